/*
 * Seeds one mutable ShopState per business and gives the route handlers the means to read and
 * change it. Closing needs no timer: setClosing stores the moment of reopening, and
 * restaurantRecord clears it once that moment has passed. addProduct keeps the products, the
 * section list and the id counter in step, and sectionsJson relies on that when it groups products
 * by section name. asShopOwner checks the owner's token but not the kind of business, which
 * handlers test with isShop.
 */
import { perBusiness, type Business } from '../businesses';
import { unauthenticated, type SandboxRequest, type SandboxResponse } from '../http';
import { signedInOwner } from '../owners';
import type { Params } from '../router';
import { DAY, HOUR, MINUTE, iso } from './time';

// The state behind a restaurant's or grocery's owner screens: the store record, its orders on the
// kitchen board, and its products. Shared by the restaurant and grocery routes.

export type ShopHandler = (req: SandboxRequest, biz: Business, params: Params) => SandboxResponse;

/** Only with a valid owner token of this business. */
export const asShopOwner =
  (handler: ShopHandler) =>
  (req: SandboxRequest, biz: Business, params: Params): SandboxResponse =>
    signedInOwner(req, biz) ? handler(req, biz, params) : unauthenticated();

export const isShop = (biz: Business): boolean => biz.def.kind === 'restaurant' || biz.def.kind === 'grocery';

export type Column = 'new' | 'preparing' | 'ready' | 'on_the_way';

export interface ShopOrder {
  readonly id: number;
  /**
   * Starts at new; the act route moves it to preparing and then to ready.
   */
  column: Column;
  /**
   * The kitchen board copies these keys into its answer as they are, so they are spelled as the
   * console reads them.
   */
  readonly ticket: Record<string, unknown>;
}

export interface ShopProduct {
  readonly id: number;
  name: string;
  /**
   * Matched by name with ShopState.sections; a name missing there would keep the product out of
   * sectionsJson.
   */
  section: string;
  price: number;
  description?: string;
  isSoldOut: boolean;
  barcode: string | null;
  stock: number;
  /**
   * Null means no limit of its own, and productJson then applies 5.
   */
  threshold: number | null;
  soldBy: 'kg' | 'each';
  isActive: boolean;
}

export interface ShopState {
  /**
   * Epoch milliseconds at which the store opens again, null while it is open. A moment already
   * past may stay here until restaurantRecord is next called.
   */
  closedUntil: number | null;
  closedToday: boolean;
  hours: Record<string, unknown> | null;
  minimumOrder: number;
  delivery: string;
  deliveryFee: number;
  slots: Record<string, unknown>;
  readonly orders: ShopOrder[];
  readonly products: ShopProduct[];
  /**
   * Names in order of first use. A name's position gives its id in the JSON, so new names go at
   * the end; inserting or removing one would shift the ids after it.
   */
  readonly sections: string[];
  /**
   * Starts at 900, above the seeded ids, which count up from 500 for food and from 700 for
   * groceries.
   */
  nextProductId: number;
}

/**
 * Has at least one order in each column. Times are set from now, so the order in preparation is
 * still due in the future when the state is built.
 */
function foodOrders(now: number): ShopOrder[] {
  return [
    {
      id: 1201,
      column: 'new',
      ticket: {
        customer: 'Rana K.',
        total: 18.5,
        items: [
          { qty: 2, name: 'Chicken shawarma', options: ['Extra garlic'], note: 'No pickles' },
          { qty: 1, name: 'Fattoush' },
        ],
        notes: 'Ring twice',
      },
    },
    {
      id: 1202,
      column: 'new',
      ticket: {
        customer: 'Omar S.',
        branch: 'Hamra',
        total: 9,
        items: [{ qty: 3, name: 'Zaatar manoushe' }],
      },
    },
    {
      id: 1199,
      column: 'preparing',
      ticket: {
        customer: 'Lea M.',
        total: 24,
        items: [{ qty: 1, name: 'Mixed grill' }],
        ready_by: iso(now + 12 * MINUTE),
      },
    },
    {
      id: 1195,
      column: 'ready',
      ticket: { customer: 'Karim H.', total: 7.5, items: [{ qty: 1, name: 'Hummus' }] },
    },
    {
      id: 1190,
      column: 'on_the_way',
      ticket: { customer: 'Maya T.', total: 31.25, items: [{ qty: 2, name: 'Kafta platter' }] },
    },
  ];
}

