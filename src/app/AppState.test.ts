/*
 * Drives AppState against a fake network and in-memory stores, checking what it shows, what it
 * stores and what it sends. A test builds its own state through setup, sometimes with stored
 * records that imitate an earlier run, then calls public methods and reads back the recorded
 * requests, the store contents and the number of notifications. The API base, brand name, colours,
 * language and money display live outside the state, in modules the tests share, so a hook puts
 * them back after each test. Slow, failing and out-of-order answers are produced by replacing or
 * holding a route, with fake timers where waiting matters.
 */
import { chatEndpoints } from '../core/api/chatEndpoints';
import { orderEndpoints } from '../core/api/orderEndpoints';
import { rewardsEndpoints } from '../core/api/rewardsEndpoints';
import { walletEndpoints } from '../core/api/walletEndpoints';
import { ApiException } from '../core/http/ApiException';
import { AppBrand } from '../core/l10n/AppBrand';
import { L10n } from '../core/l10n/L10n';
import { groupFetchers } from '../core/l10n/textGroups';
import { Customer } from '../core/models/account';
import { Product } from '../core/models/product';
import { Money } from '../core/money/Money';
import { TalvoroColors } from '../core/theme/TalvoroColors';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secureStore';
import { FakeNetwork } from '../test/fakeNetwork';
import { AppState, NOT_READY_MESSAGE, PREVIEW_BUSINESS_KEY } from './AppState';
import { consumerApiBase, currentApiBase, setCurrentApiBase } from './config';
import { splashBrandOf } from './TalvoroApp';

const FOOD = {
  code: 'food-demo',
  name: 'Zaatar House',
  primary: '#C8102E',
  api_base: 'https://food.example/api',
};
/**
 * The values differ from what the reset hook leaves behind (usd, en), so a test can tell applied
 * settings from untouched defaults. The default locale counts only when no language is stored.
 */
const SETTINGS = {
  currency_display: 'lbp',
  usd_to_lbp_rate: 90000,
  default_locale: 'fr',
  whish_topup_enabled: true,
};
const MANIFEST = {
  brand: { name: 'Zaatar House' },
  tabs: ['orders', 'cart'],
  vertical: 'food',
  home_store_id: 3,
};

/**
 * Routes given here are defaults: a test calls net.on again for the same route to change its
 * answer. The manifest depends on the host, so a request that still goes to the consumer base gets
 * an empty object and not the restaurant's manifest.
 */
function setup(stored: Record<string, string> = {}) {
  const net = new FakeNetwork()
    .on('GET /v1/customer/settings', { body: SETTINGS })
    .on('GET /v1/customer/app/manifest', ({ url }) => ({ body: url.host === 'food.example' ? MANIFEST : {} }))
    .on('GET /v1/team/join', ({ url }) =>
      url.searchParams.get('code') === 'food-demo'
        ? { body: FOOD }
        : { status: 404, body: { message: 'No app for this code.' } },
    )
    .on('POST /v1/customer/logout', { body: {} });
  const preferences = new MemoryPreferences(stored);
  const secure = new MemorySecureStore();
  const state = new AppState({ preferences, secure, fetch: net.fetch });
  let notified = 0;
  state.subscribe(() => (notified += 1));
  // The count is handed out as a function because it keeps growing; returning the number itself
  // would freeze it at 0.
  return { net, preferences, secure, state, notifications: () => notified };
}

/**
 * Store 5 is the default, which is why the baskets are looked up with basketFor(5). The caller's
 * fields are spread last, so they win over these.
 */
const product = (json: Record<string, unknown>) =>
  Product.fromJson({ store_id: 5, price: 4, effective_price: 4, ...json });

// A new AppState reads the current API base when it builds its client, so a business left open by
// one test would point the next test's requests at the wrong host.
afterEach(() => {
  vi.useRealTimers();
  setCurrentApiBase(consumerApiBase);
  AppBrand.setName('Plovix');
  TalvoroColors.reset();
  L10n.setLocale('en');
  Money.display = 'usd';
  Money.usdToLbpRate = Money.defaultUsdToLbpRate;
});

