/*
 * Checks the home screen's logic without rendering anything: three pure helpers for store order,
 * banner placement and banner addresses, then the screen state itself. The helper suites call
 * plain functions on models built from small JSON objects. The later suites go through setup,
 * which builds a fresh state over a real ApiClient, a fake network and UI callbacks that record
 * what they are given. A test usually adjusts the fake network, calls activate, flushes pending
 * promises and then reads the state, the recorders or the shared home variable. That variable is
 * reassigned by each setup call, so it must be read only after setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { endpointsOver } from '../../core/api/ApiHost';
import { areaEndpoints } from '../../core/api/areaEndpoints';
import { bookingEndpoints } from '../../core/api/bookingEndpoints';
import { catalogueEndpoints } from '../../core/api/catalogueEndpoints';
import { rideEndpoints } from '../../core/api/rideEndpoints';
import { ApiClient } from '../../core/http/ApiClient';
import { Product } from '../../core/models/product';
import { HomeBanner, Store } from '../../core/models/store';
import type { Profile } from '../../core/session/Session';
import { FakeLifecycle } from '../../platform/lifecycle';
import { FakeLocation } from '../../platform/location';
import { FakeNetwork } from '../../test/fakeNetwork';
import { VisibilityNode } from '../../ui/visibility/Visibility';
import {
  HomePageData,
  HomeScreenState,
  shownStores,
  splitBanners,
  webAddressOf,
  type HomeApp,
  type HomeUi,
  type StoreSort,
} from './HomeScreenState';
import { L10n } from '../../core/l10n/L10n';

// The family's texts, as its loader brings them.
beforeAll(() => L10n.loadGroups(['home', 'store', 'bookings']));

/**
 * Shared because several tests replace the default store answer that setup registers, and the key
 * has to match exactly for that.
 */
const STORES = 'GET /v1/customer/stores';
const noConnection = 'No connection. Check your internet and try again.';

/**
 * Raw form for network bodies; store below parses the same shape into a model. The extra fields
 * are spread last, so they can override the defaults.
 */
const storeJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `S${id}`,
  slug: `s${id}`,
  ...extra,
});
const store = (id: number, extra: Record<string, unknown> = {}) => Store.fromJson(storeJson(id, extra));
const banner = (id: number, extra: Record<string, unknown> = {}) =>
  HomeBanner.fromJson({ id, image_path: `b${id}.jpg`, ...extra });

describe('the shown store list', () => {
  // Each store covers one rule. By rating the order is 4.8, 4.1, 3.9, then the unrated store 3. By
  // arrival it is 10, 20, 30, then store 4 without a time, with eta_minutes counting like eta_min.
  // Only store 1 passes as free: store 2 has a zero fee but a delivery_fee_from of 1.5, and store
  // 4 states no fee at all.
  const stores = [
    store(1, { rating: 4.1, eta_min: 30, delivery_fee: 0 }),
    store(2, { rating: 4.8, eta_minutes: 20, delivery_fee: 0, delivery_fee_from: 1.5 }),
    store(3, { eta_min: 10, delivery_fee: 2 }),
    store(4, { rating: 3.9 }),
  ];
  it.each<[StoreSort, boolean, number[]]>([
    ['default', false, [1, 2, 3, 4]],
    ['rating', false, [2, 1, 4, 3]],
    ['eta', false, [3, 2, 1, 4]],
    ['default', true, [1]],
    ['rating', true, [1]],
  ])('sorted by %s, free delivery %s: %j', (sort, free, ids) => {
    expect(shownStores(stores, sort, free).map((s) => s.id)).toEqual(ids);
  });

  it('shows at most 10', () => {
    const eleven = Array.from({ length: 11 }, (_, i) => store(i + 1));
    expect(shownStores(eleven, 'default', false)).toHaveLength(10);
  });
});

describe('the banner split', () => {
  const ids = (list: readonly HomeBanner[]) => list.map((b) => b.title);
  // The id is just the title's length, so all one-letter banners share id 1. The assertions
  // therefore compare titles.
  const named = (title: string, extra: Record<string, unknown> = {}) =>
    banner(title.length, { title, ...extra });
  // Without any slot, position decides: a, b and c go on top, and d goes to the middle even though
  // it has a category. Once one banner names a slot, a banner with neither slot nor category
  // counts as top, so a stays ahead of t, while c, which has only a category, appears in neither
  // list.
  it.each([
    [
      'no slots: first 3 on top',
      [named('a'), named('b'), named('c'), named('d', { category_id: 5 })],
      'a b c',
      'd',
    ],
    [
      'slots: by slot, category banners left out',
      [
        named('a'),
        named('m', { slot: 'middle' }),
        named('c', { category_id: 5 }),
        named('t', { slot: 'top' }),
      ],
      'a t',
      'm',
    ],
  ])('%s', (_, banners, top, middle) => {
    const split = splitBanners(banners);
    expect(ids(split.top).join(' ')).toBe(top);
    expect(ids(split.middle).join(' ')).toBe(middle);
  });
});