/**
 * Shows the grocery ticket's own keys: weight in place of qty, a delivery window, and a picker.
 * Unlike the food orders, none is on the way.
 */
function groceryOrders(now: number): ShopOrder[] {
  return [
    {
      id: 3301,
      column: 'new',
      ticket: {
        customer: 'Nadia F.',
        total: 22.4,
        items: [
          { weight: 1.5, name: 'Tomatoes' },
          { qty: 2, name: 'Milk 1L' },
        ],
        deliver_from: iso(now + 2 * HOUR),
        deliver_to: iso(now + 4 * HOUR),
      },
    },
    {
      id: 3298,
      column: 'preparing',
      ticket: {
        customer: 'Ziad A.',
        total: 15.1,
        items: [
          { weight: 0.25, name: 'Halloumi' },
          { qty: 1, name: 'Arabic bread' },
        ],
        picker: 'Hadi',
        awaiting_customer: true,
        ready_by: iso(now + 20 * MINUTE),
      },
    },
    {
      id: 3290,
      column: 'ready',
      ticket: { customer: 'Sara B.', total: 8, items: [{ qty: 4, name: 'Yoghurt' }] },
    },
  ];
}

/**
 * The rows mix strings and numbers, so each cell is typed as either, and String and Number settle
 * which. Index 3, Falafel wrap, is the one seeded as sold out.
 */
const foodProducts = (): ShopProduct[] =>
  [
    ['Zaatar manoushe', 'Bakery', 3],
    ['Cheese manoushe', 'Bakery', 4],
    ['Chicken shawarma', 'Sandwiches', 5.5],
    ['Falafel wrap', 'Sandwiches', 4.25],
    ['Hummus', 'Starters', 4.5],
  ].map(([name, section, price], i) => ({
    id: 500 + i,
    name: String(name),
    section: String(section),
    price: Number(price),
    isSoldOut: i === 3,
    barcode: null,
    stock: 0,
    threshold: null,
    soldBy: 'each',
    isActive: true,
  }));

/**
 * With as const each row stays a tuple of literal types, so soldBy fits its union without a
 * conversion. Index 4, Cucumbers, is seeded inactive, and Laban at 2 and Halloumi at 0 count as
 * low stock under the default of 5.
 */
const groceryProducts = (): ShopProduct[] =>
  (
    [
      ['Milk 1L', 'Dairy', 1.2, '5901234123457', 14, 'each'],
      ['Laban 500g', 'Dairy', 1.5, '5900000000017', 2, 'each'],
      ['Halloumi', 'Dairy', 12, '5900000000024', 0, 'kg'],
      ['Tomatoes', 'Vegetables', 1.8, null, 30, 'kg'],
      ['Cucumbers', 'Vegetables', 1.6, null, 25, 'kg'],
      ['Arabic bread', 'Bakery', 0.9, '6221234567890', 40, 'each'],
    ] as const
  ).map(([name, section, price, barcode, stock, soldBy], i) => ({
    id: 700 + i,
    name,
    section,
    price,
    isSoldOut: false,
    barcode,
    stock,
    threshold: null,
    soldBy,
    isActive: i !== 4,
  }));

export const shop = perBusiness((biz): ShopState => {
  const now = Date.now();
  const grocery = biz.def.kind === 'grocery';
  // Kept in a variable because the section list is derived from the same products: the Set drops
  // repeats and keeps first-seen order, giving Bakery, Sandwiches, Starters for food.
  const products = grocery ? groceryProducts() : foodProducts();
  return {
    closedUntil: null,
    closedToday: false,
    hours: grocery
      ? null
      : {
          mon: { closed: false, open: '09:00', close: '23:00' },
          tue: { closed: false, open: '09:00', close: '23:00' },
          wed: { closed: false, open: '09:00', close: '23:00' },
          thu: { closed: false, open: '09:00', close: '23:00' },
          fri: { closed: false, open: '12:00', close: '24:00', note: 'late' },
          sat: { closed: false, open: '09:00' },
          sun: { closed: true, open: '10:00', close: '18:00' },
        },
    minimumOrder: grocery ? 10 : 0,
    delivery: grocery ? 'flat' : 'platform',
    deliveryFee: 2.5,
    slots: grocery ? { enabled: true, minutes: 120, days: 2, capacity: 12 } : { enabled: false },
    orders: grocery ? groceryOrders(now) : foodOrders(now),
    products,
    sections: [...new Set(products.map((p) => p.section))],
    nextProductId: 900,
  };
});

