/*
 * Serves a shop's stock steps and barcode lookup, and runs the import of a spreadsheet into the
 * product list. No timer or background job drives an import: its state is worked out from stored
 * timestamps each time it is asked for. A sheet goes from reading to review, waits there for a
 * confirmed column mapping, then passes through importing to done. The rows reach the shop at the
 * first look after the importing time has run out, and the stored result keeps them from being
 * applied again.
 */
import { perBusiness, type Business } from '../businesses';
import { created, fail, invalid, notFound, ok } from '../http';
import type { BusinessRouter } from './router';
import { addProduct, asShopOwner, productJson, sectionsJson, shop, type ShopProduct } from './ownerShop';
import { SECOND } from './time';

// The grocery's owner screens: products with stock steps and barcodes, and the spreadsheet import,
// which reads for a few seconds, waits for the owner's check of its columns, then imports row by row.

const READING_MS = 3 * SECOND;
/**
 * Sets the pace of the progress shown: a sheet of 10 rows counts as importing for 4 seconds after
 * the confirmation.
 */
const ROW_MS = 400;

const fields = [
  'ignore',
  'sku',
  'barcode',
  'name',
  'name_ar',
  'brand',
  'category',
  'subcategory',
  'category_2',
  'subcategory_2',
  'category_3',
  'subcategory_3',
  'price',
  'cost',
  'currency',
  'is_taxable',
  'stock_qty',
  'unit',
  'description',
  'description_ar',
  'image_url',
];

/** The field a column's header names, as the service would guess it. */
function guess(header: string): string {
  // The order of the tests decides. "Barcode" also contains "code", so the barcode test must come
  // before the sku one. The name pattern covers the whole header, so "Product code" is not taken
  // for a name and becomes sku.
  const h = header.trim().toLowerCase();
  if (/^(name|product|item)s?$/.test(h) || h === 'product name') return 'name';
  if (/price/.test(h)) return 'price';
  if (/barcode|ean|upc/.test(h)) return 'barcode';
  if (/stock|qty|quantity/.test(h)) return 'stock_qty';
  if (/categor|section|aisle/.test(h)) return 'category';
  if (/sku|code/.test(h)) return 'sku';
  return 'ignore';
}

/**
 * Splits one line at commas or semicolons outside quotes and trims each cell. The line "Milk,
 * 1L";2.50 gives two cells, Milk, 1L and 2.50, because the comma is read while `quoted` is true.
 */
function splitCsv(line: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i] ?? '';
    if (quoted) {
      // Two quotes in a row inside a quoted cell stand for one literal quote, and the extra step
      // of i skips the second so that it doesn't close the cell.
      if (c === '"' && line[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ',' || c === ';') {
      cells.push(cell.trim());
      cell = '';
    } else cell += c;
  }
  // The last cell has no separator after it, so it is added here.
  cells.push(cell.trim());
  return cells;
}

/**
 * Holds no state field: sheetJson derives the state from the header, confirmedAt and the clock.
 */
interface SheetImport {
  readonly id: number;
  readonly file: string;
  readonly createdAt: number;
  readonly header: string[];
  readonly rows: string[][];
  confirmedAt?: number;
  /**
   * Goes from column index, as text, to field name, for example { "0": "name", "2": "price" }.
   */
  mapping?: Record<string, string>;
  result?: { created: number; updated: number; errors: number };
}

/**
 * One sheet per business. A new upload replaces it, and the old id then answers 404.
 */
const sheets = perBusiness(() => ({ current: undefined as SheetImport | undefined, nextId: 70 }));

/** Applies the mapped rows once; a row without a name or a readable price is skipped. */
function applyRows(biz: Business, sheet: SheetImport): { created: number; updated: number; errors: number } {
  const result = { created: 0, updated: 0, errors: 0 };
  // Looks the mapping up backwards, from field to column index. Integer-like keys are listed in
  // ascending order, so if two columns map to one field the leftmost is used.
  const column = (field: string) => Object.entries(sheet.mapping ?? {}).find(([, f]) => f === field)?.[0];
  const at = (row: string[], field: string) => {
    const index = column(field);
    return index === undefined ? '' : (row[Number(index)] ?? '').trim();
  };
  for (const row of sheet.rows) {
    const name = at(row, 'name');
    // A decimal comma is accepted: "2,50" becomes 2.5. Only the first comma is replaced, so
    // "1,234.50" turns into "1.234.50", which is not a number, and the row counts as an error.
    const price = Number(at(row, 'price').replace(',', '.'));
    // The blank price needs its own test because Number('') is 0 and would pass as a free product.
    if (name === '' || at(row, 'price') === '' || !Number.isFinite(price) || price < 0) {
      result.errors++;
      continue;
    }
    const barcode = at(row, 'barcode') || null;
    // Blank or unreadable stock becomes 0, and 7.9 becomes 7.
    const stock = Math.trunc(Number(at(row, 'stock_qty')) || 0);
    const existing = shop(biz).products.find(
      (p) => (barcode !== null && p.barcode === barcode) || p.name === name,
    );
    if (existing) {
      existing.price = price;
      existing.stock = stock;
      result.updated++;
    } else {
      addProduct(biz, {
        name,
        section: at(row, 'category') || 'Imported',
        price,
        isSoldOut: false,
        barcode,
        stock,
        threshold: null,
        soldBy: 'each',
        isActive: true,
      });
      result.created++;
    }
  }
  return result;
}

