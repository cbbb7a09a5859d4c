/*
 * Drives the page state of a vertical through a real AppState whose HTTP answers are scripted, so
 * parsing, sorting and caching run together. The setup helper registers default answers and
 * returns a factory, which lets a test choose when the state is created and activated. A second
 * helper activates it and waits for two loads, because categories arrive later than stores. The
 * remaining tables check plain functions: which destination a kind opens and what a tapped banner
 * does.
 */
import { AppState } from '../../app/AppState';
import { Vertical } from '../../core/models/areas';
import { HomeBanner } from '../../core/models/store';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secureStore';
import { FakeNetwork, type FakeAnswer } from '../../test/fakeNetwork';
import { verticalDestination } from '../common/openVerticalFlow';
import { bannerAction, VerticalScreenState } from './VerticalScreenState';

/**
 * The kind defaults to 'catalog' because that is the kind for which the state requests categories.
 */
const vertical = (kind = 'catalog', id = 11) => Vertical.fromJson({ id, name: 'Groceries', slug: 'g', kind });
const store = (id: number, json: Record<string, unknown> = {}) => ({
  id,
  name: `S${id}`,
  slug: `s${id}`,
  ...json,
});
/**
 * The category follows from the deal id, so deal 5 carries category 75. The store id need not
 * belong to a store on the page.
 */
const deal = (id: number, storeId: number) => ({
  id,
  store_id: storeId,
  name: `P${id}`,
  price: 3,
  category_id: 70 + id,
});
const category = (id: number) => ({ id, name: `C${id}` });

function setup(kind = 'catalog', answers: Record<string, FakeAnswer> = {}) {
  // Store 2 outranks store 1 with 4.8 against 4, so categories are scripted for store 2. Deal 6
  // points at store 9, which the store list lacks.
  const net = new FakeNetwork()
    .on('GET /v1/customer/stores', { body: [store(1, { rating: 4 }), store(2, { rating: 4.8 })] })
    .on('GET /v1/customer/banners', { body: [] })
    .on('GET /v1/customer/deals', { body: [deal(5, 1), deal(6, 9)] })
    .on('GET /v1/customer/stores/2/categories', {
      body: Array.from({ length: 20 }, (_, i) => category(i + 1)),
    });
  // Registered after the defaults, so a test's answer replaces the default for the same route.
  for (const [route, answer] of Object.entries(answers)) net.on(route, answer);
  const app = new AppState({
    preferences: new MemoryPreferences(),
    secure: new MemorySecureStore(),
    fetch: net.fetch,
  });
  const make = () => new VerticalScreenState(app, vertical(kind));
  return { net, app, make };
}

async function loaded(vm: VerticalScreenState) {
  vm.activate();
  // Loading turns false as soon as the stores arrive, while banners, deals and categories may
  // still be on their way.
  await vi.waitFor(() => {
    expect(vm.loading).toBe(false);
  });
  // This quiet second load is awaited to its end, categories included. Without it the assertions
  // could run before the rails are filled.
  await vm.load();
  return vm;
}

test.each([
  ['ride', 'taxi'],
  ['parcel', 'parcel'],
  ['booking', 'booking'],
  ['Ride', 'page'],
  ['catalog', 'page'],
  ['food', 'page'],
])('a vertical of kind %j opens %s', (kind, destination) => {
  // Kinds are matched with their case: 'ride' opens the taxi screen, while 'Ride' falls through to
  // the ordinary page.
  expect(verticalDestination(kind)).toBe(destination);
});

test('a catalogue vertical: the best-rated store gives 12 rail categories and all 20 for the full list', async () => {
  const { make, app } = setup();
  const vm = await loaded(make());
  expect(vm.catalogStore?.id).toBe(2);
  expect(vm.categories).toHaveLength(12);
  expect(vm.categoriesForAll).toHaveLength(20);
  expect(vm.showCategoryRail).toBe(true);
  // Reopened from the cache: content at once, and only the twelve are known until the refresh ends.
  const again = new VerticalScreenState(app, vertical());
  // No wait follows, because activation copies the cached page synchronously, before the refresh
  // it starts can answer.
  again.activate();
  expect([again.loading, again.stores.length, again.categoriesForAll.length]).toEqual([false, 2, 12]);
  // Disposing makes the refresh still under way drop its answers.
  again.dispose();
});