/** The store record as the owner's screens read it. */
export function restaurantRecord(biz: Business, now = Date.now()): Record<string, unknown> {
  const s = shop(biz);
  // Reading the record is what reopens the store after a timed closing. The bound is inclusive: at
  // exactly closedUntil the store is open.
  if (s.closedUntil !== null && s.closedUntil <= now) s.closedUntil = null;
  const closed = s.closedUntil !== null;
  return {
    id: 1,
    kind: biz.def.kind === 'grocery' ? 'grocery' : 'food',
    name: biz.def.name,
    currency: 'USD',
    is_open: !closed,
    closed_until: closed && s.closedUntil !== null ? iso(s.closedUntil) : null,
    opens_next: closed && s.closedUntil !== null ? iso(s.closedUntil) : null,
    hours: s.hours,
    minimum_order: s.minimumOrder,
    delivery: s.delivery,
    delivery_fee: s.deliveryFee,
    slots: s.slots,
  };
}

/** Closing for an hour, for the rest of the day, or open again. */
export function setClosing(biz: Business, value: unknown, now = Date.now()): boolean {
  // The values are compared strictly, so "60" or 30 is refused. The false returned then is what
  // the store's PATCH route turns into its validation error.
  const s = shop(biz);
  if (value === 0) s.closedUntil = null;
  else if (value === 60) s.closedUntil = now + HOUR;
  else if (value === 'today') {
    const midnight = new Date(now);
    // Hour 24 rolls over to the next midnight in the time zone the code runs in, so closing at
    // 22:00 normally lasts two hours.
    midnight.setHours(24, 0, 0, 0);
    // The cap only takes effect when the local day is longer than DAY, as when clocks are set
    // back.
    s.closedUntil = Math.min(midnight.getTime(), now + DAY);
  } else return false;
  return true;
}

/** A product as the owner's screens read it. */
export function productJson(p: ShopProduct): Record<string, unknown> {
  // The ?? keeps a threshold of 0, which || would replace by 5. Stock equal to the threshold
  // already counts as low, and the JSON still reports the stored threshold, null included.
  const threshold = p.threshold ?? 5;
  return {
    id: p.id,
    name: p.name,
    price: p.price,
    currency: 'USD',
    section: p.section,
    description: p.description ?? null,
    is_sold_out: p.isSoldOut,
    sold_by: p.soldBy,
    stock_qty: p.stock,
    is_low_stock: p.stock <= threshold,
    is_active: p.isActive,
    barcode: p.barcode,
    low_stock_threshold: p.threshold,
  };
}

export function sectionsJson(biz: Business): Record<string, unknown>[] {
  const s = shop(biz);
  // Ids are positions counted from 1, not stored values, and a section without products comes with
  // an empty list. Because map also passes the index, a second parameter added to productJson
  // would receive it.
  return s.sections.map((name, i) => ({
    id: i + 1,
    name,
    items: s.products.filter((p) => p.section === name).map(productJson),
  }));
}

/**
 * Checks nothing itself, so callers validate the name, price and barcode first. The id comes from
 * the counter, and the returned object is the stored one, so changing it changes the shop.
 */
export function addProduct(biz: Business, fields: Omit<ShopProduct, 'id'>): ShopProduct {
  const s = shop(biz);
  const product = { id: s.nextProductId++, ...fields };
  s.products.push(product);
  // sectionsJson walks the section list, so without this step a product in a new section would be
  // stored but not shown in any section.
  if (!s.sections.includes(product.section)) s.sections.push(product.section);
  return product;
}
