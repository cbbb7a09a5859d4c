/*
 * Holds the texts of the product form, checks them and sends them as a new product or as an
 * update. The constructor fills the fields from the item, and whether there is an item decides
 * between the two modes for good. save asks body() for either a request body or an error text, and
 * it sends nothing in the second case. Changes are announced with notify so that the sheet
 * redraws.
 */
import { isClosed } from './ownerAlive';
import { ApiException } from '../../core/http/ApiException';
import type { JsonBody } from '../../core/http/jsonText';
import { L10n } from '../../core/l10n/L10n';
import { textForm, type JsonObject } from '../../core/models/read';
import { ViewModel } from '../../ui';
import { readOwnerAmount, readOwnerWhole } from './ownerAmount';
import type { RestaurantApi } from './restaurantApi';
import { productId } from './stockRecords';

/**
 * Each name here must also be a string property of ProductSheetState, because set() assigns
 * through it.
 */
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
 * A missing item, a missing key and null all become '', so an input gets a string in every case.
 */
const text = (o: JsonObject | undefined, key: string): string => {
  const v = o?.[key];
  return v === undefined || v === null ? '' : textForm(v);
};

/**
 * Rejects NaN, the infinities and numbers sent as strings, which then count as not given.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The product form of the grocery's stock screen. */
export class ProductSheetState extends ViewModel {
  name: string;
  price: string;
  stock: string;
  barcode: string;
  threshold: string;
  category: string;
  byKilo: boolean;
  busy = false;
  error: string | undefined;

  constructor(private readonly deps: ProductSheetDeps) {
    super();
    const item = deps.item;
    this.name = text(item, 'name');
    const price = num(item?.price);
    this.price = price === undefined ? '' : price.toFixed(2);
    const stock = num(item?.stock_qty);
    // The form works in whole units, so a stock of 2.75 is shown as "2".
    this.stock = stock === undefined ? '' : String(Math.trunc(stock));
    // Uses || so that an empty saved barcode also falls back to the scanned one.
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
  body(): JsonBody | string {
    const name = this.name.trim();
    const price = readOwnerAmount(this.price);
    const category = this.category.trim();
    const stock = readOwnerWhole(this.stock);
    const thresholdText = this.threshold.trim();
    // A blank threshold is allowed and is sent as null; the untouched text is what tells blank
    // from unreadable further down.
    const threshold = readOwnerWhole(thresholdText);
    if (name === '') return L10n.t('ogr.needsName');
    if (price === undefined) return L10n.t('orr.dishNeedsPrice');
    if (!this.editing && category === '') return L10n.t('orr.dishNeedsCategory');
    if (stock === undefined) return L10n.t('ogr.needsStock');
    if (thresholdText !== '' && threshold === undefined) return L10n.t('ogr.needsThreshold');
    const item = this.deps.item;
    const recordStock = num(item?.stock_qty);
    // Compares with the truncated record, as the form showed it. With 2.75 in stock and "2" left
    // alone, 2 equals 2, so stock_qty stays undefined and the fraction is not replaced by 2.
    const stockChanged = recordStock === undefined || Math.trunc(recordStock) !== stock;
    const barcode = this.barcode.trim();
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

  async save(): Promise<void> {
    // A second submit during a running request would otherwise create the product twice.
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
      const item = this.deps.item;
      const record =
        item === undefined
          ? await this.deps.api.createProduct(body)
          : await this.deps.api.updateProduct(productId(item) ?? Number.NaN, body);
      // busy stays true after a success, so the form cannot be sent again while it closes.
      if (!isClosed(this)) this.deps.done(record);
      return;
    } catch (e) {
      this.error = e instanceof ApiException ? e.message : L10n.t('ogr.saveFailed');
    }
    // Reached after a failure alone; the typed texts are kept for another try.
    this.busy = false;
    this.notify();
  }
}
