/*
 * Keeps the grocery's product list in step with the service and carries out the owner's actions on
 * it: searching, stepping counts, editing, scanning a barcode and importing a spreadsheet. A load
 * fills the shelves, the low-stock list and the current import record, and setSheet then decides
 * whether that import needs polling. Saving a product or finishing an import leads back to a load.
 * Requests overlap freely, so after an await the code checks that the screen is still open, and
 * loads also check that they are still the newest.
 */
import { isClosed } from '../ownerAlive';
import { numberOf, textOf } from '../ownerJson';
import { ApiException } from '../../../core/http/ApiException';
import { failureText } from '../../../core/http/failureText';
import { L10n } from '../../../core/l10n/L10n';
import { isJsonObject, listOnly, textForm, type JsonObject } from '../../../core/models/read';
import type { FileTypeGroup } from '../../../platform/fileSelector';
import { ViewModel } from '../../../ui';
import type { GroceryApi } from './groceryApi';
import type { RestaurantApi } from '../restaurantApi';
import { matches, productId, readStockList, stockOf, type Product, type StockSection } from './stockRecords';

/**
 * Counted from the moment a record is taken in, not as a fixed beat, so a slow answer delays the
 * next request instead of overlapping it.
 */
export const SHEET_POLL_MS = 3_000;

/**
 * The same three formats (xlsx, xls and csv) described as extensions, MIME types and uniform type
 * identifiers; a new format needs an entry in each list.
 */
export const spreadsheetTypes: FileTypeGroup = {
  label: 'Spreadsheets',
  extensions: ['xlsx', 'xls', 'csv'],
  mimeTypes: [
    'text/csv',
    'application/vnd.ms-excel',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ],
  utis: [
    'org.openxmlformats.spreadsheetml.sheet',
    'com.microsoft.excel.xls',
    'public.comma-separated-values-text',
  ],
};

export interface StockDeps {
  readonly api: RestaurantApi;
  readonly grocery: GroceryApi;
  readonly snack: (text: string) => void;
  /** The product sheet; the saved record, or undefined when closed without saving. */
  readonly editProduct: (
    item: JsonObject | undefined,
    categories: readonly string[],
    barcode: string | undefined,
  ) => Promise<JsonObject | undefined>;
  /** The scanner sheet: the code read, or undefined when closed without one. */
  readonly scan: () => Promise<string | undefined>;
  readonly selectFile: (group: FileTypeGroup) => Promise<Blob | undefined>;
}

export interface SheetColumn {
  /**
   * Key of this column in the mapping, as used by fieldOf and choose.
   */
  readonly index: number;
  readonly header: string;
  readonly samples: string;
}

/** The grocery's products by shelf, with the low-stock list, stock steps, scanning and the sheet import. */
export class OwnerStockScreenState extends ViewModel {
  /**
   * Undefined until a load has succeeded; a later failed load sets the error but leaves the old
   * lists in place.
   */
  sections: readonly StockSection[] | undefined;
  lowStock: readonly Product[] = [];
  categories: readonly string[] = [];
  error: string | undefined;
  query = '';
  /**
   * Shared by upload and confirmation, so neither sends while the other's request is running.
   */
  busy = false;
  sheet: JsonObject | undefined;
  /**
   * Column index to field name, with 'ignore' for a column that is not imported.
   */
  readonly mapping = new Map<number, string>();
  /**
   * Number of the newest load. If load 1 answers after load 2 has started, 1 !== 2 and its answer
   * or error is dropped.
   */
  private loads = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * True while a re-read is on its way; setSheet then arms no timer, which keeps re-reads from
   * running side by side.
   */
  private rereading = false;

  constructor(private readonly deps: StockDeps) {
    super();
  }

  protected override start(): void {
    // The timer is looked up when this callback runs, so it clears the one pending then, not the
    // one at start.
    this.own(() => {
      clearTimeout(this.timer);
    });
    void this.load();
  }

  setQuery(query: string): void {
    this.query = query;
    this.notify();
  }

  get matchingLowStock(): Product[] {
    return this.lowStock.filter((p) => matches(p, this.query));
  }

