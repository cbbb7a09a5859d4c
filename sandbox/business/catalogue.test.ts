// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { Paged } from '../../src/core/models/Paged';
import { Bundle, Category, Deal, Product } from '../../src/core/models/product';
import { bareList, listOf, readObject } from '../../src/core/models/read';
import { HomeBanner, PromoCard, Store, StoreBranch } from '../../src/core/models/store';
import { demoBusinessDefs } from '../businesses';
import { DEMO_CUSTOMER_TOKEN } from '../customers';
import { isMissingPicture } from '../storage';
import { callBusiness, callSandbox, resetSandbox } from '../testing';

/**
 * Sends no request body; without a token the call is made signed out.
 */
const call = (code: string, method: string, path: string, token?: string) =>
  callBusiness(code, method, path, undefined, token);
/**
 * Checks for a 200 before handing back the body, so a failed request shows up as a wrong status
 * and not as a parsing problem.
 */
const get = async (code: string, path: string) => {
  const answer = await call(code, 'GET', path);
  expect(answer.status).toBe(200);
  return answer.body;
};

describe('sandbox catalogue', () => {
  // Some tests change state, such as stock alerts, so the sandbox is reset after each one.
  afterEach(resetSandbox);

  // Most parsed values are dropped: running each answer through the app's own models is the check.
  // A business with no stores skips the inner loop.
  it("answers every business's stores, menus, bundles, deals and banners in the app's shapes", async () => {
    for (const { code } of demoBusinessDefs) {
      const stores = bareList(await get(code, '/stores'), (j) => Store.fromJson(j));
      bareList(await get(code, '/deals'), (j) => Deal.fromJson(j));
      bareList(await get(code, '/banners'), (j) => HomeBanner.fromJson(j));
      for (const store of stores) {
        const page = Paged.fromJson(await get(code, `/stores/${store.id}/products`), (j) =>
          Product.fromJson(j),
        );
        // The ids come from /stores, which leaves branches out. A branch would not fit this check,
        // since its menu is the brand's.
        expect(page.data.every((p) => p.storeId === store.id)).toBe(true);
        bareList(await get(code, `/stores/${store.id}/categories`), (j) => Category.fromJson(j));
        bareList(await get(code, `/stores/${store.id}/bundles`), (j) => Bundle.fromJson(j));
        listOf(readObject(await get(code, `/stores/${store.id}/popular`)), 'data', (j) =>
          Product.fromJson(j),
        );
      }
    }
  });

  it('gives each kind its own shop front', async () => {
    const names = async (code: string) =>
      bareList(await get(code, '/stores'), (j) => Store.fromJson(j)).map((s) => s.id);
    // One entry although the brand has three branches, because the list names only the brand.
    expect(await names('food-demo')).toEqual([101]);
    expect(await names('grocery-demo')).toEqual([201]);
    expect((await names('market-demo')).length).toBeGreaterThan(3);
    expect(await names('taxi-demo')).toEqual([]);
    const produce = Paged.fromJson(await get('grocery-demo', '/stores/201/products'), (j) =>
      Product.fromJson(j),
    );
    const tomatoes = produce.data.find((p) => p.name === 'Baladi tomatoes');
    // A quantity of 3 reads as "1.5", so each step of this product stands for half a unit of
    // weight.
    expect([tomatoes?.isByWeight, tomatoes?.qtyText(3)]).toEqual([true, '1.5']);
  });

  it('filters stores by vertical and sorts them by distance from the pin', async () => {
    // Keeps the server's order, which the distance check below depends on.
    const ids = async (query: string) =>
      bareList(await get('market-demo', `/stores${query}`), (j) => Store.fromJson(j)).map((s) => s.id);
    expect(await ids('?vertical_id=42')).toEqual([303]);
    // From Hamra, the Hamra shops come first.
    const near = await ids('?lat=33.8963&lng=35.483');
    // Sorted before comparing, so either of the two may be the nearest. The default sort compares
    // as text, which is fine for ids of equal length.
    expect(near.slice(0, 2).sort()).toEqual([301, 305]);
  });

  it('serves the branch nearest the pin, with the brand menu', async () => {
    const branch = (query: string) =>
      get('food-demo', `/stores/101/branch${query}`).then((b) => StoreBranch.fromJson(b));
    // With no pin the brand's own store answers, and delivers is true because there is no distance
    // to test.
    expect(await branch('')).toMatchObject({ id: 101, branches: 3, delivers: true });
    expect(await branch('?lat=33.8868&lng=35.5213')).toMatchObject({ id: 103, delivers: true });
    // Jounieh is out of every branch's reach.
    expect(await branch('?lat=33.98&lng=35.62')).toMatchObject({ delivers: false });
    const menu = Paged.fromJson(await get('food-demo', '/stores/103/products'), (j) => Product.fromJson(j));
    // Store 103 is a branch, so a filled menu here shows that products are looked up through the
    // brand.
    expect(menu.data.length).toBeGreaterThan(0);
    expect((await call('food-demo', 'GET', '/stores/999/branch')).status).toBe(404);
  });

  it('pages products and sorts them by category on request', async () => {
    const sorted = readObject(await get('grocery-demo', '/stores/201/products?sort=category&page=1'));
    // Two pages of 20 mean the store has between 21 and 40 products.
    expect(sorted).toMatchObject({ current_page: 1, last_page: 2 });
    const first = Paged.fromJson(sorted, (j) => Product.fromJson(j));
    expect(first.hasMore).toBe(true);
    const categories = first.data.map((p) => p.categoryId);
    // The server ranks by position in the category list, not by id; in this store the two agree.
    // Products without a category count as 0 here, matching their place at the front. The copy is
    // needed because sort works in place.
    expect(categories).toEqual([...categories].sort((a, b) => (a ?? 0) - (b ?? 0)));
    const dairy = Paged.fromJson(
      await get('grocery-demo', '/stores/201/products?category_id=23&page=1'),
      (j) => Product.fromJson(j),
    );
    expect(dairy.data.every((p) => p.categoryId === 23)).toBe(true);
    // A category filter also shrinks the page count, so this one fits on a single page.
    expect(dairy.hasMore).toBe(false);
  });

  it('places banners on the home, a store page or a vertical page', async () => {
    const banners = async (query: string) =>
      bareList(await get('grocery-demo', `/banners${query}`), (j) => HomeBanner.fromJson(j));
    const home = await banners('?service_area_id=2');
    // The service area does not affect the choice. With neither a store nor a vertical given,
    // these are the home banners.
    expect([home.some((b) => b.isTop), home.some((b) => b.isMiddle)]).toEqual([true, true]);
    expect(home.find((b) => b.store)?.store?.id).toBe(201);
    const produce = await banners('?vertical_id=52');
    // Comparing the whole list also proves that no home banner slips into a vertical page.
    expect(produce.map((b) => [b.isTop, b.categoryId])).toEqual([[false, 21]]);
    // A store without banners of its own gets an empty list; there is no fallback to the home
    // ones.
    expect(await banners('?store_id=201')).toEqual([]);
  });

  it('answers promo cards where the business has them, 404 elsewhere', async () => {
    const cards = bareList(await get('taxi-demo', '/promo-cards'), (j) => PromoCard.fromJson(j));
    // Five cards, of which the second and third have no body; the model has to read that as
    // undefined.
    expect(cards.map((c) => c.body === undefined)).toEqual([false, true, true, false, false]);
    expect((await call('food-demo', 'GET', '/promo-cards')).status).toBe(404);
  });

  it('searches stores and products', async () => {
    const o = readObject(await get('market-demo', '/search?q=shawarma'));
    const stores = listOf(o, 'stores', (j) => Store.fromJson(j));
    const products = listOf(o, 'products', (j) => Deal.fromJson(j));
    // Stores match on name or tagline only, while products also match on their Arabic name and
    // description.
    expect(stores.map((s) => s.name)).toEqual(['Shawarma Station']);
    expect(products.map((d) => d.storeName)).toContain('Shawarma Station');
    // The encoded space trims to nothing, and a query under two characters finds nothing instead
    // of matching everything.
    expect(await get('market-demo', '/search?q=%20')).toEqual({ stores: [], products: [] });
  });

  it('lists what the demo customer bought before, and keeps stock alerts for the signed-in only', async () => {
    expect((await call('grocery-demo', 'GET', '/buy-again')).status).toBe(401);
    const again = await call('grocery-demo', 'GET', '/buy-again', DEMO_CUSTOMER_TOKEN);
    expect(bareList(again.body, (j) => Product.fromJson(j)).length).toBeGreaterThan(0);
    const market = await call('market-demo', 'GET', '/buy-again', DEMO_CUSTOMER_TOKEN);
    // Only requires these ids to be present, in any order, so other purchases may be listed too.
    expect(bareList(market.body, (j) => Product.fromJson(j)).map((p) => p.id)).toEqual(
      expect.arrayContaining([3010, 3020, 3030]),
    );
    const home = bareList(await get('market-demo', '/banners'), (j) => HomeBanner.fromJson(j));
    expect(home.find((b) => b.actionType === 'url')?.actionValue).toMatch(/^https:\/\//);
    expect((await call('grocery-demo', 'POST', '/products/2042/watch')).status).toBe(401);
    const watch = await call('grocery-demo', 'POST', '/products/2042/watch', DEMO_CUSTOMER_TOKEN);
    expect(watch).toMatchObject({ status: 200, body: { watching: true } });
    const unwatch = await call('grocery-demo', 'DELETE', '/products/2042/watch', DEMO_CUSTOMER_TOKEN);
    expect(unwatch).toMatchObject({ status: 200, body: { watching: false } });
    // The token is valid here, so the 404 comes from the unknown product and not from sign-in.
    expect((await call('grocery-demo', 'POST', '/products/9/watch', DEMO_CUSTOMER_TOKEN)).status).toBe(404);
  });

  it('serves what the store page needs: trees, a long menu, option rules, banners of every slot', async () => {
    const categories = bareList(await get('market-demo', '/stores/305/categories'), (j) =>
      Category.fromJson(j),
    );
    const ids = new Set(categories.map((c) => c.id));
    // A category whose parent is not in the answer counts as top level too; otherwise it would
    // hang under nothing and be lost from the tree.
    const top = categories.filter((c) => c.parentId === undefined || !ids.has(c.parentId));
    expect(top.length).toBeGreaterThanOrEqual(7);
    expect(categories.filter((c) => c.parentId === 371).length).toBe(2);
    expect(categories.find((c) => c.id === 3790)?.parentId).toBe(3999);
    const first = Paged.fromJson(await get('market-demo', '/stores/305/products?sort=category'), (j) =>
      Product.fromJson(j),
    );
    // A full first page and six pages mean between 101 and 120 products.
    expect([first.data.length, first.lastPage]).toEqual([20, 6]);
    // Sorting by category puts products without one ahead of all the others.
    expect(first.data[0]?.categoryId).toBeUndefined();

    const menu = Paged.fromJson(await get('food-demo', '/stores/101/products?category_id=13'), (j) =>
      Product.fromJson(j),
    );
    const sauces = menu.data.find((p) => p.id === 1022)?.optionGroups[0];
    // At least one and at most two choices, so this group is both required and limited.
    expect([sauces?.minSelect, sauces?.maxSelect, sauces?.selectionType]).toEqual([1, 2, 'multiple']);
    const banners = bareList(await get('food-demo', '/banners?store_id=101'), (j) => HomeBanner.fromJson(j));
    expect(banners.filter((b) => b.isTop).length).toBeGreaterThan(6);
    expect(banners.filter((b) => b.isMiddle).length).toBe(1);
    expect(banners.find((b) => b.categoryId !== undefined)?.categoryId).toBe(12);
    // The action value reaches the app as the fixture has it, whatever its scheme, so the app
    // itself must decide which ones to open.
    expect(banners.filter((b) => b.actionType === 'url').map((b) => b.actionValue?.split(':')[0])).toEqual([
      'https',
      'javascript',
    ]);
    const bundles = bareList(await get('food-demo', '/stores/101/bundles'), (j) => Bundle.fromJson(j));
    expect(bundles.find((b) => b.id === 1503)?.availableQty).toBe(1);

    const stores = bareList(await get('market-demo', '/stores'), (j) => Store.fromJson(j));
    // The flag tells apart a closed store with a known opening time (306) from one without (307).
    const closed = stores.filter((s) => !s.isOpen).map((s) => [s.id, s.opensNext === undefined]);
    expect(closed.sort()).toEqual([
      [306, false],
      [307, true],
    ]);
    // Store 302 takes the 'new' basis, where popular means the newest products instead of the most
    // ordered.
    expect(readObject(await get('market-demo', '/stores/302/popular')).basis).toBe('new');
  });

  it('draws the pictures records name on each business origin, with a few missing', async () => {
    const picture = await callSandbox('GET', '/b/food-demo/storage/products/101/ayran.webp');
    const path = 'products/101/ayran.webp';
    // The expected status comes from the same rule the storage uses, so the test holds whether or
    // not this path is one of the missing pictures.
    expect(picture.status).toBe(isMissingPicture(path) ? 404 : 200);
    // Forty paths are enough to find both a missing picture and a drawn one; the checks need at
    // least one of each.
    const present = Array.from({ length: 40 }, (_, i) => `products/1/p${i}.webp`);
    const answers = await Promise.all(present.map((p) => callSandbox('GET', `/b/grocery-demo/storage/${p}`)));
    expect(answers.some((a) => a.status === 404)).toBe(true);
    const drawn = answers.find((a) => a.status === 200);
    // The body is SVG although the path ends in .webp, so the content type has to say so.
    expect([drawn?.contentType, drawn?.text?.startsWith('<svg')]).toEqual(['image/svg+xml', true]);
    expect((await callSandbox('GET', '/b/nobody/storage/x.png')).status).toBe(404);
  });
});
