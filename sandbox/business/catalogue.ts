// Stores, menus, deals, banners, promo cards and search of the sandbox businesses.
import { stockOf } from './stock';
import { perBusiness, type Business } from '../businesses';
import { DEMO_CUSTOMER_ID, requireCustomer } from '../customers';
import type { BannerFixture, StoreFixture } from '../fixtures/catalogue';
import { notFound, ok, type SandboxResponse } from '../http';
import {
  bundleJson,
  catalogueOf,
  categoriesOf,
  categoryJson,
  dealJson,
  isOpen,
  menuOf,
  menuStoreId,
  productJson,
  productOf,
  queryNumber,
  queryPin,
  storeJson,
  storeOf,
} from './catalogueData';
import { distanceKm } from './geo';
import type { BusinessRouter } from './router';
import { HOUR, iso } from './time';
import { purchasedProductIds } from './orders';

const PAGE_SIZE = 20;
/** Stores farther than this from the pin do not deliver there. */
const REACH_KM = 12;
/** A branch delivers this far. */
const BRANCH_REACH_KM = 5;

// Stock alerts the customers asked for: "customer|product".
const watches = perBusiness(() => new Set<string>());

/** The stores a customer browses: branches are reached through their brand. */
function listed(biz: Business): readonly StoreFixture[] {
  // Used by the store list, deals and search alike, so a branch does not appear beside its brand
  // in any of them.
  return catalogueOf(biz).stores.filter((s) => s.menuOf === undefined);
}

/**
 * Gives either the store or a ready 404, which the routes return unchanged. A missing id becomes
 * NaN.
 */
function storeParam(biz: Business, id: string | undefined): StoreFixture | SandboxResponse {
  return storeOf(biz, Number(id)) ?? notFound('Store not found.');
}

/**
 * The slug property is what tells a store from a response, so a response type must not gain a
 * property of that name.
 */
const isStore = (x: StoreFixture | SandboxResponse): x is StoreFixture => 'slug' in x;

/**
 * The other image paths are derived from the .jpg one: "a.jpg" gives "a.webp" and "a-wide.webp". A
 * path with another ending is left as it is in all three.
 */
function bannerJson(biz: Business, b: BannerFixture, now: number): Record<string, unknown> {
  const store = b.withStore === undefined ? undefined : storeOf(biz, b.withStore);
  return {
    id: b.id,
    title: b.title,
    image_path: b.image,
    image_web_path: b.image.replace(/\.jpg$/, '.webp'),
    image_wide_path: b.image.replace(/\.jpg$/, '-wide.webp'),
    action_type: b.action,
    action_value: b.actionValue ?? null,
    store: store ? storeJson(biz, store, now) : null,
    slot: b.slot ?? 'top',
    category_id: b.categoryId ?? null,
  };
}

/**
 * The query must already be in lower case, since only the texts are lowered here. Absent texts are
 * skipped.
 */
const matches = (q: string, ...texts: (string | undefined)[]) =>
  texts.some((t) => t !== undefined && t.toLowerCase().includes(q));

/**
 * Most routes need no sign-in. Buy-again and the two watch routes call requireCustomer first and
 * return its response as it is when the result is not a customer number.
 */