  matchingItems(section: StockSection): Product[] {
    return section.items.filter((p) => matches(p, this.query));
  }

  /** Only the newest load's answer is applied. */
  async load(): Promise<void> {
    const load = ++this.loads;
    try {
      const list = readStockList(await this.deps.api.menu());
      if (isClosed(this) || load !== this.loads) return;
      this.sections = list.sections;
      this.lowStock = list.lowStock;
      this.categories = list.categories;
      this.error = undefined;
      this.notify();
      // Comes after the lists are in place, because setSheet can itself start another load when an
      // import has just finished.
      this.setSheet(list.sheet);
    } catch (e) {
      if (isClosed(this) || load !== this.loads) return;
      this.error = e instanceof ApiException ? e.message : L10n.t('ogr.loadProductsFailed');
      this.notify();
    }
  }

  /** Every shown copy of the product (its shelf and the low-stock list). */
  private copies(id: number | undefined): Product[] {
    // Without this, an undefined id would match every product that has no id.
    if (id === undefined) return [];
    const all = [...this.lowStock, ...(this.sections ?? []).flatMap((s) => s.items)];
    return all.filter((p) => productId(p) === id);
  }

  /**
   * One step of the stock count, shown at once. Each tap sends its own request; a failure takes back
   * only its own step, from whatever the count is by then.
   */
  async change(product: Product, change: 1 | -1): Promise<void> {
    const id = productId(product);
    // A count cannot go below zero: at 0 a step of -1 gives -1 and returns before anything is
    // shown or sent.
    if (id === undefined || stockOf(product) + change < 0) return;
    // Finds the copies again on each call, since a load may have replaced the records while the
    // request was running.
    const step = (by: number) => {
      for (const copy of this.copies(id)) copy.stock_qty = stockOf(copy) + by;
    };
    step(change);
    this.notify();
    try {
      const answer = await this.deps.grocery.stepStock(id, change);
      if (isClosed(this)) return;
      // Merges the answer into the existing records, so fields it does not carry keep their
      // values.
      for (const copy of this.copies(id)) Object.assign(copy, answer);
    } catch (e) {
      if (isClosed(this)) return;
      step(-change);
      const text = failureText(e);
      if (text !== undefined) this.deps.snack(text);
    }
    this.notify();
  }

  async edit(item?: JsonObject, barcode?: string): Promise<void> {
    const record = await this.deps.editProduct(item, this.categories, barcode);
    if (record === undefined || isClosed(this)) return;
    const name = textOf(record, 'name');
    const category = textOf(record, 'section');
    // An answer without the names gets the plain text, never a sentence with holes.
    this.deps.snack(
      item === undefined && name !== '' && category !== ''
        ? L10n.f('orr.dishAdded', { name, category })
        : L10n.t('ogr.productSaved'),
    );
    // Reads everything again, because the saved product may belong on a new shelf or in the
    // low-stock list.
    await this.load();
  }

  async scan(): Promise<void> {
    const code = await this.deps.scan();
    if (code === undefined || isClosed(this)) return;
    let found: JsonObject | undefined;
    try {
      found = await this.deps.grocery.productByBarcode(code);
    } catch (e) {
      const text = failureText(e);
      if (text !== undefined && !isClosed(this)) this.deps.snack(text);
      // Stops here so that a failed lookup is not taken for an unknown code, which would open the
      // form for a new product.
      return;
    }
    if (isClosed(this)) return;
    // An unknown code opens an empty form with the code filled in; a known one opens that product.
    if (found === undefined) await this.edit(undefined, code);
    else await this.edit(found);
  }

  // ---- The spreadsheet import

  get sheetState(): string | undefined {
    return this.sheet === undefined ? undefined : textOf(this.sheet, 'state');
  }

  /** A new import may start with none, or once the current one is done or failed. */
  get canImportSheet(): boolean {
    const state = this.sheetState;
    return state !== 'reading' && state !== 'review' && state !== 'importing';
  }

  get sheetColumns(): SheetColumn[] {
    const columns = listOnly(this.sheet ?? {}, 'columns') ?? [];
    return columns.filter(isJsonObject).map((c) => ({
      index: Math.trunc(numberOf(c.index) ?? 0),
      header: textOf(c, 'header'),
      samples: (listOnly(c, 'samples') ?? []).map(textForm).join(' · '),
    }));
  }