function sheetJson(biz: Business, sheet: SheetImport, now = Date.now()): Record<string, unknown> {
  const base = { id: sheet.id, file: sheet.file };
  if (sheet.header.length === 0) return { ...base, state: 'failed', error: 'This file has no header row.' };
  if (sheet.confirmedAt === undefined) {
    if (now - sheet.createdAt < READING_MS) return { ...base, state: 'reading' };
    return {
      ...base,
      state: 'review',
      fields,
      columns: sheet.header.map((header, index) => ({
        index,
        header,
        samples: sheet.rows.slice(0, 3).map((row) => row[index] ?? ''),
        field: guess(header),
      })),
    };
  }
  // With 10 rows, one second after confirming gives floor(1000 / 400) = 2 rows processed. The cap
  // stops the count at the sheet's length, and a sheet with a header but no rows is done at once.
  const processed = Math.min(sheet.rows.length, Math.floor((now - sheet.confirmedAt) / ROW_MS));
  if (processed < sheet.rows.length)
    return { ...base, state: 'importing', processed, total: sheet.rows.length };
  // Runs the import on the first call that finds the time is up. Later calls find a result and
  // skip it, so repeated polling doesn't count the rows twice.
  sheet.result ??= applyRows(biz, sheet);
  return { ...base, state: 'done', ...sheet.result };
}

export function groceryMenu(biz: Business): Record<string, unknown> {
  const products = shop(biz).products.map(productJson);
  const current = sheets(biz).current;
  return {
    sections: sectionsJson(biz),
    low_stock: products.filter((p) => p.is_low_stock === true),
    categories: shop(biz).sections,
    sheet: current ? sheetJson(biz, current) : null,
  };
}

/**
 * An id that isn't a number turns into NaN, which equals nothing, so the lookup finds no product.
 */
const productById = (biz: Business, id: string): ShopProduct | undefined =>
  shop(biz).products.find((p) => p.id === Number(id));

export function groceryProductRoutes(router: BusinessRouter): void {
  router
    .post(
      '/v1/owner/products/:id/stock',
      asShopOwner((req, biz, params) => {
        const product = productById(biz, params.id ?? '');
        if (!product) return notFound('This product is gone.');
        const change = req.body.change;
        if (change !== 1 && change !== -1) return invalid({ change: ['The change is 1 or -1.'] });
        // Tested before the change is stored, so a refused step leaves the count as it was.
        if (product.stock + change < 0) return fail(422, 'The stock cannot go below 0.');
        product.stock += change;
        const json = productJson(product);
        return ok({ stock_qty: json.stock_qty, is_low_stock: json.is_low_stock });
      }),
    )
    .get(
      '/v1/owner/products/barcode/:code',
      asShopOwner((_req, biz, params) => {
        // Products without a barcode are ruled out first, so they can't match a request.
        const product = shop(biz).products.find((p) => p.barcode !== null && p.barcode === params.code);
        return product ? ok(productJson(product)) : notFound('No product has this barcode.');
      }),
    )
    .post(
      '/v1/owner/products/imports',
      asShopOwner((req, biz) => {
        // The other two import routes need no such test: a business that can't upload has no
        // current sheet, so they answer 404.
        if (biz.def.kind !== 'grocery') return notFound();
        const file = req.files.get('file');
        if (!file || file.size === 0) return invalid({ file: ['Choose a spreadsheet.'] });
        // Blank lines are dropped before the first line is taken as the header. A file without
        // readable text leaves no lines, so the header is empty and the sheet reports 'failed'.
        const lines = (file.text ?? '').split(/\r?\n/).filter((line) => line.trim() !== '');
        const [head, ...rows] = lines.map(splitCsv);
        const state = sheets(biz);
        const sheet: SheetImport = {
          id: state.nextId++,
          file: file.name,
          createdAt: Date.now(),
          header: head ?? [],
          rows,
        };
        state.current = sheet;
        return created(sheetJson(biz, sheet));
      }),
    )
    .get(
      '/v1/owner/products/imports/:id',
      asShopOwner((_req, biz, params) => {
        const sheet = sheets(biz).current;
        return sheet?.id === Number(params.id) ? ok(sheetJson(biz, sheet)) : notFound();
      }),
    )
    .post(
      '/v1/owner/products/imports/:id/confirm',
      asShopOwner((req, biz, params) => {
        const sheet = sheets(biz).current;
        if (sheet?.id !== Number(params.id)) return notFound();
        // Confirming while the file is still being read, or a second time, gives 409, so the
        // mapping can't change once the import has started.
        if (sheetJson(biz, sheet).state !== 'review')
          return fail(409, 'This sheet is not waiting for a check.');
        const mapping = req.body.mapping;
        if (typeof mapping !== 'object' || mapping === null || Array.isArray(mapping)) {
          return invalid({ mapping: ['Tell us what each column is.'] });
        }
        const values = Object.values(mapping);
        // Rows can't be imported without these two fields; applyRows would count each one as an
        // error.
        if (!values.includes('name') || !values.includes('price')) {
          return invalid({ mapping: ['Choose the name and the price columns.'] });
        }
        sheet.mapping = Object.fromEntries(Object.entries(mapping).map(([k, v]) => [k, String(v)]));
        // Starts the clock that the importing progress is measured from.
        sheet.confirmedAt = Date.now();
        return ok(sheetJson(biz, sheet));
      }),
    );
}
