// Lookups in a business's catalogue and the JSON the services write for its records; shared by the
// catalogue, order and checkout routes.
import { stockOf } from './stock';
import type { Business } from '../businesses';
import type { LatLng } from '../fixtures/areas';
import { VERTICALS_BY_KIND } from '../fixtures/areas';
import {
  catalogueFor,
  type BundleFixture,
  type CatalogueFixture,
  type CategoryFixture,
  type ProductFixture,
  type StoreFixture,
} from '../fixtures/catalogue';
import { settingsFor } from '../fixtures/settings';
import { distanceKm } from './geo';
import { HOUR, iso } from './time';

/**
 * Rounding happens once, on the final dollar amount: 7.996 becomes 799.6, then 800, then 8.
 */
export const cents = (x: number): number => Math.round(x * 100) / 100;
/**
 * The result is text for the JSON, with both decimals kept: 4.5 gives "4.50". Do sums on the
 * numbers before calling this.
 */
export const money = (x: number): string => cents(x).toFixed(2);

/**
 * The catalogue is picked by the kind of business alone, so two businesses of one kind look their
 * records up with the same key.
 */
export function catalogueOf(biz: Business): CatalogueFixture {
  return catalogueFor(biz.def.kind);
}

/** Any store of the business, branches included. */
export function storeOf(biz: Business, id: number): StoreFixture | undefined {
  return catalogueOf(biz).stores.find((s) => s.id === id);
}

/** The store whose menu a store serves: a branch serves its brand's. */
export function menuStoreId(store: StoreFixture): number {
  // Follows one step only: the id in `menuOf` has to be the store that owns the products, not
  // another branch. Only a missing `menuOf` falls back to the store's own id.
  return store.menuOf ?? store.id;
}

/**
 * An unknown id gives undefined. `bundleJson` relies on that to write a null name instead of
 * failing.
 */
export function productOf(biz: Business, id: number): ProductFixture | undefined {
  return catalogueOf(biz).products.find((p) => p.id === id);
}

export function bundleOf(biz: Business, id: number): BundleFixture | undefined {
  return catalogueOf(biz).bundles.find((b) => b.id === id);
}

/**
 * Products are filed under the brand's store id, so a branch with `menuOf` 3 gets the products
 * whose `store` is 3. They keep that id, and `productJson` therefore reports store 3 for them, not
 * the branch.
 */
export function menuOf(biz: Business, store: StoreFixture): readonly ProductFixture[] {
  const menu = menuStoreId(store);
  return catalogueOf(biz).products.filter((p) => p.store === menu);
}

/**
 * Same rule as `menuOf`; the filter keeps the catalogue's order.
 */
export function categoriesOf(biz: Business, store: StoreFixture): readonly CategoryFixture[] {
  const menu = menuStoreId(store);
  return catalogueOf(biz).categories.filter((c) => c.store === menu);
}

export function effectivePrice(p: ProductFixture): number {
  // `discount` is a percentage: 12.50 with 20 gives 12.50 × 0.8 = 10. A missing or zero discount
  // returns the price as it stands, without rounding.
  return p.discount ? cents(p.price * (1 - p.discount / 100)) : p.price;
}

/** Kilometres along the ground between two points. */
function lbpRate(biz: Business): number {
  // The setting counts only when it is a number; text or a missing value falls back to 89,500 so
  // that the pound prices can still be computed.
  const rate = settingsFor(biz.def).usd_to_lbp_rate;
  return typeof rate === 'number' ? rate : 89_500;
}

/**
 * Each run of other characters becomes one hyphen, so stripping one at each end is enough: "Iced
 * Tea (Large)" turns into "iced-tea-large-" and then "iced-tea-large". Only a-z and 0-9 survive,
 * so a name without any of them gives an empty slug.
 */
const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Dollar amounts go out as two-decimal text, pound amounts as whole numbers. At 89,500, a 12.50
 * product with 20% off is 1,118,750 and 895,000 after the discount. In an option group an explicit
 * `min` wins, otherwise a required group needs 1; a single-choice group has a maximum of 1
 * whatever its `max` says.
 */
export function productJson(biz: Business, p: ProductFixture): Record<string, unknown> {
  const rate = lbpRate(biz);
  const effective = effectivePrice(p);
  // Built from the product's own store id, so a branch shows its brand's pictures.
  const image = `products/${p.store}/${slug(p.name)}.jpg`;
  return {
    id: p.id,
    store_id: p.store,
    category_id: p.category,
    name: p.name,
    name_ar: p.nameAr,
    description: p.description ?? null,
    description_ar: null,
    image_path: image,
    image_web_path: image.replace(/\.jpg$/, '.webp'),
    price: money(p.price),
    currency: p.currency ?? 'USD',
    price_usd: money(p.price),
    price_lbp: Math.round(p.price * rate),
    effective_price: money(effective),
    effective_price_lbp: Math.round(effective * rate),
    discount_active: p.discount !== undefined,
    discount_type: p.discount === undefined ? null : 'percent',
    discount_value: p.discount ?? null,
    discount_ends_at: null,
    unit: p.unit ?? 'each',
    // Whole pieces or kilograms: what a weighed product has left is cut to the kilogram.
    stock_qty: Math.floor(stockOf(biz, p)),
    sold_by: p.byKg ? 'kg' : 'each',
    weight_step: p.byKg ? p.byKg.step.toFixed(3) : null,
    is_active: true,
    option_groups: (p.groups ?? []).map((g) => ({
      id: g.id,
      name: g.name,
      selection_type: g.multiple ? 'multiple' : 'single',
      is_required: g.required ?? false,
      is_removal: g.removal ?? false,
      min_select: g.min ?? (g.required ? 1 : null),
      max_select: g.multiple ? (g.max ?? null) : 1,
      options: g.options.map(([id, name, delta]) => ({ id, name, price_delta: money(delta) })),
    })),
  };
}

