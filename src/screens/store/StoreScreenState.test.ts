/*
 * Checks StoreScreenState through the real API client and endpoints, with only the network
 * replaced by FakeNetwork. Each test builds its parts with setup, may replace or hold an answer,
 * then activates the view model and waits with settle. Frames do not run by themselves: callbacks
 * queue up until runFrames is called, which lets a test look at the state before and after a
 * frame. Held answers are released by hand to put overlapping requests in a chosen order.
 */
import { describe, expect, it } from 'vitest';
import { endpointsOver } from '../../core/api/ApiHost';
import { catalogueEndpoints } from '../../core/api/catalogueEndpoints';
import { ApiClient } from '../../core/http/ApiClient';
import type { Product } from '../../core/models/product';
import { Store } from '../../core/models/store';
import { FakeNetwork, type FakeAnswer } from '../../test/fakeNetwork';
import { StoreScreenState, type StoreAppState } from './StoreScreenState';

const STORE = 7;
/**
 * The query is not part of this key, so first pages, next pages and category switches share one
 * answer and one count. Tests tell them apart through the recorded parameters.
 */
const PRODUCTS = `GET /v1/customer/stores/${STORE}/products`;
/**
 * What messageOf gives for an error that is not an ApiException, such as an answer that cannot be
 * parsed.
 */
const unexpected = 'Something went wrong. Please try again.';

/**
 * A product as the service sends it. Without a category the field is left out altogether, which
 * later puts the product among the leftovers.
 */
const product = (id: number, category?: number) => ({
  id,
  store_id: STORE,
  name: `P${id}`,
  price: '2.00',
  ...(category !== undefined ? { category_id: category } : {}),
});
/**
 * Whether more pages follow comes from the two numbers: page 1 of 3 has a next page, page 3 of 3
 * has none.
 */
const page = (ids: number[], current = 1, last = 1, category?: number): FakeAnswer => ({
  body: { data: ids.map((id) => product(id, category)), current_page: current, last_page: last },
});

/**
 * Returns before activation, so a test can still change answers for the first load. The data holds
 * one case for each filter: a sub-category, a deal of another store, and a popularity basis other
 * than the default "orders".
 */