export function catalogueRoutes(router: BusinessRouter): void {
  router
    .get('/v1/customer/stores', (req, biz) => {
      const vertical = queryNumber(req.query, 'vertical_id');
      const pin = queryPin(req.query);
      const now = Date.now();
      let stores = listed(biz).filter((s) => vertical === undefined || s.verticals.includes(vertical));
      // Without a pin all matching stores stay, in catalogue order. With one, those beyond 12 km
      // drop out and the rest come nearest first.
      if (pin) {
        stores = stores
          .filter((s) => distanceKm(s.at, pin) <= REACH_KM)
          .sort((a, b) => distanceKm(a.at, pin) - distanceKm(b.at, pin));
      }
      return ok(stores.map((s) => storeJson(biz, s, now, pin)));
    })
    .get('/v1/customer/stores/:id/products', (req, biz, { id }) => {
      const store = storeParam(biz, id);
      if (!isStore(store)) return store;
      const category = queryNumber(req.query, 'category_id');
      let products = menuOf(biz, store).filter((p) => category === undefined || p.category === category);
      // Within a single category there is nothing to group, so the sort request is ignored.
      if (category === undefined && req.query.get('sort') === 'category') {
        const order = categoriesOf(biz, store).map((c) => c.id);
        // No category gives -1, and so does a category missing from the list, so both come first.
        // The sort is stable, which keeps the menu order inside each category.
        const rank = (c: number | undefined) => (c === undefined ? -1 : order.indexOf(c));
        products = [...products].sort((a, b) => rank(a.category) - rank(b.category));
      }
      // An empty menu still has one page; 41 products make ceil(41 / 20) = 3.
      const lastPage = Math.max(1, Math.ceil(products.length / PAGE_SIZE));
      // Fractions are cut and anything below 1 becomes 1. A page past the last is not pulled back:
      // it answers with empty data and its own number.
      const page = Math.max(1, Math.trunc(queryNumber(req.query, 'page') ?? 1));
      return ok({
        data: products.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((p) => productJson(biz, p)),
        current_page: page,
        last_page: lastPage,
        per_page: PAGE_SIZE,
        total: products.length,
      });
    })
    .get('/v1/customer/stores/:id/categories', (_req, biz, { id }) => {
      const store = storeParam(biz, id);
      if (!isStore(store)) return store;
      return ok(categoriesOf(biz, store).map((c, i) => categoryJson(c, i + 1)));
    })
    .get('/v1/customer/stores/:id/bundles', (_req, biz, { id }) => {
      const store = storeParam(biz, id);
      if (!isStore(store)) return store;
      // Bundles are filed under the brand's store, so a branch has to look them up by the brand's
      // id.
      const menu = menuStoreId(store);
      return ok(
        catalogueOf(biz)
          .bundles.filter((b) => b.store === menu)
          .map((b) => bundleJson(biz, b)),
      );
    })
    .get('/v1/customer/stores/:id/popular', (_req, biz, { id }) => {
      const store = storeParam(biz, id);
      if (!isStore(store)) return store;
      if (store.popularBasis === 'new') {
        // The newest products: the highest ids.
        const newest = [...menuOf(biz, store)].sort((a, b) => b.id - a.id).slice(0, 6);
        return ok({ basis: 'new', data: newest.map((p) => productJson(biz, p)) });
      }
      const popular = menuOf(biz, store).filter((p) => p.popular && stockOf(biz, p) > 0);
      return ok({ basis: 'orders', data: popular.map((p) => productJson(biz, p)) });
    })
    .get('/v1/customer/stores/:id/branch', (req, biz, { id }) => {
      const store = storeParam(biz, id);
      if (!isStore(store)) return store;
      const brand = menuStoreId(store);
      // The store asked for shares its own brand, so this list is not empty; the reduce below has
      // no starting value and would throw on an empty one.
      const branches = catalogueOf(biz).stores.filter((s) => menuStoreId(s) === brand);
      const pin = queryPin(req.query);
      // The strict comparison keeps the earlier branch on a tie. Without a pin the brand's own
      // store answers.
      const serving = pin
        ? branches.reduce((best, s) => (distanceKm(s.at, pin) < distanceKm(best.at, pin) ? s : best))
        : (storeOf(biz, brand) ?? store);
      return ok({
        store: {
          id: serving.id,
          name: serving.name,
          address: serving.address,
          is_open: isOpen(serving),
          opens_next:
            serving.closedForHours === undefined ? null : iso(Date.now() + serving.closedForHours * HOUR),
          pickup_enabled: serving.pickup,
        },
        menu_store_id: brand,
        branches: branches.length,
        delivers: !pin || distanceKm(serving.at, pin) <= BRANCH_REACH_KM,
      });
    })
    .get('/v1/customer/deals', (req, biz) => {
      const vertical = queryNumber(req.query, 'vertical_id');
      const stores = listed(biz).filter((s) => vertical === undefined || s.verticals.includes(vertical));
      // A deal needs a discount, stock, and a store that passed the vertical filter.
      const ids = new Set(stores.map((s) => s.id));
      const deals = catalogueOf(biz).products.filter(
        (p) => p.discount !== undefined && stockOf(biz, p) > 0 && ids.has(p.store),
      );
      return ok(deals.map((p) => dealJson(biz, p)));
    })
    .get('/v1/customer/banners', (req, biz) => {
      // A store id takes precedence over a vertical id. With neither, only banners tied to no
      // store and no vertical are sent.
      const store = queryNumber(req.query, 'store_id');
      const vertical = queryNumber(req.query, 'vertical_id');
      const now = Date.now();
      // Banners are the same in every service area of the sandbox.
      const banners = catalogueOf(biz).banners.filter((b) =>
        store !== undefined
          ? b.onStore === store
          : vertical !== undefined
            ? b.onVertical === vertical
            : b.onStore === undefined && b.onVertical === undefined,
      );
      return ok(banners.map((b) => bannerJson(biz, b, now)));
    })
    .get('/v1/customer/search', (req, biz) => {
      const q = (req.query.get('q') ?? '').trim().toLowerCase();
      // Checked after trimming, because an empty query would be contained in every name.
      if (q.length < 2) return ok({ stores: [], products: [] });
      const pin = queryPin(req.query);
      const now = Date.now();
      const stores = listed(biz).filter((s) => matches(q, s.name, s.tagline));
      // Holds the ids of listed stores and has nothing to do with opening hours: products of a
      // closed store are found too.
      const open = new Set(listed(biz).map((s) => s.id));
      const products = catalogueOf(biz)
        .products.filter((p) => open.has(p.store) && matches(q, p.name, p.nameAr, p.description))
        .slice(0, 20);
      return ok({
        stores: stores.map((s) => storeJson(biz, s, now, pin)),
        products: products.map((p) => dealJson(biz, p)),
      });
    })
    .get('/v1/customer/buy-again', (req, biz) => {
      const customer = requireCustomer(req, biz);
      if (typeof customer !== 'number') return customer;
      const bought = purchasedProductIds(biz, customer);
      // The demo customer's preset products follow the real purchases, skipping those already
      // there, so the list is filled before any order is placed.
      if (customer === DEMO_CUSTOMER_ID)
        for (const id of catalogueOf(biz).demoBuyAgain ?? []) if (!bought.includes(id)) bought.push(id);
      // An id without a product flattens to nothing. Stock is checked before the cut to 12, so
      // sold-out products do not use up places.
      const products = bought
        .flatMap((id) => productOf(biz, id) ?? [])
        .filter((p) => stockOf(biz, p) > 0)
        .slice(0, 12);
      return ok(products.map((p) => productJson(biz, p)));
    })
    .post('/v1/customer/products/:id/watch', (req, biz, { id }) => {
      const customer = requireCustomer(req, biz);
      if (typeof customer !== 'number') return customer;
      const product = productOf(biz, Number(id));
      if (!product) return notFound('Product not found.');
      // Being a set, a repeated request changes nothing. The separator keeps customer 1 with
      // product 23 apart from customer 12 with product 3, and using the product's own id gives
      // "07" and "7" the same key.
      watches(biz).add(`${customer}|${product.id}`);
      return ok({ watching: true, product_id: product.id });
    })
    .delete('/v1/customer/products/:id/watch', (req, biz, { id }) => {
      const customer = requireCustomer(req, biz);
      if (typeof customer !== 'number') return customer;
      const product = productOf(biz, Number(id));
      if (!product) return notFound('Product not found.');
      // Removing an alert that was never set is not an error; the answer is the same.
      watches(biz).delete(`${customer}|${product.id}`);
      return ok({ watching: false, product_id: product.id });
    })
    .get('/v1/customer/promo-cards', (_req, biz) => {
      const cards = catalogueOf(biz).promoCards;
      // A business without promo cards has no such endpoint.
      if (!cards) return notFound();
      return ok(
        cards.map((c) => ({
          id: c.id,
          title: c.title,
          body: c.body,
          image_path: c.image,
          action: c.action,
          action_value: c.actionValue,
        })),
      );
    });
}