  get sheetFields(): string[] {
    return (listOnly(this.sheet ?? {}, 'fields') ?? []).map(textForm);
  }

  sheetNumber(key: string): number {
    return Math.trunc(numberOf(this.sheet?.[key]) ?? 0);
  }

  fieldOf(index: number): string {
    return this.mapping.get(index) ?? 'ignore';
  }

  get mappingReady(): boolean {
    const fields = [...this.mapping.values()];
    // At least one column must supply the name and one the price; other fields are optional.
    return fields.includes('name') && fields.includes('price');
  }

  choose(index: number, field: string | undefined): void {
    this.mapping.set(index, field ?? 'ignore');
    this.notify();
  }

  /** Takes the import as the service reports it, and re-reads it every 3 s while the service works. */
  setSheet(sheet: JsonObject | undefined): void {
    // Has to be read before the record is replaced, as the steps below act on the change of state,
    // not on the state alone.
    const before = this.sheetState;
    this.sheet = sheet;
    const state = this.sheetState;
    // The suggested fields are copied only on entering review. Taking in another review record,
    // for instance after a load, keeps the owner's own choices.
    if (state === 'review' && before !== 'review') {
      this.mapping.clear();
      for (const column of listOnly(sheet ?? {}, 'columns') ?? []) {
        if (!isJsonObject(column)) continue;
        this.mapping.set(Math.trunc(numberOf(column.index) ?? 0), textOf(column, 'field'));
      }
    }
    this.notify();
    // The imported products are not in the lists yet. The load brings the record back as 'done',
    // but the state before is then 'done' too, so this does not repeat.
    if (state === 'done' && before === 'importing') void this.load();
    // Any earlier timer is dropped first, so at most one re-read is waiting.
    clearTimeout(this.timer);
    this.timer = undefined;
    if (sheet === undefined || this.rereading || isClosed(this)) return;
    if (state === 'reading' || state === 'importing') {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        void this.reread(sheet);
      }, SHEET_POLL_MS);
    }
  }

  private async reread(sheet: JsonObject): Promise<void> {
    const id = numberOf(sheet.id);
    this.rereading = true;
    let next = sheet;
    try {
      next = await this.deps.grocery.sheetImport(id === undefined ? Number.NaN : Math.trunc(id));
    } catch {
      // The same record again: the next re-read follows 3 s later.
    }
    // Must be cleared before setSheet is called, or no further re-read would be scheduled.
    this.rereading = false;
    // A load or confirmation may have brought a newer record meanwhile.
    if (!isClosed(this) && this.sheet === sheet) this.setSheet(next);
    else if (!isClosed(this)) this.setSheet(this.sheet);
  }

  async uploadSheet(): Promise<void> {
    if (this.busy) return;
    let file: Blob | undefined;
    try {
      file = await this.deps.selectFile(spreadsheetTypes);
    } catch {
      return;
    }
    if (file === undefined || isClosed(this)) return;
    this.busy = true;
    this.notify();
    try {
      const sheet = await this.deps.grocery.uploadSheet(file);
      if (isClosed(this)) return;
      this.setSheet(sheet);
    } catch (e) {
      if (isClosed(this)) return;
      this.error = e instanceof ApiException ? e.message : L10n.t('ogr.sheetSendFailed');
    }
    this.busy = false;
    this.notify();
  }

  async confirmSheet(): Promise<void> {
    const sheet = this.sheet;
    if (sheet === undefined || this.busy) return;
    this.busy = true;
    this.notify();
    try {
      const id = numberOf(sheet.id);
      const answer = await this.deps.grocery.confirmSheet(
        id === undefined ? Number.NaN : Math.trunc(id),
        this.mapping,
      );
      if (isClosed(this)) return;
      // If the answer says 'importing', this starts the polling that ends in a fresh load.
      this.setSheet(answer);
    } catch (e) {
      if (isClosed(this)) return;
      const text = failureText(e);
      if (text !== undefined) this.deps.snack(text);
    }
    this.busy = false;
    this.notify();
  }
}