test('another kind never asks for categories', async () => {
  const { make, net } = setup('food');
  const vm = await loaded(make());
  // Store 2 is still the best-rated store here, so this is the route that would be hit if the kind
  // were not checked.
  expect(net.count('GET /v1/customer/stores/2/categories')).toBe(0);
  expect(vm.showCategoryRail).toBe(false);
});

test.each([
  [2, false],
  [3, true],
])('%i categories: rail %s', async (count, shown) => {
  const { make } = setup('catalog', {
    'GET /v1/customer/stores/2/categories': { body: Array.from({ length: count }, (_, i) => category(i)) },
  });
  // The rail needs more than two categories, so three is the smallest count that shows it.
  expect((await loaded(make())).showCategoryRail).toBe(shown);
});

test.each([
  [2, false],
  [3, true],
])('%i deals: view-all %s', async (count, viewAll) => {
  const { make } = setup('catalog', {
    'GET /v1/customer/deals': { body: Array.from({ length: count }, (_, i) => deal(i + 1, 1)) },
  });
  // Three deals are enough here, unlike the top-rated rail, which needs more than three stores.
  expect((await loaded(make())).dealsViewAll).toBe(viewAll);
});

test.each([
  [3, false],
  [4, true],
])('%i stores: top-rated rail %s', async (count, shown) => {
  const { make } = setup('catalog', {
    'GET /v1/customer/stores': { body: Array.from({ length: count }, (_, i) => store(i + 1, { rating: i })) },
  });
  const vm = await loaded(make());
  expect(vm.showTopRated).toBe(shown);
  // Ratings are the array indexes, so stores 1 to 4 are rated 0 to 3. The best three come out as
  // 4, 3, 2 and store 1 drops off.
  if (shown) expect(vm.topRated.map((s) => s.id)).toEqual([4, 3, 2]);
});

test('filters and sorts: free delivery keeps fee 0 only, "Fastest" puts stores without ETA last', async () => {
  const { make } = setup('catalog', {
    'GET /v1/customer/stores': {
      body: [
        store(1, { delivery_fee: 0, eta_min: 30 }),
        store(2, { eta_minutes: 10, rating: 5 }),
        store(3, { delivery_fee: 2, delivery_fee_from: 0 }),
        store(4, { delivery_fee: '0.00', eta_min: 20 }),
      ],
    },
  });
  const vm = await loaded(make());
  const ids = () => vm.shownStores.map((s) => s.id);
  vm.toggleFastest();
  // The ETAs are 30, 10, none and 20. Store 3 gets the 9999 fallback and lands last.
  expect(ids()).toEqual([2, 4, 1, 3]);
  vm.toggleTopRated();
  // Both sort chips write one field, so choosing the rating replaces the ETA order. Store 2 is the
  // only one given a rating.
  expect([vm.sort, ids()[0]]).toEqual(['rating', 2]);
  vm.toggleTopRated();
  expect(vm.sort).toBe('default');
  vm.toggleFreeDelivery();
  // Store 3 is left out because its fee of 2 counts, not its "from" fee of 0. The text '0.00'
  // reads as zero, so store 4 stays.
  expect(ids()).toEqual([1, 4]);
  // The rail still ranks every store.
  expect(vm.topRated).toHaveLength(3);
  vm.toggleFreeDelivery();
  // The first order comes back because filtering and sorting never alter the stored list.
  expect(ids()).toEqual([1, 2, 3, 4]);
});