describe('start-up', () => {
  // The last column is what splashBrandOf must give both before and after the bootstrap. The http
  // row is refused by readBusiness, so it ends like a first start.
  test.each<[string, Record<string, unknown> | undefined, string | undefined]>([
    ['a first start shows the platform name', undefined, 'Plovix'],
    ['a demo shows its own name', FOOD, 'Zaatar House'],
    ['the consumer service opens painted', { ...FOOD, code: 'talvoro', name: 'Talvoro' }, undefined],
    ['an unsafe stored record counts as none', { ...FOOD, api_base: 'http://food.example/api' }, 'Plovix'],
  ])('the stored business is restored before the bootstrap, for the splash: %s', async (_, stored, brand) => {
    const { state, net } = setup(stored ? { [PREVIEW_BUSINESS_KEY]: JSON.stringify(stored) } : {});
    await state.restoreStoredBusiness();
    // Restoring reads preferences only. A request here would mean the splash has to wait for the
    // network.
    expect(net.seen).toEqual([]);
    expect(splashBrandOf(state)).toBe(brand);
    // The bootstrap awaits the same restoring promise, so the record is not applied a second time
    // and the splash name does not change halfway.
    await state.bootstrap();
    expect(splashBrandOf(state)).toBe(brand);
  });

  test('restores the business, sign-in and language, then applies settings and manifest', async () => {
    // The token starts in preferences here, not in the secure store, and the sign-in must still
    // come back. The profile's api_base has to equal the restored business's base; otherwise the
    // bootstrap clears the sign-in.
    const { state, net } = setup({
      [PREVIEW_BUSINESS_KEY]: JSON.stringify(FOOD),
      talvoro_customer_token: 'tok-1',
      talvoro_customer_profile: JSON.stringify({ id: 9, name: 'Rana', api_base: FOOD.api_base }),
      talvoro_customer_locale: 'ar',
    });
    await state.bootstrap();
    expect(currentApiBase).toBe(FOOD.api_base);
    // The record's #C8102E with a full alpha byte in front: ff followed by c8102e.
    expect(TalvoroColors.green).toBe(0xffc8102e);
    expect(state.isLoggedIn).toBe(true);
    expect(state.customer?.name).toBe('Rana');
    // A language the user chose wins over the server's default.
    expect(state.locale).toBe('ar');
    // One dollar at the rate of 90000 from the settings, shown in pounds because currency_display
    // is lbp.
    expect(Money.compact(1)).toBe('90,000 LBP');
    expect(state.whishTopupEnabled).toBe(true);
    expect(state.manifest.isRestaurant).toBe(true);
    // The base is switched before the settings are requested, so they come from the business's own
    // host and not from the consumer service.
    expect(net.seen.find((r) => r.url.pathname.endsWith('/settings'))?.url.origin).toBe(
      'https://food.example',
    );
  });

  // The bootstrap compares the profile's api_base with the base in use once the business is
  // restored. A profile without one gives undefined, which also differs, so both rows lead to
  // session.clear.
  test.each([
    ['another service', 'https://other.example/api'],
    ['no service', undefined],
  ])('a stored sign-in made for %s is dropped at start and its token never sent', async (_, base) => {
    const { state, net, secure, preferences } = setup({
      [PREVIEW_BUSINESS_KEY]: JSON.stringify(FOOD),
      talvoro_customer_profile: JSON.stringify({ id: 9, ...(base ? { api_base: base } : {}) }),
    });
    // Written before the bootstrap because that is when the session is loaded; the state's
    // constructor does not read the stores.
    secure.values.set('talvoro_customer_token', 'tok-other');
    await state.bootstrap();
    expect(state.isLoggedIn).toBe(false);
    expect(secure.values.size).toBe(0);
    expect(preferences.values.has('talvoro_customer_profile')).toBe(false);
    expect(net.seen.some((r) => r.url.toString().includes('tok-other'))).toBe(false);
    // The client receives a token only after the session has passed the service check, so a
    // dropped sign-in never reaches it.
    expect(state.apiClient.token).toBeUndefined();
  });

  // The bootstrap skips 'de' because isLocale refuses it, but the saved value is still defined.
  // loadServerSettings applies the server's 'fr' only when nothing was saved, so the app stays in
  // English.
  test('a stored language that is not offered is ignored, and then the server default does not apply', async () => {
    const { state } = setup({ talvoro_customer_locale: 'de' });
    await state.bootstrap();
    expect(state.locale).toBe('en');
  });

  // The profile is valid JSON but an array, not an object. Whether loading it rejects or yields no
  // matching api_base, runBootstrap ends in session.clear and carries on.
  test('a broken stored sign-in is cleared and start-up completes signed out', async () => {
    const { state, preferences } = setup({
      talvoro_customer_token: 'tok-1',
      talvoro_customer_profile: '[1, 2]',
    });
    await state.bootstrap();
    expect(state.isLoggedIn).toBe(false);
    expect(preferences.values.has('talvoro_customer_profile')).toBe(false);
  });

  // The first two rows fail the https check, a missing base being read as an empty text, and the
  // last fails in JSON.parse. restoreBusiness catches them all before usePreview runs, so the
  // generation is still 0.
  test.each([
    ['plain HTTP', JSON.stringify({ ...FOOD, api_base: 'http://food.example/api' })],
    ['no base', JSON.stringify({ name: 'Nothing' })],
    ['not JSON', '{oops'],
  ])('a stored business record with %s changes nothing', async (_case, text) => {
    const { state } = setup({ [PREVIEW_BUSINESS_KEY]: text });
    await state.bootstrap();
    expect(state.previewBusiness).toBeUndefined();
    expect(currentApiBase).toBe(consumerApiBase);
    expect(AppBrand.name).toBe('Plovix');
    expect(state.generationCount).toBe(0);
  });

  test('waits at most 4 s for the server; settings that come later still notify', async () => {
    vi.useFakeTimers();
    const { state, net, notifications } = setup();
    // loadServerSettings awaits the settings before it looks at the manifest, so holding this one
    // route keeps the whole load pending.
    const release = net.hold('GET /v1/customer/settings');
    let done = false;
    void state.bootstrap().then(() => (done = true));
    // The bound is 4000 ms: at 3900 the bootstrap is still waiting, and 200 ms later, at 4100, the
    // sleep has won the race.
    await vi.advanceTimersByTimeAsync(3_900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
    expect(Money.display).toBe('usd');
    // Taken after the bootstrap's own notification, so growth from here on comes from the late
    // answer.
    const before = notifications();
    release({ body: SETTINGS });
    // Advancing by zero lets the pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(Money.display).toBe('lbp');
    expect(notifications()).toBeGreaterThan(before);
  });

  // The delays follow one another, each starting after the previous attempt failed, so the
  // requests fall at 2, 2+5=7, 7+10=17, 17+20=37 and 37+40=77 seconds.
  test('a failing manifest is asked again after 2, 5, 10, 20 and 40 s, and no more', async () => {
    vi.useFakeTimers();
    const { state, net } = setup();
    net.on('GET /v1/customer/app/manifest', { status: 500, body: {} });
    await state.bootstrap();
    const manifestCalls = () => net.count('GET /v1/customer/app/manifest');
    const seenAt: number[] = [];
    // Steps one second at a time and notes the second in which the count grew. The first request,
    // made during the bootstrap, is already in the count and is not listed. Running past 77 s
    // shows that no sixth retry follows.
    for (let second = 0; second <= 120; second++) {
      const before = manifestCalls();
      await vi.advanceTimersByTimeAsync(1_000);
      if (manifestCalls() > before) seenAt.push(second + 1);
    }
    expect(seenAt).toEqual([2, 7, 17, 37, 77]);
  });

  // A rejected manifest request would start retryManifest, so a single request after two minutes
  // shows that the 404 was taken as an answer and not as a failure.
  test('status 404 on the manifest gives the empty manifest at once and no retry', async () => {
    vi.useFakeTimers();
    const { state, net } = setup();
    net.on('GET /v1/customer/app/manifest', { status: 404, body: {} });
    await state.bootstrap();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(net.count('GET /v1/customer/app/manifest')).toBe(1);
    expect(state.manifest.tabs).toEqual([]);
  });

  test('a retry waiting when the business closes never applies the old manifest', async () => {
    vi.useFakeTimers();
    const { state, net } = setup({ [PREVIEW_BUSINESS_KEY]: JSON.stringify(FOOD) });
    net.on('GET /v1/customer/app/manifest', { status: 500, body: {} });
    await state.bootstrap();
    // From here the route would succeed, so a retry that slipped past the close would visibly set
    // the vertical and the brand name.
    net.on('GET /v1/customer/app/manifest', { body: MANIFEST });
    // Closing raises the generation. The sleeping retry holds the older number, sees the
    // difference when it wakes and returns without asking.
    await state.closePreview();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(state.manifest.vertical).toBeUndefined();
    expect(AppBrand.name).toBe('Plovix');
  });
});

describe('opening and closing a business', () => {
  test('opens by a code typed with spaces, switching base, brand, colour and the stored record', async () => {
    const { state, net, preferences } = setup();
    await state.openPreview('  food-demo ');
    expect(net.seen[0]?.url.searchParams.get('code')).toBe('food-demo');
    expect(state.apiClient.baseUrl).toBe(FOOD.api_base);
    expect(AppBrand.name).toBe('Zaatar House');
    expect(TalvoroColors.green).toBe(0xffc8102e);
    // storeBusiness does not await its write, so the record may appear only after openPreview has
    // resolved.
    await vi.waitFor(() => {
      expect(JSON.parse(preferences.values.get(PREVIEW_BUSINESS_KEY) ?? '{}')).toEqual(FOOD);
    });
  });

  // The join request rejects before any switching step, so the service's status and message reach
  // the caller unchanged and no business is open.
  test('an unknown code fails with the service message and changes nothing', async () => {
    const { state } = setup();
    await expect(state.openPreview('nope')).rejects.toMatchObject({
      statusCode: 404,
      message: 'No app for this code.',
    });
    expect(state.previewBusiness).toBeUndefined();
  });

  // readBusiness throws before enterBusiness is reached, and the sign-out and the emptying of
  // baskets happen only in there. Checking later would cost the customer both for a business that
  // cannot open.
  test('a plain-HTTP business is not ready and leaves sign-in and baskets alone', async () => {
    const { state, net, secure } = setup();
    await state.completeLogin('tok-1', Customer.fromJson({ id: 1 }));
    state.addToCart(product({ id: 1, name: 'Manoushe' }));
    net.on('GET /v1/team/join', { body: { ...FOOD, api_base: 'http://food.example/api' } });
    const failure = state.openPreview('food-demo');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    // Status 0 marks a refusal made on the phone: the join request itself succeeded, and it is the
    // address in its answer that was turned down.
    await expect(failure).rejects.toMatchObject({ statusCode: 0, message: NOT_READY_MESSAGE });
    expect(state.isLoggedIn).toBe(true);
    expect(secure.values.size).toBe(1);
    expect(state.cartItemCount).toBe(1);
  });

  test('an answer that is not an object fails with another kind of error', async () => {
    const { state, net } = setup();
    // A good record wrapped in an array. It must fail as malformed data, apart from the
    // ApiException used for a business that is not ready.
    net.on('GET /v1/team/join', { body: [FOOD] });
    const failure = state.openPreview('food-demo');
    await expect(failure).rejects.toThrow();
    await expect(failure).rejects.not.toBeInstanceOf(ApiException);
  });

  // The # is optional because it is removed before the length check. '#FFF' leaves three
  // characters and is ignored; '#0A8G62' leaves six, but G is not a hex digit. A bad colour does
  // not stop the business from opening.
  test.each([
    ['#0A8F62', 0xff0a8f62],
    ['0A8F62', 0xff0a8f62],
    ['#FFF', undefined],
    ['#0A8G62', undefined],
  ])('primary %s', async (primary, green) => {
    const { state, net } = setup();
    net.on('GET /v1/team/join', { body: { ...FOOD, primary } });
    await state.openPreview('food-demo');
    // Without a usable colour applyBrand is not called, so the palette keeps its default dark
    // green.
    if (green === undefined) expect(TalvoroColors.greenDark).toBe(0xff0a6f50);
    else expect(TalvoroColors.green).toBe(green);
  });

  test('closing restores every default and clears the baskets, keeping the language', async () => {
    const { state, preferences } = setup();
    // Saved before opening, so the business's own default language is not applied over it; closing
    // does not touch the language either.
    await state.setLocale('fr');
    await state.openPreview('food-demo');
    state.addToCart(product({ id: 1, name: 'Manoushe' }));
    await state.closePreview();
    expect(state.previewBusiness).toBeUndefined();
    expect(currentApiBase).toBe(consumerApiBase);
    expect(state.apiClient.baseUrl).toBe(consumerApiBase);
    expect(AppBrand.name).toBe('Plovix');
    expect([TalvoroColors.green, TalvoroColors.greenDark, TalvoroColors.lime]).toEqual([
      0xff0a8f62, 0xff0a6f50, 0xffdff4eb,
    ]);
    expect(Money.display).toBe('usd');
    expect(state.manifest.tabs).toEqual([]);
    expect(state.baskets).toEqual([]);
    expect(state.activeBasket).toBeUndefined();
    expect(state.locale).toBe('fr');
    // The removal of the record is started but not awaited by closePreview, hence the wait.
    await vi.waitFor(() => {
      expect(preferences.values.has(PREVIEW_BUSINESS_KEY)).toBe(false);
    });
  });

  test('the created business opens with its owner signed in, after clearing a business open before', async () => {
    const { state, preferences, secure } = setup();
    await state.openPreview('food-demo');
    state.addToCart(product({ id: 1, name: 'Manoushe' }));
    const created = { name: 'New Bakery', primary: '#123456', api_base: 'https://bakery.example/api' };
    // The customer is not signed in here; the owner's sign-in goes to a session of its own under
    // the plovix_owner prefix, separate from the customer's.
    await state.openCreatedBusiness(created, { token: 'owner-tok', staff: { id: 3, name: 'Sami' } });
    expect(currentApiBase).toBe(created.api_base);
    expect(state.baskets).toEqual([]);
    expect(AppBrand.name).toBe('New Bakery');
    // The api_base is not part of the staff object. It is added after the switch from the base
    // then in use, so it names the bakery; adding it earlier would have recorded the restaurant's.
    expect(JSON.parse(preferences.values.get('plovix_owner_profile') ?? '{}')).toEqual({
      id: 3,
      name: 'Sami',
      api_base: created.api_base,
    });
    expect(secure.values.get('plovix_owner_token')).toBe('owner-tok');
  });

  test('opening another business by code leaves nothing of the one before', async () => {
    const { state, net } = setup();
    // Settings succeed only for the restaurant. The second business gets a 500, which leaves the
    // values as they are, so the defaults checked at the end can come only from
    // clearBusinessState.
    net.on('GET /v1/customer/settings', ({ url }) => ({
      ...(url.host === 'food.example'
        ? { body: { ...SETTINGS, google_signin_enabled: true } }
        : { status: 500, body: {} }),
    }));
    await state.completeLogin('tok-1', Customer.fromJson({ id: 1 }));
    await state.openPreview('food-demo');
    state.addToCart(product({ id: 1, name: 'Manoushe' }));
    // Set by hand so that there is a current store for the switch to clear.
    state.currentStore = state.basketFor(5)?.store;
    // Confirms that the first business's values were really in use; without this the later checks
    // could pass on defaults alone.
    expect([Money.display, state.manifest.isRestaurant]).toEqual(['lbp', true]);

    net.on('GET /v1/team/join', { body: { name: 'Cedar Rides', api_base: 'https://taxi.example/api' } });
    await state.openPreview('taxi-demo');
    expect(state.baskets).toEqual([]);
    expect(state.currentStore).toBeUndefined();
    expect(state.manifest.isRestaurant).toBe(false);
    expect([Money.display, Money.usdToLbpRate]).toEqual(['usd', Money.defaultUsdToLbpRate]);
    expect(state.googleSignInEnabled).toBe(false);
  });

  // The first open takes ticket 1 and waits for its answer, while the second takes ticket 2 and
  // finishes. When the first answer arrives, 1 no longer equals the current ticket, so it returns
  // before touching anything.
  test('of two overlapping opens only the one asked for last applies, whatever order the answers come in', async () => {
    const { state, net } = setup();
    const releaseFood = net.hold('GET /v1/team/join');
    const first = state.openPreview('food-demo');
    net.on('GET /v1/team/join', { body: { name: 'Cedar Rides', api_base: 'https://taxi.example/api' } });
    await state.openPreview('taxi-demo');
    releaseFood({ body: FOOD });
    // The overtaken open resolves and does not reject: being replaced is not an error for its
    // caller.
    await first;
    expect(currentApiBase).toBe('https://taxi.example/api');
    expect(AppBrand.name).toBe('Cedar Rides');
    expect(state.previewBusiness?.name).toBe('Cedar Rides');
  });

  test('a sign-out whose stored token cannot be deleted still lets the business close', async () => {
    const { state, secure, notifications } = setup();
    await state.openPreview('food-demo');
    await state.completeLogin('tok-1', Customer.fromJson({ id: 1 }));
    secure.failDeletes = true;
    const before = notifications();
    // logout passes the failed delete on, but closePreview swallows it and goes on. The client's
    // token was dropped before the delete was tried.
    await expect(state.closePreview()).resolves.toBeUndefined();
    expect(state.isLoggedIn).toBe(false);
    expect(state.apiClient.token).toBeUndefined();
    expect(state.previewBusiness).toBeUndefined();
    expect(notifications()).toBeGreaterThan(before);
  });

  // Both arguments are checked before a ticket is taken or the customer signed out. The first row
  // fails in readBusiness, the other two in the check of the owner's token and staff.
  test.each([
    ['an http base', { api_base: 'http://bakery.example/api' }, { token: 't', staff: {} }],
    ['no token', { api_base: 'https://bakery.example/api' }, { staff: {} }],
    ['no staff object', { api_base: 'https://bakery.example/api' }, { token: 't', staff: 'x' }],
  ])('a created business with %s is refused before anything changes', async (_case, business, owner) => {
    const { state } = setup();
    await expect(state.openCreatedBusiness(business, owner)).rejects.toThrow();
    expect(state.previewBusiness).toBeUndefined();
    expect(currentApiBase).toBe(consumerApiBase);
  });
});

describe('sign-in and profile', () => {
  test('a sign-in keeps the verified phone date; sign-out keeps the language', async () => {
    const { state, preferences } = setup();
    await state.setLocale('ar');
    // The balance arrives as text and is stored as a number, because the profile is written from
    // the parsed customer and not from the raw answer.
    const customer = Customer.fromJson({
      id: 4,
      phone: '+96170111222',
      name: 'Rana',
      wallet_balance: '12.5',
      phone_verified_at: '2026-01-02T10:00:00Z',
    });
    await state.completeLogin('tok-4', customer);
    expect(state.apiClient.token).toBe('tok-4');
    expect(state.session.profile).toMatchObject({
      id: 4,
      wallet_balance: 12.5,
      phone_verified_at: '2026-01-02T10:00:00Z',
    });
    await state.logout();
    expect(state.isLoggedIn).toBe(false);
    expect(state.apiClient.token).toBeUndefined();
    expect(preferences.values.get('talvoro_customer_locale')).toBe('ar');
  });

  test('a failed removal still signs out in memory and notifies, then reaches the caller', async () => {
    const { state, secure, preferences, notifications } = setup();
    await state.completeLogin('tok-4', Customer.fromJson({ id: 4 }));
    state.addToCart(product({ id: 1, name: 'Manoushe' }));
    secure.failDeletes = true;
    const before = notifications();
    // The error surfaces only at the end: logout clears memory and notifies before it awaits the
    // removal, so screens already show the signed-out state when the caller sees the failure.
    await expect(state.logout()).rejects.toThrow('secure delete failed');
    expect([state.isLoggedIn, state.customer, state.apiClient.token]).toEqual([false, undefined, undefined]);
    expect(state.baskets).toEqual([]);
    expect(preferences.values.has('talvoro_customer_profile')).toBe(false);
    // Sign-in, baskets and areas are announced in a single notify call, so listeners wake once and
    // not three times.
    expect(notifications()).toBe(before + 1);
  });

  test('sign-out does not wait for the service, which still hears of it with the old token', async () => {
    const { net, preferences, secure } = setup();
    const seenTokens: (string | null)[] = [];
    // Records the Authorization header before passing the request on, since the test must know
    // which token the logout carried.
    const fetch: typeof globalThis.fetch = (input, init) => {
      seenTokens.push(new Headers(init?.headers).get('Authorization'));
      return net.fetch(input, init);
    };
    const app = new AppState({ preferences, secure, fetch });
    // Held and never released: if logout awaited the service, the test would hang here instead of
    // finishing.
    net.hold('POST /v1/customer/logout');
    await app.completeLogin('tok-4', Customer.fromJson({ id: 4 }));
    await app.logout();
    expect([app.isLoggedIn, app.apiClient.token]).toEqual([false, undefined]);
    // The logout request goes out only after a dynamic import, so it may not have been sent when
    // logout resolves.
    await vi.waitFor(() => {
      expect(net.count('POST /v1/customer/logout')).toBe(1);
    });
    // The app's own client has already lost its token, so the logout travels over a separate
    // client that was given the old one.
    expect(seenTokens).toEqual(['Bearer tok-4']);
  });

  test('a token whose removal failed stays signed out at the next start', async () => {
    const { state, preferences, secure } = setup();
    await state.completeLogin('tok-4', Customer.fromJson({ id: 4 }));
    secure.failDeletes = true;
    await state.logout().catch(() => undefined);
    expect(secure.values.get('talvoro_customer_token')).toBe('tok-4');
    // A second state over the same two stores stands for the next run. The token is still in the
    // secure store, and start-up must not take it up again.
    const next = new AppState({ preferences, secure, fetch: setup().net.fetch });
    await next.bootstrap();
    expect([next.isLoggedIn, next.apiClient.token]).toEqual([false, undefined]);
  });

  test('a sign-in whose token the secure store refuses is not used', async () => {
    const { state, secure, notifications } = setup();
    secure.failWrites = true;
    // save rejects, and the finally block finds that the session does not hold this token. The
    // client gets no token and nobody is notified, while the error still reaches the caller.
    await expect(state.completeLogin('tok-4', Customer.fromJson({ id: 4 }))).rejects.toThrow();
    expect([state.isLoggedIn, state.customer, state.apiClient.token]).toEqual([false, undefined, undefined]);
    expect(notifications()).toBe(0);
  });

  test('a language whose texts cannot be fetched is not applied, and choosing it again tries again', async () => {
    const { state, preferences, notifications } = setup();
    // Brings the wallet texts into use, so switching to French has to fetch that group too.
    await L10n.loadGroups(['wallet']);
    // Only the first fetch fails; later calls go through to the real fetcher, which lets the
    // second attempt succeed.
    const fetchFrench = vi.spyOn(groupFetchers.wallet, 'fr').mockRejectedValueOnce(new TypeError('offline'));
    await expect(state.setLocale('fr')).rejects.toThrow('offline');
    expect([state.locale, L10n.locale, notifications()]).toEqual(['en', 'en', 0]);
    expect(preferences.values.has('talvoro_customer_locale')).toBe(false);
    await state.setLocale('fr');
    // Two calls show that the failed download was not remembered as the answer for French.
    expect(fetchFrench).toHaveBeenCalledTimes(2);
    expect([state.locale, L10n.locale, L10n.t('wallet.topUp'), notifications()]).toEqual([
      'fr',
      'fr',
      'Recharger',
      1,
    ]);
  });

  test('choosing the same language twice notifies once', async () => {
    const { state, notifications } = setup();
    await state.setLocale('ar');
    // Returns at once because the code equals the current language, with no saving and no second
    // notification.
    await state.setLocale('ar');
    expect(notifications()).toBe(1);
    expect(L10n.locale).toBe('ar');
  });
});

describe('a refused token', () => {
  const refused = { status: 401, body: { message: 'Unauthenticated.' } };
  test.each<[string, string, (app: AppState) => Promise<unknown>]>([
    ['orders', 'GET /v1/customer/orders', (app) => app.endpoints(orderEndpoints).orders()],
    ['wallet', 'GET /v1/customer/wallet', (app) => app.endpoints(walletEndpoints).walletBalance()],
    [
      'support',
      'GET /v1/customer/support/conversation',
      (app) => app.endpoints(chatEndpoints).supportConversation(),
    ],
    ['rewards', 'GET /v1/customer/rewards', (app) => app.endpoints(rewardsEndpoints).rewards()],
    [
      "a screen's own view",
      'GET /v1/customer/orders/7',
      (app) => app.endpoints(orderEndpoints, new AbortController().signal).order(7),
    ],
  ])('a 401 to %s signs the customer out once, as sign-out does', async (_, route, call) => {
    const { state, net, notifications } = setup();
    // The logout is refused as well. It is sent by a client without a token-refused handler, so
    // its 401 cannot start another sign-out.
    net.on(route, refused).on('POST /v1/customer/logout', refused);
    await state.completeLogin('tok-4', Customer.fromJson({ id: 4 }));
    state.addToCart(product({ id: 1, name: 'Manoushe' }));
    const before = notifications();
    // Three requests carry the same token. The first refusal signs out and empties the session;
    // the next ones no longer match the session's token and are ignored, which gives one logout
    // request and one notification.
    const calls = [call(state), call(state), call(state)];
    for (const c of calls) await expect(c).rejects.toMatchObject({ statusCode: 401 });
    expect([state.isLoggedIn, state.apiClient.token, state.baskets]).toEqual([false, undefined, []]);
    await vi.waitFor(() => {
      expect(net.count('POST /v1/customer/logout')).toBe(1);
    });
    expect(notifications()).toBe(before + 1);
  });

  test('a 401 to a request sent signed out, or to another token, signs nobody out', async () => {
    const { state, net } = setup();
    net.on('GET /v1/customer/orders', { status: 401, body: {} });
    await expect(state.endpoints(orderEndpoints).orders()).rejects.toMatchObject({ statusCode: 401 });
    const release = net.hold('GET /v1/customer/wallet');
    await state.completeLogin('tok-4', Customer.fromJson({ id: 4 }));
    const late = state.endpoints(walletEndpoints).walletBalance();
    // The request must have left with tok-4 before the sign-out; otherwise it would not be a late
    // answer to an old token.
    await vi.waitFor(() => {
      expect(net.count('GET /v1/customer/wallet')).toBe(1);
    });
    // Signed out and in again while the old token's request was under way.
    await state.logout();
    await state.completeLogin('tok-5', Customer.fromJson({ id: 5 }));
    // The refused token is tok-4 but the session now holds tok-5, so the handler does nothing.
    // Without that comparison a stale answer would end the new sign-in.
    release({ status: 401, body: {} });
    await expect(late).rejects.toMatchObject({ statusCode: 401 });
    expect(state.apiClient.token).toBe('tok-5');
    // The one logout counted is the explicit one above.
    expect(net.count('POST /v1/customer/logout')).toBe(1);
  });
});

describe('checkout', () => {
  const order = { id: 70, store_id: 77, customer_id: 1, status: 'pending' };

  test('places the order at the serving branch, discards the basket, and survives a failed wallet refresh', async () => {
    const { state, net } = setup();
    net.on('POST /v1/customer/orders', { status: 201, body: order });
    net.on('GET /v1/customer/wallet', { status: 500, body: {} });
    await state.completeLogin('tok', Customer.fromJson({ id: 1 }));
    // Three steps of 0.5 kg make 1.5 kg, which the order sends as the weight, next to a
    // whole-number qty of 2.
    state.addToCart(product({ id: 12, name: 'Tomatoes', sold_by: 'kg', weight_step: 0.5 }), { quantity: 3 });
    // The basket stays under store 5 while the order goes to branch 77, so the request carries 77
    // and the basket is still looked up by 5.
    state.setServingBranch(5, 77);
    const placed = await state.checkout({
      deliveryAddress: 'Hamra',
      paymentMethod: 'wallet',
      isVip: false,
      idempotencyKey: 'k-1',
    });
    expect(placed.id).toBe(70);
    const sent = net.seen.find((r) => r.url.pathname.endsWith('/orders'))?.body;
    expect(sent).toMatchObject({ store_id: 77, items: [{ product_id: 12, qty: 2, weight: 1.5 }] });
    expect(state.basketFor(5)).toBeUndefined();
    // The refresh was tried once and answered with a 500, yet checkout resolved: the order is
    // already placed by then, and a rejection would make it look failed.
    expect(net.count('GET /v1/customer/wallet')).toBe(1);
  });

  test('a failed order keeps the basket; cash payment does not refresh the wallet', async () => {
    const { state, net } = setup();
    net.on('POST /v1/customer/orders', { status: 422, body: { message: 'Address needed.' } });
    state.addToCart(product({ id: 12, name: 'Tomatoes' }));
    await expect(
      state.checkout({ deliveryAddress: '', paymentMethod: 'cod', isVip: false }),
    ).rejects.toMatchObject({
      statusCode: 422,
    });
    // The basket is given up only after an accepted order, so the customer can correct the address
    // and try again.
    expect(state.cartItemCount).toBe(1);
    expect(net.count('GET /v1/customer/wallet')).toBe(0);
  });
});