describe('a banner address', () => {
  // The second row shows that the result is the parsed address, not the input: spaces are trimmed
  // and the bare host gains a trailing slash. Other schemes, unparsable text and a missing value
  // all give undefined.
  it.each([
    ['https://shop.example/sale', 'https://shop.example/sale'],
    [' http://shop.example ', 'http://shop.example/'],
    ['javascript:alert(1)', undefined],
    ['intent://scan#Intent;end', undefined],
    ['mailto:a@b.c', undefined],
    ['not a url', undefined],
    [undefined, undefined],
  ])('%s opens %s', (value, opened) => {
    expect(webAddressOf(value)).toBe(opened);
  });
});

class FakeHomeApp implements HomeApp {
  isLoggedIn = false;
  profile: Profile | undefined;
  /**
   * Inside the getter, this would be the session object, so it reads the profile through the
   * module's home variable. The arrow function keeps the instance as this and can write directly.
   * Both reach the same object only because setup assigns home first.
   */
  readonly session = {
    get profile(): Profile | undefined {
      return home.profile;
    },
    updateProfile: (p: Profile) => {
      this.profile = p;
      return Promise.resolve();
    },
  };
  pinLat: number | undefined = 33.89;
  pinLng: number | undefined = 35.5;
  activeAddressId: number | undefined;
  serviceAreaId: number | undefined = 1;
  chosenAreaId: number | undefined;
  serviceAreas = [];
  verticals = [];
  homeFeed: unknown;
  readonly added: number[] = [];
  useAddress = vi.fn(() => Promise.resolve());
  loadVerticals = () => Promise.resolve();
  chooseServiceArea = vi.fn(() => Promise.resolve());
  inAppMessages = () => Promise.resolve([]);
  notifications = () => Promise.resolve({ unread: 2, notifications: [] });
  addToCart(product: Product) {
    this.added.push(product.id);
  }
}
let home: FakeHomeApp;

/**
 * The configure callback runs before the state is constructed, so a restored feed or a signed-in
 * flag is already there when the constructor reads the app. Routes changed through the returned
 * net take effect for requests sent afterwards.
 */
function setup(configure: (app: FakeHomeApp) => void = () => undefined, location?: FakeLocation) {
  home = new FakeHomeApp();
  configure(home);
  const net = new FakeNetwork()
    .on(STORES, { body: [storeJson(1), storeJson(2)] })
    .on('GET /v1/customer/banners', { body: [] })
    .on('GET /v1/customer/deals', { body: [] })
    .on('GET /v1/customer/buy-again', { body: [] })
    .on('GET /v1/customer/rides', { body: [] })
    .on('GET /v1/customer/service-bookings', { body: [] })
    .on('GET /v1/customer/addresses', { body: [] });
  const client = new ApiClient('https://b.example/api', { fetch: net.fetch });
  const opened: { store: number; name: string; category: number | undefined }[] = [];
  const snacks: string[] = [];
  const web: string[] = [];
  const ui: HomeUi = {
    openStore: (s, category) => opened.push({ store: s.id, name: s.name, category }),
    openVertical: () => Promise.resolve(),
    openLiveRide: () => Promise.resolve(),
    openMyServices: () => Promise.resolve(),
    pickArea: () => Promise.resolve(undefined),
    openCoach: () => undefined,
    openWebAddress: (url) => web.push(url),
    snack: (text) => snacks.push(text),
  };
  // The state needs a visibility node that also carries a mounted flag, so the flag is added to a
  // real node.
  const screen = Object.assign(new VisibilityNode(null), { mounted: true });
  const vm = new HomeScreenState({
    app: home,
    api: endpointsOver(client, {
      ...catalogueEndpoints,
      ...areaEndpoints,
      ...rideEndpoints,
      ...bookingEndpoints,
    }),
    ui,
    screen,
    lifecycle: new FakeLifecycle(),
    location,
  });
  return { vm, net, opened, snacks, web, ui, screen };
}