export function dealJson(biz: Business, p: ProductFixture): Record<string, unknown> {
  // The name is that of the store the product is filed under, which for a branch's menu is the
  // brand; it is null when no such store exists.
  return { ...productJson(biz, p), store_name: storeOf(biz, p.store)?.name ?? null };
}

/**
 * Any `closedForHours`, even 0, counts as closed. Only that field gives an `opens_next` time in
 * `storeJson`.
 */
export const isOpen = (s: StoreFixture): boolean =>
  s.closedForHours === undefined && s.closedUntilFurtherNotice !== true;

/** Opening hours are simulated: a closed store opens again a few hours from now. */
export function storeJson(
  biz: Business,
  s: StoreFixture,
  now: number,
  pin?: LatLng,
): Record<string, unknown> {
  const verticals = VERTICALS_BY_KIND[biz.def.kind];
  // Computed for every store, but a store whose quote is "none" sends null instead of this amount.
  const fee = deliveryFeeFor(s, pin);
  const image = `stores/${s.slug}`;
  // `eta_minutes` is the rounded middle of the range: 25 to 40 gives 33. `has_deals` goes through
  // `menuOf`, so a branch reports its brand's deals. `opens_next` is counted from `now`, so it
  // moves along with each read.
  return {
    id: s.id,
    name: s.name,
    slug: s.slug,
    image_path: `${image}/card.jpg`,
    image_web_path: `${image}/card.webp`,
    image_wide_path: `${image}/wide.webp`,
    address: s.address,
    phone: s.phone,
    is_active: true,
    rating: s.rating.toFixed(1),
    rating_count: s.ratingCount,
    eta_minutes: Math.round((s.eta[0] + s.eta[1]) / 2),
    delivery_fee: s.quote === 'none' ? null : money(fee),
    tagline: s.tagline,
    eta_min: s.eta[0],
    eta_max: s.eta[1],
    has_deals: menuOf(biz, s).some((p) => p.discount !== undefined),
    vertical_names: s.verticals.flatMap((id) => verticals.filter((v) => v.id === id).map((v) => v.name)),
    delivery_fee_from: s.quote === 'none' || s.quote === 'flat' ? null : money(s.deliveryFee),
    pickup_enabled: s.pickup,
    walk_in: s.walkIn ?? false,
    is_open: isOpen(s),
    opens_next: s.closedForHours === undefined ? null : iso(now + s.closedForHours * HOUR),
    kitchen: s.kitchen,
  };
}

/** The store's fee, plus $0.25 a kilometre beyond the first three when the place is known. */
export function deliveryFeeFor(s: StoreFixture, pin?: LatLng): number {
  if (!pin) return s.deliveryFee;
  const extra = Math.max(0, distanceKm(s.at, pin) - 3);
  // Every started kilometre is charged whole: at 5.2 km the extra 2.2 rounds up to 3, which adds
  // 0.75, so a 2.00 fee becomes 2.75. At 3 km or less nothing is added.
  return cents(s.deliveryFee + Math.ceil(extra) * 0.25);
}

/**
 * Both prices come from the bundle itself and are not summed from its items. An item whose product
 * is unknown keeps its id and quantity, with a null name.
 */
export function bundleJson(biz: Business, b: BundleFixture): Record<string, unknown> {
  return {
    id: b.id,
    name: b.name,
    description: b.description,
    image_path: `bundles/${b.id}.jpg`,
    base_price: money(b.basePrice),
    effective_price: money(b.price),
    effective_price_lbp: Math.round(b.price * lbpRate(biz)),
    discount_active: b.price < b.basePrice,
    available_qty: b.available,
    items: b.items.map(([productId, qty]) => ({
      product_id: productId,
      name: productOf(biz, productId)?.name ?? null,
      qty,
    })),
  };
}

/**
 * The position comes from the caller, since the record's own order is not read here.
 */
export function categoryJson(c: CategoryFixture, sortOrder: number): Record<string, unknown> {
  const image = `categories/${c.store}/${slug(c.name)}`;
  return {
    id: c.id,
    store_id: c.store,
    parent_id: c.parent ?? null,
    name: c.name,
    name_ar: c.nameAr,
    image: `${image}.png`,
    image_web_path: `${image}.webp`,
    sort_order: sortOrder,
    is_active: true,
  };
}

/** A number from the query, or undefined when absent or not a number. */
export function queryNumber(query: URLSearchParams, key: string): number | undefined {
  const raw = query.get(key);
  // Number('') and Number('  ') are both 0, so without this check an empty parameter would pass
  // for a real zero.
  if (raw === null || raw.trim() === '') return undefined;
  const n = Number(raw);
  // Rejects NaN and also "Infinity", which Number does parse.
  return Number.isFinite(n) ? n : undefined;
}

/** The pin from "lat" and "lng", when both are numbers. */
export function queryPin(query: URLSearchParams): LatLng | undefined {
  const lat = queryNumber(query, 'lat');
  const lng = queryNumber(query, 'lng');
  // Compared with undefined because 0 is a valid coordinate. The tuple is latitude first.
  return lat === undefined || lng === undefined ? undefined : [lat, lng];
}
