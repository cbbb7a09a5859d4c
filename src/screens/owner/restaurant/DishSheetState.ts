/*
 * Holds the texts of the dish form and turns them into a create or an update request. The
 * inherited save() drives it: body() trims and checks the texts, send() picks the request, and
 * saved() hands the answer to the sheet. Whether a dish was passed in decides the mode for the
 * whole life of the form.
 */
import type { JsonBody } from '../../../core/http/jsonText';
import { L10n } from '../../../core/l10n/L10n';
import type { JsonObject } from '../../../core/models/read';
import type { MenuDish } from './menuRecords';
import { amountText, readOwnerAmount } from '../ownerAmount';
import { OwnerFormState } from '../ownerFormState';
import type { RestaurantApi } from '../restaurantApi';

export interface DishSheetDeps {
  readonly api: RestaurantApi;
  /** The dish to edit; undefined for a new one. */
  readonly dish: MenuDish | undefined;
  /** Closes the sheet with the saved dish. */
  readonly done: (record: JsonObject) => void;
}

/** The dish form: a new dish needs a category; an existing one keeps its own. */
export class DishSheetState extends OwnerFormState<JsonBody, JsonObject> {
  name: string;
  price: string;
  category = '';
  description: string;

  constructor(private readonly deps: DishSheetDeps) {
    super();
    const dish = deps.dish;
    this.name = dish?.name ?? '';
    // Price and description start from the raw record, not from fields of the dish; a description
    // that is not text, null included, starts empty.
    this.price = amountText(dish?.record.price);
    const description = dish?.record.description;
    this.description = typeof description === 'string' ? description : '';
  }

  get editing(): boolean {
    return this.deps.dish !== undefined;
  }

  set(field: 'name' | 'price' | 'category' | 'description', value: string): void {
    this[field] = value;
    this.notify();
  }

  /** The body to send, or the text of the first check that fails. */
  override body(): JsonBody | string {
    const name = this.name.trim();
    const price = readOwnerAmount(this.price);
    const category = this.category.trim();
    const description = this.description.trim();
    // The first failed check wins, so a form with several gaps asks for the name, then the price,
    // then the category.
    if (name === '') return L10n.t('orr.dishNeedsName');
    if (price === undefined) return L10n.t('orr.dishNeedsPrice');
    if (!this.editing && category === '') return L10n.t('orr.dishNeedsCategory');
    // An emptied description goes out as null on an edit, which tells it apart from a key left
    // alone; a new dish has no old text to clear and gets undefined.
    if (this.editing) return { name, price, description: description === '' ? null : description };
    return { name, price, category, description: description === '' ? undefined : description };
  }

  protected override send(body: JsonBody): Promise<JsonObject> {
    const dish = this.deps.dish;
    return dish === undefined
      ? this.deps.api.createProduct(body)
      : this.deps.api.updateProduct(dish.id ?? Number.NaN, body);
  }

  /**
   * busy is still true here, so no second save can start while the sheet closes.
   */
  protected override saved(record: JsonObject): void {
    this.deps.done(record);
  }

  protected override failText(): string {
    return L10n.t('orr.dishSaveFailed');
  }
}