/**
 * Advancing by 0 ms runs timers already due and lets queued promise callbacks finish, while timers
 * with a longer delay stay pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// Installed before each test calls setup, so timers started by the state are fake from the
// beginning.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it('shows a restored page at once and keeps it through a failing store request', async () => {
    const { vm, net } = setup((app) => {
      app.homeFeed = new HomePageData([store(9)], [banner(1)], [], []);
    });
    net.on(STORES, () => {
      throw new TypeError('offline');
    });
    // Checked before activate: the restored feed alone ends the loading state, with no request
    // needed.
    expect(vm.loading).toBe(false);
    vm.activate();
    await flush();
    expect(vm.stores.map((s) => s.id)).toEqual([9]);
    expect(vm.error).toBeUndefined();
  });

  it('shows a first-load failure with retry, keeps it through a retry still failing, then the stores', async () => {
    const { vm, net } = setup();
    // A TypeError is what fetch rejects with when the network fails, hence the connection message.
    net.on(STORES, () => {
      throw new TypeError('offline');
    });
    vm.activate();
    expect(vm.loading).toBe(true);
    await flush();
    expect(vm.loading).toBe(false);
    expect(vm.error).toBe(noConnection);
    // A failed load must not save a page, or the next start would restore an empty one as if it
    // were loaded. Only the successful retry below fills homeFeed.
    expect(home.homeFeed).toBeUndefined();

    await vm.load();
    expect(vm.error).toBe(noConnection);
    net.on(STORES, { body: [storeJson(3)] });
    await vm.load();
    expect(vm.error).toBeUndefined();
    expect(vm.stores.map((s) => s.id)).toEqual([3]);
    expect(home.homeFeed).toBeInstanceOf(HomePageData);
  });

  it('keeps the refresh indicator until every loader has ended, quietly', async () => {
    const { vm, net } = setup();
    vm.activate();
    await flush();
    // Holding the deals answer keeps one loader open. The refresh promise can't be awaited before
    // deals is called, because it would not settle.
    const deals = net.hold('GET /v1/customer/deals');
    net.on(STORES, { status: 503, body: { message: 'Down for a moment.' } });
    const refreshing = vm.refresh();
    await flush();
    expect(vm.refreshing).toBe(true);
    deals({ body: [] });
    await refreshing;
    expect(vm.refreshing).toBe(false);
    // The 503 on stores stays silent because stores 1 and 2 from the first load are still on
    // display.
    expect(vm.error).toBeUndefined();
    expect(vm.stores.map((s) => s.id)).toEqual([1, 2]);
  });

  it('shows an answer it cannot read as unexpected, never endless placeholders', async () => {
    const { vm, net } = setup();
    // The request itself succeeds, but the id is not a number, so the failure comes from reading
    // the answer.
    net.on(STORES, { body: [{ id: 'x' }] });
    vm.activate();
    await flush();
    expect(vm.loading).toBe(false);
    expect(vm.error).toBe('Something went wrong. Please try again.');
  });

  it('drops an older store answer that arrives after a newer one', async () => {
    const { vm, net } = setup();
    vm.activate();
    await flush();
    // The first load waits on this held answer while a second load completes with store 5.
    // Releasing store 4 afterwards must not overwrite the newer list.
    const first = net.hold(STORES);
    const older = vm.load();
    net.on(STORES, { body: [storeJson(5)] });
    await vm.load();
    first({ body: [storeJson(4)] });
    await older;
    expect(vm.stores.map((s) => s.id)).toEqual([5]);
  });

  it('asks nothing of a signed-out customer but stores, banners, deals and messages', async () => {
    const { vm, net } = setup(undefined, new FakeLocation({ granted: true }));
    vm.activate();
    await flush();
    // Messages are missing from this list because they come from the app object, not the fake
    // network. Sorting makes the check independent of request order.
    expect(net.seen.map((r) => r.url.pathname.replace('/api/v1/customer', '')).sort()).toEqual([
      '/banners',
      '/deals',
      '/stores',
    ]);
    // The fake app would report 2 unread, so 0 shows that its count was not used.
    expect(vm.unread).toBe(0);
  });

  it('settles a signed-in customer on the default address before asking for stores', async () => {
    const { vm, net } = setup((app) => {
      app.isLoggedIn = true;
    });
    // The default address is second in the list, so picking simply the first one would fail the
    // test.
    net.on('GET /v1/customer/addresses', {
      body: [
        { id: 1, label: 'Work', street: 'A', is_default: false },
        { id: 2, label: 'Home', street: 'B', is_default: true },
      ],
    });
    vm.activate();
    await flush();
    expect(home.useAddress).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
    expect(vm.unread).toBe(2);
  });
});

describe('the distance warning', () => {
  // 0.0269° of latitude is about 2991 m, 0.0271° about 3013 m.
  it.each([
    [0.0269, false],
    [0.0271, true],
  ])('%f degrees of latitude away warns: %s', async (offset, warns) => {
    // Only the latitude moves away from the pin at 33.89, 35.5, so the two offsets bracket a limit
    // of about 3 km.
    const location = new FakeLocation({ granted: true, position: { lat: 33.89 + offset, lng: 35.5 } });
    const { vm } = setup((app) => {
      app.isLoggedIn = true;
      app.activeAddressId = 1;
    }, location);
    vm.activate();
    await flush();
    expect(vm.somewhereElse).toBe(warns);
  });

  it('neither reads the position nor asks for permission when none was given', async () => {
    // This position is far beyond the limit, so reading it despite the refused permission would
    // raise the warning as well as the read count.
    const location = new FakeLocation({ granted: false, position: { lat: 0, lng: 0 } });
    const { vm } = setup((app) => {
      app.isLoggedIn = true;
      app.activeAddressId = 1;
    }, location);
    vm.activate();
    await flush();
    expect(location.positionReads).toBe(0);
    expect(vm.somewhereElse).toBe(false);
  });
});

describe('actions', () => {
  const product = (extra: Record<string, unknown> = {}) =>
    Product.fromJson({ id: 70, store_id: 8, category_id: 4, name: 'Labneh', price: '3.00', ...extra });

  it('opens a deal store not loaded as a placeholder at the product category', async () => {
    const { vm, opened } = setup();
    vm.activate();
    await flush();
    // Store 8 is not among the loaded stores 1 and 2, so the name falls back to Store while the id
    // and category come from the product.
    await vm.openProductStore(product());
    expect(opened).toEqual([{ store: 8, name: 'Store', category: 4 }]);
  });

  it('adds a product without options, and opens the store for one with options', async () => {
    const { vm, opened, snacks } = setup();
    vm.activate();
    await flush();
    // A group with an empty option list leaves nothing to choose, so the product still goes
    // straight into the basket.
    vm.quickAdd(product({ option_groups: [{ id: 1, name: 'Size', options: [] }] }));
    expect(home.added).toEqual([70]);
    expect(snacks).toEqual(['Labneh added to your basket']);
    vm.quickAdd(product({ option_groups: [{ id: 1, name: 'Size', options: [{ id: 2, name: 'L' }] }] }));
    await flush();
    expect(opened.map((o) => o.store)).toEqual([8]);
  });

  it('opens only web addresses from a banner', () => {
    const { vm, web } = setup();
    vm.onBannerTap(banner(1, { action_type: 'url', action_value: 'javascript:alert(1)' }));
    vm.onBannerTap(banner(2, { action_type: 'url', action_value: 'https://souk.example/sale' }));
    expect(web).toEqual(['https://souk.example/sale']);
  });

  it('reads the area sheet: 0 is automatic, a dismissal changes nothing', async () => {
    const { vm, ui } = setup();
    vm.activate();
    await flush();
    // The state holds this same ui object, so replacing the callback changes what the next
    // pickArea call receives.
    ui.pickArea = () => Promise.resolve(undefined);
    await vm.pickArea();
    expect(home.chooseServiceArea).not.toHaveBeenCalled();
    ui.pickArea = () => Promise.resolve(0);
    await vm.pickArea();
    expect(home.chooseServiceArea).toHaveBeenLastCalledWith(undefined);
    ui.pickArea = () => Promise.resolve(3);
    await vm.pickArea();
    expect(home.chooseServiceArea).toHaveBeenLastCalledWith(3);
  });

  it('keeps the explainer away for good only for a customer with a profile', () => {
    const { vm } = setup((app) => {
      app.profile = { id: 5 };
    });
    vm.dismissCoach();
    expect(vm.coachSeen).toBe(true);
    // The existing id must survive: the flag is merged into the profile rather than replacing it.
    expect(home.profile).toEqual({ id: 5, coach_seen: true });
  });
});