test('a first load that fails shows its message, never placeholders for ever; the retry is quiet', async () => {
  // The answer has status 200 but its data is a string, so the failure comes from reading it, not
  // from the network.
  const { make, net } = setup('catalog', { 'GET /v1/customer/stores': { body: { data: 'broken' } } });
  const vm = make();
  vm.activate();
  await vi.waitFor(() => {
    expect(vm.loading).toBe(false);
  });
  expect(vm.error).toBe('Something went wrong. Please try again.');
  let release: (a: FakeAnswer) => void = () => undefined;
  // The answer is held back until release is called, so the state can be checked in the middle of
  // the request.
  net.on('GET /v1/customer/stores', () => new Promise<FakeAnswer>((r) => (release = r)));
  // Left unawaited on purpose: the synchronous start of the load has run by the next line, and its
  // answer is still pending.
  const retry = vm.load();
  // No placeholders: the message stays while the retry runs, and after it fails too.
  expect([vm.loading, vm.error]).toEqual([false, 'Something went wrong. Please try again.']);
  // The 503 brings its own message, yet the earlier text stays, because a quiet load does not
  // write errors.
  release({ status: 503, body: { message: 'Stores are resting.' } });
  await retry;
  expect([vm.loading, vm.error]).toEqual([false, 'Something went wrong. Please try again.']);
  // An empty list is still a successful answer, so it clears the error.
  net.on('GET /v1/customer/stores', { body: [] });
  await vm.load();
  expect(vm.error).toBeUndefined();
});

test('a quiet reload that fails keeps the stores; overlapping loads apply the newest', async () => {
  const { make, net } = setup();
  const vm = await loaded(make());
  net.on('GET /v1/customer/stores', { status: 500, body: {} });
  await vm.load();
  expect([vm.stores.length, vm.error]).toEqual([2, undefined]);
  const answers: ((a: FakeAnswer) => void)[] = [];
  // Resolvers are kept in request order: index 0 belongs to the older load and index 1 to the
  // newer.
  net.on('GET /v1/customer/stores', () => new Promise<FakeAnswer>((r) => answers.push(r)));
  const older = vm.load();
  const newer = vm.load();
  await vi.waitFor(() => {
    expect(answers).toHaveLength(2);
  });
  answers[1]?.({ body: [store(8)] });
  await newer;
  // The older answer arrives last and is dropped, since its load number is no longer the current
  // one. Otherwise store 7 would replace store 8.
  answers[0]?.({ body: [store(7)] });
  await older;
  expect(vm.stores.map((s) => s.id)).toEqual([8]);
});

test('a deal of a store not on the page opens a placeholder at the product category', async () => {
  const { make } = setup();
  const vm = await loaded(make());
  const [here, elsewhere] = vm.deals;
  // Compares identity: a deal whose store is on the page gives that very object, not a copy.
  expect(here && vm.storeOfDeal(here)).toBe(vm.stores[0]);
  // Deal 6 names store 9, which is not in the list, so a placeholder called 'Store' is returned.
  expect(elsewhere && vm.storeOfDeal(elsewhere).name).toBe('Store');
});

describe('banner actions', () => {
  const banner = (json: Record<string, unknown>) =>
    HomeBanner.fromJson({ id: 1, image_path: 'b.jpg', ...json });
  const verticals = [vertical('catalog', 11), vertical('ride', 14)];

  test.each([
    [
      { action_type: 'url', action_value: ' https://example.com/x ' },
      { kind: 'url', url: 'https://example.com/x' },
    ],
    [
      { action_type: 'url', action_value: 'http://example.com' },
      { kind: 'url', url: 'http://example.com/' },
    ],
    [{ action_type: 'url', action_value: 'javascript:alert(1)' }, undefined],
    [{ action_type: 'url', action_value: 'mailto:a@b.c' }, undefined],
    [{ action_type: 'url', action_value: 'not an address' }, undefined],
    [{ action_type: 'url' }, undefined],
    [
      { action_type: 'vertical', action_value: '14' },
      { kind: 'vertical', vertical: verticals[1] },
    ],
    [{ action_type: 'vertical', action_value: '014' }, undefined],
    [{ action_type: 'store' }, undefined],
    [{ action_type: 'ride', action_value: '14' }, undefined],
  ])('%j', (json, expected) => {
    expect(bannerAction(banner(json), verticals)).toEqual(expected);
  });
});
