/*
 * Turns the answers for the menu and for a menu import into typed records, and derives from them
 * the category names on offer and the text line of a found dish. Both readers go through the same
 * small helpers, so an absent field becomes undefined or a plain default and the rest of the
 * answer is still used. A dish keeps its raw record and reads it on demand, apart from the
 * sold-out flag, which is copied so that it can change.
 */
import { isJsonObject, listOnly, readObject, textForm, type JsonObject } from '../../../core/models/read';

/**
 * Absent and null both give undefined, which leaves the fallback to the caller: an empty text for
 * a name, nothing for a category.
 */
const text = (o: JsonObject, key: string): string | undefined => {
  const v = o[key];
  return v === undefined || v === null ? undefined : textForm(v);
};

/**
 * Numbers sent as text are not converted: 12.5 passes, "12.5" gives undefined.
 */
const finite = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

/**
 * A missing list reads as empty and entries that are not objects are dropped, so the result can be
 * shorter than the list received.
 */
const objects = (o: JsonObject, key: string): JsonObject[] => (listOnly(o, key) ?? []).filter(isJsonObject);

/** A dish of the menu; its sold-out flag changes on the screen before the service confirms it. */
export class MenuDish {
  soldOut: boolean;
  constructor(readonly record: JsonObject) {
    // Just the literal true counts as sold out; 1 or "true" leaves the dish on sale.
    this.soldOut = record.is_sold_out === true;
  }
  get id(): number | undefined {
    // A fraction such as 7.5, or a number beyond 2^53 - 1, gives undefined, so callers must handle
    // a dish without an id.
    const id = finite(this.record.id);
    return id !== undefined && Number.isSafeInteger(id) ? id : undefined;
  }
  get name(): string {
    return text(this.record, 'name') ?? '';
  }
  get price(): number {
    // An unreadable price becomes 0 here and looks like a free dish, whereas FoundDish keeps it
    // undefined.
    return finite(this.record.price) ?? 0;
  }
  get currency(): string {
    return text(this.record, 'currency') ?? '';
  }
}

export interface MenuSection {
  readonly hasId: boolean;
  readonly name: string | undefined;
  readonly dishes: readonly MenuDish[];
}

export interface FoundDish {
  readonly name: string;
  readonly category: string | undefined;
  readonly price: number | undefined;
  readonly variants: readonly { readonly name: string; readonly price: number }[];
}

export interface MenuImport {
  readonly id: number | undefined;
  readonly state: string;
  readonly error: string | undefined;
  readonly currency: string;
  readonly items: readonly FoundDish[];
}

export interface Menu {
  readonly sections: readonly MenuSection[];
  readonly categories: readonly string[];
  readonly import: MenuImport | undefined;
}

export function readMenuImport(json: unknown): MenuImport {
  const o = readObject(json);
  const id = finite(o.id);
  return {
    id: id !== undefined && Number.isSafeInteger(id) ? id : undefined,
    state: text(o, 'state') ?? '',
    error: text(o, 'error'),
    currency: text(o, 'currency') ?? '',
    items: objects(o, 'items').map((item) => ({
      name: text(item, 'name') ?? '',
      category: text(item, 'category'),
      price: finite(item.price),
      variants: objects(item, 'variants').map((v) => ({
        name: text(v, 'name') ?? '',
        price: finite(v.price) ?? 0,
      })),
    })),
  };
}

export function readMenu(json: unknown): Menu {
  const o = readObject(json);
  return {
    sections: objects(o, 'sections').map((s) => ({
      hasId: s.id !== undefined && s.id !== null,
      name: text(s, 'name'),
      dishes: objects(s, 'items').map((d) => new MenuDish(d)),
    })),
    categories: (listOnly(o, 'categories') ?? []).map(textForm),
    import: isJsonObject(o.import) ? readMenuImport(o.import) : undefined,
  };
}

/** The menu's categories, then each named section not listed yet: every name offered once. */
export function categoryNames(menu: Pick<Menu, 'sections' | 'categories'>): string[] {
  // Works on a copy, because the push below would otherwise change the menu's own list.
  const names = [...menu.categories];
  for (const section of menu.sections) {
    // Categories ['Soups'] with sections Soups, Grill and an Other without an id give ['Soups',
    // 'Grill'].
    if (section.hasId && section.name !== undefined && !names.includes(section.name))
      names.push(section.name);
  }
  return names;
}

/** The second line of a found dish: its category, its price and its variants, as far as known. */
export function foundDishLine(dish: FoundDish, currency: string): string {
  const parts: string[] = [];
  if (dish.category !== undefined) parts.push(dish.category);
  if (dish.price !== undefined) parts.push(`${dish.price.toFixed(2)} ${currency}`);
  // A dish in Pizza at 8.5 with a variant Large at 11 and the currency EUR reads "Pizza · 8.50 EUR
  // · Large 11.00".
  for (const v of dish.variants) parts.push(`${v.name} ${v.price.toFixed(2)}`);
  return parts.join(' · ');
}
