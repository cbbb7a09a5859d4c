/*
 * Holds the text of the dish form, checks it and sends it as a create or an update. The presence
 * of deps.dish decides between the two, in the checks, in the body and in the call made. While a
 * request runs, busy blocks a second one; a failure clears it so the user can try again.
 */
import { isClosed } from './ownerAlive';
import { ApiException } from '../../core/http/ApiException';
import type { JsonBody } from '../../core/http/jsonText';
import { L10n } from '../../core/l10n/L10n';
import type { JsonObject } from '../../core/models/read';
import { ViewModel } from '../../ui';
import type { MenuDish } from './menuRecords';
import { readOwnerAmount } from './ownerAmount';
import type { RestaurantApi } from './restaurantApi';

export interface DishSheetDeps {
  readonly api: RestaurantApi;
  /** The dish to edit; undefined for a new one. */
  readonly dish: MenuDish | undefined;
  /** Closes the sheet with the saved dish. */
  readonly done: (record: JsonObject) => void;
}

/** The dish form: a new dish needs a category; an existing one keeps its own. */
export class DishSheetState extends ViewModel {
  name: string;
  price: string;
  category = '';
  description: string;
  busy = false;
  error: string | undefined;

  constructor(private readonly deps: DishSheetDeps) {
    super();
    const dish = deps.dish;
    this.name = dish?.name ?? '';
    const price = dish?.record.price;
    // A price of 7.5 shows as "7.50"; a missing or non-numeric one shows as empty, and save then
    // asks for it.
    this.price = typeof price === 'number' && Number.isFinite(price) ? price.toFixed(2) : '';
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
  body(): JsonBody | string {
    // Checks work on trimmed text, so a name of spaces counts as empty.
    const name = this.name.trim();
    const price = readOwnerAmount(this.price);
    const category = this.category.trim();
    const description = this.description.trim();
    if (name === '') return L10n.t('orr.dishNeedsName');
    if (price === undefined) return L10n.t('orr.dishNeedsPrice');
    if (!this.editing && category === '') return L10n.t('orr.dishNeedsCategory');
    // An emptied description goes out as an explicit null here, to overwrite the old text; a new
    // dish has none to overwrite and leaves it undefined.
    if (this.editing) return { name, price, description: description === '' ? null : description };
    return { name, price, category, description: description === '' ? undefined : description };
  }

  async save(): Promise<void> {
    if (this.busy) return;
    const body = this.body();
    if (typeof body === 'string') {
      this.error = body;
      this.notify();
      return;
    }
    this.busy = true;
    this.error = undefined;
    this.notify();
    try {
      const id = this.deps.dish?.id;
      const record =
        this.deps.dish === undefined
          ? await this.deps.api.createProduct(body)
          : await this.deps.api.updateProduct(id ?? Number.NaN, body);
      // The sheet may have been closed during the request, and then done must not run. Busy stays
      // true on this path, so the button cannot send the dish again while the sheet closes.
      if (!isClosed(this)) this.deps.done(record);
      return;
    } catch (e) {
      // The service's own message is preferred; other failures get a general text.
      this.error = e instanceof ApiException ? e.message : L10n.t('orr.dishSaveFailed');
    }
    this.busy = false;
    this.notify();
  }
}