function setup(initialCategoryId?: number) {
  const net = new FakeNetwork()
    .on(`GET /v1/customer/stores/${STORE}/categories`, {
      body: [
        { id: 1, name: 'Grills' },
        { id: 2, name: 'Drinks' },
        { id: 3, name: 'Juices', parent_id: 2 },
      ],
    })
    .on(PRODUCTS, page([10, 11], 1, 3))
    .on(`GET /v1/customer/stores/${STORE}/bundles`, { body: [] })
    .on('GET /v1/customer/banners', { body: [{ id: 1, image_path: 'b.jpg', slot: 'middle' }] })
    .on('GET /v1/customer/deals', {
      body: [
        { ...product(20), store_id: STORE },
        { ...product(21), store_id: 99 },
      ],
    })
    .on(`GET /v1/customer/stores/${STORE}/popular`, { body: { basis: 'new', data: [product(30)] } });
  const frames: (() => void)[] = [];
  const snacks: string[] = [];
  const warmed: number[][] = [];
  const shown: number[] = [];
  let notified = 0;
  const app: StoreAppState = {
    currentStore: undefined,
    showBasket: (id) => shown.push(id),
  };
  const vm = new StoreScreenState({
    api: endpointsOver(new ApiClient('https://shop.example/api', { fetch: net.fetch }), catalogueEndpoints),
    app,
    store: Store.placeholder(STORE, 'Grill'),
    initialCategoryId,
    snack: (text) => snacks.push(text),
    warmImages: (products: readonly Product[]) => warmed.push(products.map((p) => p.id)),
    afterFrame: (callback) => {
      frames.push(callback);
      return () => frames.splice(frames.indexOf(callback), 1);
    },
  });
  vm.subscribe(() => notified++);
  const runFrames = () => {
    // The queue is emptied before the callbacks run, so a callback queued during this pass waits
    // for the next runFrames.
    for (const frame of frames.splice(0)) frame();
  };
  return { net, vm, app, frames, runFrames, snacks, warmed, shown, notified: () => notified };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives answered requests
 * time to reach the view model.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (vm: StoreScreenState) => vm.products.map((p) => p.id);
/**
 * Gives all query parameters of one products request, counted from 0 in the order sent; undefined
 * when there was no such request.
 */
const categoryOf = (net: FakeNetwork, index: number) =>
  net.seen.filter((r) => `${r.method} ${r.url.pathname}`.endsWith('/products'))[index]?.url.searchParams;

describe('StoreScreenState loading', () => {
  it('marks the store, loads everything and makes the basket active after the first frame', async () => {
    const { vm, app, runFrames, shown, warmed, net } = setup();
    vm.activate();
    // The store is marked during activation itself, while the basket call still waits in the frame
    // queue.
    expect(app.currentStore?.id).toBe(STORE);
    expect(vm.loading).toBe(true);
    expect(shown).toEqual([]);
    runFrames();
    expect(shown).toEqual([STORE]);
    await settle();
    expect(vm.loading).toBe(false);
    expect(ids(vm)).toEqual([10, 11]);
    expect([vm.page, vm.hasMore]).toEqual([1, true]);
    // Deals are requested for all stores, so deal 21 of store 99 is dropped and 20 remains.
    expect(vm.deals.map((d) => d.product.id)).toEqual([20]);
    expect([vm.popular.map((p) => p.id), vm.popularBasis]).toEqual([[30], 'new']);
    expect(vm.middleBanners).toHaveLength(1);
    expect(vm.topLevel.map((c) => c.id)).toEqual([1, 2]);
    // Only the menu page is warmed; the deal 20 and the popular product 30 do not pass through
    // this hook.
    expect(warmed).toEqual([[10, 11]]);
    expect(categoryOf(net, 0)?.get('sort')).toBe('category');
  });

  it('shows an unreadable first load as a message with retry, never the spinner for ever', async () => {
    const { vm, net } = setup(2);
    // The id is not a number, so parsing fails inside the client code and the general message is
    // shown instead of one from the service.
    net.on(PRODUCTS, { body: { data: [{ id: 'x' }] } });
    vm.activate();
    await settle();
    expect([vm.loading, vm.error]).toEqual([false, unexpected]);

    net.on(PRODUCTS, { status: 503, body: { message: 'Kitchen closed.' } });
    await vm.load();
    expect(vm.error).toBe('Kitchen closed.');

    // The retry keeps the chosen category; the initial check then finds it among the categories.
    net.on(PRODUCTS, page([40], 1, 1, 2));
    // The check of the initial category runs after the first load that succeeds, which is this
    // one. Category 2 exists, so no further request follows and the count stays at one per load.
    await vm.load();
    expect([vm.error, vm.selectedCategoryId, ids(vm)]).toEqual([undefined, 2, [40]]);
    expect(categoryOf(net, 2)?.get('category_id')).toBe('2');
    expect(net.count(PRODUCTS)).toBe(3);
  });

  it('falls back to all categories once when the initial category does not exist', async () => {
    const { vm, net } = setup(42);
    vm.activate();
    await settle();
    expect(vm.selectedCategoryId).toBeUndefined();
    // The first request asks for category 42. The category list then lacks it, so a second request
    // goes out without a category.
    expect(net.count(PRODUCTS)).toBe(2);
    expect(categoryOf(net, 1)?.get('category_id')).toBeNull();
    await vm.load();
    await vm.selectCategory(42);
    await vm.load();
    // The fallback happens once. The reload, the switch to 42 and the last reload add one request
    // each, 2 + 3 = 5, and 42 stays selected although it is still unknown.
    expect(vm.selectedCategoryId).toBe(42);
    expect(net.count(PRODUCTS)).toBe(5);
  });

  it('keeps the previous side lists when they fail, without an unhandled rejection', async () => {
    const { vm, net } = setup();
    vm.activate();
    await settle();
    // Three kinds of failure, one for each side list: an error status, a body of the wrong shape
    // and a status of 0.
    net.on('GET /v1/customer/banners', { status: 500 });
    net.on('GET /v1/customer/deals', { body: { nope: true } });
    net.on(`GET /v1/customer/stores/${STORE}/popular`, { status: 0 });
    await vm.load();
    // load does not wait for the side lists, so their failures need this extra turn to arrive.
    await settle();
    expect([vm.banners.length, vm.deals.length, vm.popular.length]).toEqual([1, 1, 1]);
  });

  it('drops every answer once the page has closed', async () => {
    const { vm, net, notified } = setup();
    const release = net.hold(PRODUCTS);
    vm.activate();
    vm.dispose();
    // Activation has already notified by now, so the count is compared with this value and not
    // with zero.
    const before = notified();
    release(page([10]));
    await settle();
    expect(notified()).toBe(before);
    expect(vm.products).toEqual([]);
  });
});

describe('StoreScreenState category switches and paging', () => {
  async function loaded() {
    const s = setup();
    s.vm.activate();
    await settle();
    return s;
  }

  it('shows only the newest switch; a stale failure shows nothing', async () => {
    const { vm, net, snacks } = await loaded();
    // The main load was generation 1, so these switches are 2 and 3. The failure of 2 arrives when
    // 3 is current, and is therefore dropped without a snack.
    const first = net.hold(PRODUCTS);
    const a = vm.selectCategory(1);
    // The products on screen stay while the switch waits.
    expect([vm.selectedCategoryId, ids(vm)]).toEqual([1, [10, 11]]);
    const second = net.hold(PRODUCTS);
    const b = vm.selectCategory(2);
    second(page([50], 1, 1, 2));
    await b;
    first({ status: 500, body: { message: 'Too late.' } });
    await a;
    expect([vm.selectedCategoryId, ids(vm), snacks]).toEqual([2, [50], []]);
  });

  it.each([
    ['the service message', { status: 422, body: { message: 'No such category.' } }, 'No such category.'],
    ['"err.unexpected" for an unreadable page', { body: { data: 'x' } }, unexpected],
  ])('keeps the shown products and snacks %s when a switch fails', async (_, answer, message) => {
    const { vm, net, snacks } = await loaded();
    net.on(PRODUCTS, answer);
    await vm.selectCategory(1);
    // The selection stays on the category that was asked for, even though the products shown are
    // still the earlier ones.
    expect([vm.selectedCategoryId, ids(vm), snacks]).toEqual([1, [10, 11], [message]]);
  });

  it('appends the next page; a failure snacks and releases the control', async () => {
    const { vm, net, snacks } = await loaded();
    net.on(PRODUCTS, page([12, 13], 2, 3));
    await vm.loadMoreProducts();
    expect([ids(vm), vm.page, vm.hasMore, vm.loadingMore]).toEqual([[10, 11, 12, 13], 2, true, false]);
    expect(categoryOf(net, 1)?.get('page')).toBe('2');

    // The third page fails to parse. The page number changes only on success, so it stays at 2 and
    // another attempt would ask for page 3 again.
    net.on(PRODUCTS, { body: { data: [{ id: 'bad' }] } });
    await vm.loadMoreProducts();
    expect([ids(vm).length, vm.loadingMore, snacks]).toEqual([4, false, [unexpected]]);
  });

  it('drops a next page overtaken by a switch, and refuses "Show more" while a switch waits', async () => {
    const { vm, net } = await loaded();
    const more = net.hold(PRODUCTS);
    const loading = vm.loadMoreProducts();
    expect(vm.loadingMore).toBe(true);
    const switched = net.hold(PRODUCTS);
    const switching = vm.selectCategory(1);

    // Its page would be page 2 of the new category, ahead of that category's first page.
    const before = net.count(PRODUCTS);
    // The answer belongs to the generation before the switch, so product 12 is not appended, but
    // the loading flag must still be released.
    more({ body: page([12], 2, 3).body });
    await loading;
    expect(vm.loadingMore).toBe(false);
    await vm.loadMoreProducts();
    // The switch has not received its first page yet, so the call returns before sending anything.
    expect(net.count(PRODUCTS)).toBe(before);

    switched(page([60, 61], 1, 2, 1));
    await switching;
    expect([ids(vm), vm.page, vm.loadingMore]).toEqual([[60, 61], 1, false]);
    net.on(PRODUCTS, page([62], 2, 2, 1));
    await vm.loadMoreProducts();
    expect([ids(vm), vm.hasMore]).toEqual([[60, 61, 62], false]);
    expect(categoryOf(net, net.count(PRODUCTS) - 1)?.get('category_id')).toBe('1');
  });

  it('does nothing without a next page', async () => {
    const { vm, net } = await loaded();
    // The first call takes this last page and clears hasMore; the second call then has nothing to
    // ask for.
    net.on(PRODUCTS, page([12], 3, 3));
    await vm.loadMoreProducts();
    const count = net.count(PRODUCTS);
    await vm.loadMoreProducts();
    expect(net.count(PRODUCTS)).toBe(count);
  });
});

describe('StoreScreenState scroll spy', () => {
  it('measures once per frame, lights the spied tab and clears it on a switch', async () => {
    const { vm, net, runFrames, frames } = setup();
    // Product 11 sits in Juices, a child of Drinks, so it falls under section 2. Product 12 has no
    // category and goes to the leftovers, whose key is -1.
    net.on(PRODUCTS, {
      body: { data: [product(10, 1), product(11, 3), product(12)], current_page: 1, last_page: 1 },
    });
    vm.activate();
    await settle();
    // Runs the waiting basket callback first, so the queue length checked below counts spy frames
    // alone.
    runFrames();
    let tops: Record<number, number> = { 1: 200, 2: 800, [-1]: 1400 };
    const revealed: (number | undefined)[] = [];
    let spyRenders = 0;
    vm.subscribeSpy(() => spyRenders++);
    const scroll = () => {
      vm.updateSpy(
        () => ({ topOf: (key) => tops[key], line: 98 }),
        (id) => revealed.push(id),
      );
    };

    scroll();
    scroll();
    expect(frames).toHaveLength(1);
    // Positions change after the scroll but before the frame, which shows that measuring happens
    // in the frame. Against the line at 98, Drinks at 40 has passed and the leftovers at 900 have
    // not, so Drinks is lit.
    tops = { 1: -300, 2: 40, [-1]: 900 };
    runFrames();
    expect([vm.spyCategoryId, revealed]).toEqual([2, [2]]);

    // Into the leftovers: the tab stays.
    tops = { 1: -900, 2: -500, [-1]: 20 };
    scroll();
    runFrames();
    expect([vm.spyCategoryId, revealed]).toEqual([2, [2]]);

    // Back to the top: "All" again.
    tops = { 1: 300, 2: 900, [-1]: 1500 };
    scroll();
    runFrames();
    expect([vm.spyCategoryId, revealed]).toEqual([undefined, [2, undefined]]);
    // Two changes, to Drinks and back to "All"; the stop in the leftovers notified nobody.
    expect(spyRenders).toBe(2);

    tops = { 1: -300, 2: 40 };
    scroll();
    runFrames();
    expect(vm.spyCategoryId).toBe(2);
    // The spied tab is cleared before the request goes out, so the check needs no waiting. With a
    // category selected there are no sections either.
    void vm.selectCategory(1);
    expect(vm.spyCategoryId).toBeUndefined();
    expect(vm.sections).toEqual([]);
  });
});

describe('StoreScreenState pages of a sectioned menu', () => {
  it('adds a page to the sections it touches; the others keep their arrays and rows stay keyed', async () => {
    const { vm, net } = setup();
    net.on(PRODUCTS, {
      body: { data: [product(10, 1), product(11, 1), product(12, 2)], current_page: 1, last_page: 3 },
    });
    vm.activate();
    await settle();
    // Reading the sections also fills their cache. The next page is joined to that cached
    // grouping; with no matching cache the whole list would be grouped afresh and Grills would get
    // a new array.
    const [grills, drinks] = vm.sections;
    const firstRows = vm.rows;

    // Page 2 touches Drinks only (through its sub-category), page 3 adds the leftovers.
    net.on(PRODUCTS, { body: { data: [product(13, 3), product(14, 2)], current_page: 2, last_page: 3 } });
    await vm.loadMoreProducts();
    expect(vm.sections[0]).toBe(grills);
    expect(vm.sections[1]).not.toBe(drinks);
    expect(vm.sections.map((s) => s.products.map((p) => p.id))).toEqual([
      [10, 11],
      [12, 13, 14],
    ]);

    net.on(PRODUCTS, { body: { data: [product(15)], current_page: 3, last_page: 3 } });
    const beforeLeftovers = vm.sections;
    await vm.loadMoreProducts();
    expect(vm.sections.slice(0, 2)).toEqual(beforeLeftovers);
    expect(vm.sections[1]).toBe(beforeLeftovers[1]);
    expect(vm.sections.map((s) => s.category?.id)).toEqual([1, 2, undefined]);
    // Every product once, as regrouping the whole list would give.
    expect(vm.sections).toEqual(vm.tree.groupIntoSections(vm.products));
    // A card row takes its key from its first product and holds two: 12 and 13 share c12, and 14
    // starts c14. The middle banner row comes after the second section, before the leftovers'
    // header h-1.
    expect(vm.rows.map((r) => r.key)).toEqual(['h1', 'c10', 'h2', 'c12', 'c14', 'middle', 'h-1', 'c15']);
    expect(vm.rows).not.toBe(firstRows);
    // The getter is read twice here, so this holds only because unchanged inputs return the cached
    // array.
    expect(vm.rows).toBe(vm.rows);
  });
});
