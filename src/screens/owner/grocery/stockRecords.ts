/*
 * Turns the service's menu answer into the lists the stock screen works on, and reads single
 * values out of a product. readStockList drops entries that are no objects and gives empty lists
 * for missing ones. Products stay loose records, so the small readers below decide what a missing
 * or odd value means.
 */
import { UNKNOWN_AMOUNT } from '../ownerAmount';
import { amountOf, numberOf, textOf } from '../ownerJson';
import { isJsonObject, listOnly, readObject, textForm, type JsonObject } from '../../../core/models/read';

/** A product as the service sent it; stock steps and answers change it in place. */
export type Product = Record<string, unknown>;

export interface StockSection {
  readonly name: string;
  readonly items: readonly Product[];
}

export interface StockList {
  readonly sections: readonly StockSection[];
  readonly lowStock: readonly Product[];
  readonly categories: readonly string[];
  readonly sheet: JsonObject | undefined;
}

/**
 * Shallow copies let a step change a product without touching the parsed answer. A product listed
 * in a section and in low_stock becomes two objects, so a change has to be made to both.
 */
const copies = (o: JsonObject, key: string): Product[] =>
  (listOnly(o, key) ?? []).filter(isJsonObject).map((p) => ({ ...p }));

export function readStockList(json: unknown): StockList {
  const o = readObject(json);
  return {
    sections: (listOnly(o, 'sections') ?? []).filter(isJsonObject).map((s) => ({
      name: s.name === undefined || s.name === null ? '' : textForm(s.name),
      items: copies(s, 'items'),
    })),
    lowStock: copies(o, 'low_stock'),
    categories: (listOnly(o, 'categories') ?? []).map(textForm),
    sheet: isJsonObject(o.sheet) ? o.sheet : undefined,
  };
}

/**
 * An id such as 5.5 gives undefined.
 */
export const productId = (p: JsonObject): number | undefined => {
  const id = numberOf(p.id);
  return id !== undefined && Number.isSafeInteger(id) ? id : undefined;
};
/**
 * Cuts towards zero, so 2.9 counts as 2; a missing quantity counts as 0.
 */
export const stockOf = (p: JsonObject): number => Math.trunc(numberOf(p.stock_qty) ?? 0);
export const productName = (p: JsonObject): string => textOf(p, 'name');
export const barcodeOf = (p: JsonObject): string => textOf(p, 'barcode');

/** The row's second line and how it is coloured. */
export function productLine(p: JsonObject, texts: { out: string; low: string; hidden: string }) {
  const price = amountOf(p, 'price');
  const parts = [
    price === undefined
      ? UNKNOWN_AMOUNT
      : `${price.toFixed(2)} ${textOf(p, 'currency')}${p.sold_by === 'kg' ? '/kg' : ''}`,
  ];
  // Out wins over low: a product at 0 that is also marked low shows only the out text.
  const out = stockOf(p) < 1;
  const low = !out && p.is_low_stock === true;
  if (out) parts.push(texts.out);
  else if (low) parts.push(texts.low);
  if (p.is_active === false) parts.push(texts.hidden);
  return { text: parts.join(' · '), tone: out ? 'out' : low ? 'low' : 'plain' } as const;
}

/** A product matches when its name holds the query (any case) or its barcode holds it as typed. */
export function matches(p: JsonObject, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (q === '') return true;
  return productName(p).toLowerCase().includes(q) || barcodeOf(p).includes(q);
}
