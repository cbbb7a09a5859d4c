/*
 * Holds the text of the product form, checks it and saves it as a new or changed product. Whether
 * an item was passed in decides the mode: it fills the fields, makes the category unnecessary and
 * selects the update request over the create request. On saving, body validates and builds the
 * data, send returns the stored record and saved passes it to the done callback.
 */
import type { JsonBody } from '../../../core/http/jsonText';
import { numberOf } from '../ownerJson';
import { L10n } from '../../../core/l10n/L10n';
import { textForm, type JsonObject } from '../../../core/models/read';
import { amountText, readOwnerAmount, readOwnerWhole } from '../ownerAmount';
import { OwnerFormState } from '../ownerFormState';
import type { RestaurantApi } from '../restaurantApi';
import { productId } from './stockRecords';

export type ProductField = 'name' | 'price' | 'stock' | 'barcode' | 'threshold' | 'category';

export interface ProductSheetDeps {
  readonly api: RestaurantApi;
  /** The product to edit; undefined for a new one. */
  readonly item: JsonObject | undefined;
  /** A scanned code for a new product. */
  readonly barcode?: string;
  readonly done: (record: JsonObject) => void;
}

/**
 * Gives an empty field for a missing or null value, so that null does not appear as a word in the
 * input.
 */
const text = (o: JsonObject | undefined, key: string): string => {
  const v = o?.[key];
  return v === undefined || v === null ? '' : textForm(v);
};

/** The product form of the grocery's stock screen. */
export class ProductSheetState extends OwnerFormState<JsonBody, JsonObject> {
  name: string;
  price: string;
  stock: string;
  barcode: string;
  threshold: string;
  category: string;
  byKilo: boolean;

  constructor(private readonly deps: ProductSheetDeps) {
    super();
    const item = deps.item;
    this.name = text(item, 'name');
    this.price = amountText(item?.price);
    const stock = numberOf(item?.stock_qty);
    // Shown as a whole number, so a record with 2.5 starts as "2"; body allows for this when it
    // looks for a change.
    this.stock = stock === undefined ? '' : String(Math.trunc(stock));
    // The product's own barcode wins; the scanned one is used when that is missing or empty.
    this.barcode = text(item, 'barcode') || (deps.barcode ?? '');
    this.threshold = text(item, 'low_stock_threshold');
    this.category = text(item, 'section');
    this.byKilo = item?.sold_by === 'kg';
  }

  get editing(): boolean {
    return this.deps.item !== undefined;
  }

  set(field: ProductField, value: string): void {
    this[field] = value;
    this.notify();
  }

  setByKilo(byKilo: boolean): void {
    this.byKilo = byKilo;
    this.notify();
  }

  /** The body to send, or the text of the first check that fails. */
  override body(): JsonBody | string {
    const name = this.name.trim();
    const price = readOwnerAmount(this.price);
    const category = this.category.trim();
    const stock = readOwnerWhole(this.stock);
    const thresholdText = this.threshold.trim();
    const threshold = readOwnerWhole(thresholdText);
    if (name === '') return L10n.t('ogr.needsName');
    if (price === undefined) return L10n.t('orr.dishNeedsPrice');
    if (!this.editing && category === '') return L10n.t('orr.dishNeedsCategory');
    if (stock === undefined) return L10n.t('ogr.needsStock');
    // Blank is allowed and is sent as null, meaning no threshold; only text that cannot be read as
    // a whole number fails.
    if (thresholdText !== '' && threshold === undefined) return L10n.t('ogr.needsThreshold');
    const item = this.deps.item;
    const recordStock = numberOf(item?.stock_qty);
    // Compares with the cut-off value that the field first showed. A record of 2.5 left at "2"
    // counts as unchanged, so an edit of the name alone does not send 2 as the new stock.
    const stockChanged = recordStock === undefined || Math.trunc(recordStock) !== stock;
    const barcode = this.barcode.trim();
    // When editing, the category is left undefined and the stock is given only if it changed. An
    // emptied barcode becomes null instead of an empty string.
    return {
      name,
      price,
      category: this.editing ? undefined : category,
      stock_qty: !this.editing || stockChanged ? stock : undefined,
      barcode: barcode === '' ? null : barcode,
      low_stock_threshold: threshold ?? null,
      sold_by: this.byKilo ? 'kg' : 'each',
    };
  }

  protected override send(body: JsonBody): Promise<JsonObject> {
    const item = this.deps.item;
    return item === undefined
      ? this.deps.api.createProduct(body)
      : this.deps.api.updateProduct(productId(item) ?? Number.NaN, body);
  }

  protected override saved(record: JsonObject): void {
    this.deps.done(record);
  }

  protected override failText(): string {
    return L10n.t('ogr.saveFailed');
  }
}
