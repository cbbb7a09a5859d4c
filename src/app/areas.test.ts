/*
 * Exercises the app state's choice of service area, its delivery place and its sharing of
 * requests, against a fake network and in-memory stores. Most tests build a fresh state through
 * one helper, then change the fake answers midway and judge the result by the state's fields and
 * by how many requests went out. Answers can be held open, so a test can pick another area or
 * close the business while a load is under way. The fake clock and the API base reach beyond a
 * single test, so both are put back after each one.
 */
import { CustomerAddress } from '../core/models/areas';
import { FakeLocation } from '../platform/location';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secureStore';
import { FakeNetwork, type FakeAnswer } from '../test/fakeNetwork';
import { CURRENT_LOCATION } from './areas';
import { AppState } from './AppState';
import { consumerApiBase, setCurrentApiBase } from './config';

const area = (id: number) => ({ id, name: `Area ${id}`, slug: `a${id}` });
const vertical = (id: number, kind = 'catalog') => ({ id, name: `V${id}`, slug: `v${id}`, kind });
const AREAS = [area(1), area(2), area(3)];

/**
 * A number for resolve answers with that area, listed or not; 'fail' gives a 500, and leaving it
 * out gives a 404, as for a pin outside the served areas.
 */
function setup(
  options: { location?: FakeLocation; stored?: Record<string, string>; resolve?: number | 'fail' } = {},
) {
  const net = new FakeNetwork()
    .on('GET /v1/customer/service-areas', { body: AREAS })
    .on('GET /v1/customer/service-areas/resolve', () =>
      options.resolve === 'fail'
        ? { status: 500, body: {} }
        : options.resolve === undefined
          ? { status: 404, body: { message: 'Outside.' } }
          : { body: area(options.resolve) },
    )
    .on('POST /v1/customer/logout', { body: {} });
  // Area n offers verticals 10n and 10n+1, so the ids show which area was loaded. Area 9 is
  // missing from AREAS but has an answer too: a state that wrongly took it would show 90 and 91
  // instead of failing on the request.
  for (const id of [1, 2, 3, 9])
    net.on(`GET /v1/customer/service-areas/${id}/verticals`, {
      body: [vertical(id * 10), vertical(id * 10 + 1)],
    });
  const preferences = new MemoryPreferences(options.stored ?? {});
  const location = options.location ?? new FakeLocation();
  const state = new AppState({ preferences, secure: new MemorySecureStore(), fetch: net.fetch, location });
  return { net, preferences, location, state };
}

/**
 * Counts requests for the area list itself, which the tests use as the number of loads that
 * reached the network.
 */
const requests = (net: FakeNetwork) => net.count('GET /v1/customer/service-areas');
/**
 * The session is saved first and the API client gets its token afterwards, so callers must await
 * this before making signed-in requests.
 */
const signIn = (state: AppState) =>
  state.session.save('tok', { id: 1, name: 'Rana' }).then(() => {
    state.apiClient.token = 'tok';
  });

// The API base is shared by the whole module and the preference keys below are built from
// consumerApiBase, so a changed base must not carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  setCurrentApiBase(consumerApiBase);
});

describe('loading areas and verticals', () => {
  test('pins in the same thousandth of a degree share one load', async () => {
    const { state, net } = setup();
    await state.setDeliveryPin(33.8938, 35.5);
    await state.loadVerticals();
    // 33.8938 and 33.8941 both round to 33.894, so the second load reuses the first. 33.8951
    // rounds to 33.895 and asks again.
    await state.setDeliveryPin(33.8941, 35.5);
    await state.loadVerticals();
    expect(requests(net)).toBe(1);
    await state.setDeliveryPin(33.8951, 35.5);
    await state.loadVerticals();
    expect(requests(net)).toBe(2);
    // The pin has not moved, so without force this call would send nothing.
    await state.loadVerticals({ force: true });
    expect(requests(net)).toBe(3);
  });

  // The rows give the order of preference: a stored choice that is still listed, then the pin,
  // then the last known position if permission was granted, then the first listed area. An area
  // that cannot be resolved, or that resolves outside the list, also ends at area 1.
  test.each([
    ['a listed hand-picked area', { stored: { [`service_area_choice|${consumerApiBase}`]: '2' } }, 2],
    [
      'a vanished hand-picked area falls back to the pin',
      { stored: { [`service_area_choice|${consumerApiBase}`]: '7' }, resolve: 3, pin: true },
      3,
    ],
    ['the pin resolved to a listed area', { resolve: 3, pin: true }, 3],
    ['a resolved area not in the list', { resolve: 9, pin: true }, 1],
    ['a failed resolution', { resolve: 'fail' as const, pin: true }, 1],
    ['no pin and no permission', { resolve: 3 }, 1],
    [
      'no pin, the last known position with permission',
      { resolve: 2, location: new FakeLocation({ granted: true, position: { lat: 33.9, lng: 35.5 } }) },
      2,
    ],
  ])('%s', async (_name, options, expected) => {
    const { state, location } = setup(options);
    // The pin entry is a marker for this test; setup does not read it. The coordinates do not
    // matter to the fake, which answers with the configured area for any position.
    if ('pin' in options) await state.setDeliveryPin(33.9, 35.48);
    await state.loadVerticals();
    expect(state.serviceAreaId).toBe(expected);
    expect(state.serviceAreaName).toBe(`Area ${expected}`);
    expect(state.verticals.map((v) => v.id)).toEqual([expected * 10, expected * 10 + 1]);
    // Without permission the position is never read, so nothing can prompt.
    if (!location.granted) expect(location.positionReads).toBe(0);
  });

  test('no areas: no verticals and no area, the selected vertical stays', async () => {
    const { state, net } = setup();
    await state.loadVerticals();
    const selected = state.selectedVertical;
    expect(selected?.id).toBe(10);
    // Registering the same route again replaces its answer for later requests.
    net.on('GET /v1/customer/service-areas', { body: [] });
    await state.loadVerticals({ force: true });
    expect(state.verticals).toEqual([]);
    expect(state.serviceAreaId).toBeUndefined();
    // Compares identity: the selection is the very object from before the empty reload.
    expect(state.selectedVertical).toBe(selected);
  });

  test('the selected vertical survives a reload that lists it, else the first one is taken', async () => {
    const { state, net } = setup();
    await state.loadVerticals();
    // Picks vertical 11, the second one, because the first would also be the fallback and could
    // not show that a selection was kept.
    state.selectedVertical = state.verticals[1];
    await state.loadVerticals({ force: true });
    expect(state.selectedVertical?.id).toBe(11);
    // Vertical 11 is gone from the new list, so the selection moves to its first entry, 12.
    net.on('GET /v1/customer/service-areas/1/verticals', { body: [vertical(12), vertical(13)] });
    await state.loadVerticals({ force: true });
    expect(state.selectedVertical?.id).toBe(12);
  });

  test('a failed load passes its failure and leaves the key, so the next call asks again', async () => {
    const { state, net } = setup();
    net.on('GET /v1/customer/service-areas', { status: 503, body: { message: 'Down.' } });
    await expect(state.loadVerticals()).rejects.toMatchObject({ message: 'Down.' });
    net.on('GET /v1/customer/service-areas', { body: AREAS });
    await state.loadVerticals();
    // One failed request and one retry, although the second call was not forced and the pin did
    // not change.
    expect(requests(net)).toBe(2);
    expect(state.serviceAreaId).toBe(1);
  });

  test('an automatic load that answers late never overwrites an area picked by hand', async () => {
    const { state, net, preferences } = setup();
    const release = net.hold('GET /v1/customer/service-areas/1/verticals');
    const automatic = state.loadVerticals();
    // Waits until the automatic load has settled on area 1 and is stuck on its verticals, so the
    // manual pick surely lands in the middle of it.
    await vi.waitFor(() => {
      expect(net.count('GET /v1/customer/service-areas/1/verticals')).toBe(1);
    });
    await state.chooseServiceArea(2);
    // Vertical 99 appears nowhere else, so a late overwrite would show up in the list checked
    // below.
    release({ body: [vertical(99)] });
    await automatic;
    expect(state.serviceAreaId).toBe(2);
    expect(state.verticals.map((v) => v.id)).toEqual([20, 21]);
    expect(await preferences.getInt(`service_area_choice|${consumerApiBase}`)).toBe(2);
    // Choosing undefined removes the stored choice and returns to automatic selection, which with
    // no pin and no permission gives area 1.
    await state.chooseServiceArea(undefined);
    expect(await preferences.getInt(`service_area_choice|${consumerApiBase}`)).toBeUndefined();
    expect(state.serviceAreaId).toBe(1);
  });

  test('answers for a business that was closed meanwhile are dropped', async () => {
    const { state, net } = setup();
    const release = net.hold('GET /v1/customer/service-areas');
    const load = state.loadVerticals();
    await vi.waitFor(() => {
      expect(requests(net)).toBe(1);
    });
    // The business closes while the area list is still pending; the answer released next must
    // leave both lists empty.
    await state.closePreview();
    release({ body: AREAS });
    await load;
    expect(state.serviceAreas).toEqual([]);
    expect(state.verticals).toEqual([]);
  });

  test('picking an area drops the cached pages; closing the business forgets the choice', async () => {
    const stored = { [`service_area_choice|${consumerApiBase}`]: '3' };
    const { state } = setup({ stored });
    // The page and the feed hold placeholder content, since the test checks just whether they are
    // still there.
    state.cacheVerticalPage(5, {
      stores: [],
      banners: [],
      deals: [],
      categories: [],
      catalogStore: undefined,
    });
    state.homeFeed = { any: 1 };
    await state.chooseServiceArea(2);
    expect(state.verticalPage(5)).toBeUndefined();
    expect(state.homeFeed).toBeUndefined();
    // Closing clears the choice in memory but not in preferences. The pick of area 2 had replaced
    // the stored 3, so the next load comes back to 2.
    await state.closePreview();
    expect(state.chosenAreaId).toBeUndefined();
    // The next load reads the stored choice again.
    await state.loadVerticals();
    expect(state.serviceAreaId).toBe(2);
  });
});

describe('the delivery place', () => {
  // The given fields are spread last, so they can override the defaults; without lat and lng the
  // address has no coordinates.
  const address = (json: Record<string, unknown>) =>
    CustomerAddress.fromJson({ id: 4, label: 'Home', street: 'Bliss Street', ...json });

  test('an address without coordinates changes the label and id, not the pin', async () => {
    const { state } = setup();
    await state.setDeliveryPin(33.1, 35.1);
    await state.useAddress(address({}));
    expect([state.pinLat, state.pinLng]).toEqual([33.1, 35.1]);
    expect(state.activeAddressId).toBe(4);
    expect(state.deliveryAddress).toBe('Home — Bliss Street');
    // With coordinates the pin follows the address.
    await state.useAddress(address({ id: 5, lat: 33.2, lng: 35.2 }));
    expect([state.pinLat, state.pinLng]).toEqual([33.2, 35.2]);
  });

  test('the device location is "Current location" with no address, also after a restart', async () => {
    const { state, preferences } = setup();
    await signIn(state);
    // Selects an address first, so that the cleared id below is a real change and not the initial
    // state.
    await state.useAddress(address({}));
    await state.useDeviceLocation(33.3, 35.3);
    expect(state.deliveryAddress).toBe(CURRENT_LOCATION);
    expect(state.activeAddressId).toBeUndefined();
    const secure = new MemorySecureStore();
    await secure.write('talvoro_customer_token', 'tok');
    // A second state over the same preferences plays the restart. Its new secure store needs the
    // token written by hand, because setup keeps the first one to itself.
    const again = new AppState({ preferences, secure });
    await again.session.load();
    expect(again.deliveryAddress).toBe('Current location');
    expect(again.activeAddressId).toBeUndefined();
    expect([again.pinLat, again.pinLng]).toEqual([33.3, 35.3]);
  });
});

describe('the shared fetch', () => {
  const inbox = { unread: 1, data: [] };

  test('callers within 10 s of the start share one request; later ones ask again', async () => {
    vi.useFakeTimers();
    const { state, net } = setup();
    await signIn(state);
    net.on('GET /v1/customer/notifications', { body: inbox });
    const answers = await Promise.all([state.notifications(), state.notifications(), state.notifications()]);
    // A set of size one means that all three callers received the same object, not equal copies.
    expect(new Set(answers).size).toBe(1);
    expect(net.count('GET /v1/customer/notifications')).toBe(1);
    vi.advanceTimersByTime(9_999);
    await state.notifications();
    expect(net.count('GET /v1/customer/notifications')).toBe(1);
    // Reaches exactly 10,000 ms after the start, where the shared answer no longer counts; at
    // 9,999 ms it still did.
    vi.advanceTimersByTime(1);
    await state.notifications();
    expect(net.count('GET /v1/customer/notifications')).toBe(2);
  });

  test('a failed request is forgotten at once; a newer one under the key stays', async () => {
    vi.useFakeTimers();
    const { state, net } = setup();
    await signIn(state);
    // Holds the resolver of the latest request. Each new request overwrites it, which is why the
    // first one is saved before the second starts.
    let answer: (a: FakeAnswer) => void = () => undefined;
    net.on(
      'GET /v1/customer/in-app-messages',
      () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    );
    const first = state.inAppMessages();
    await vi.waitFor(() => {
      expect(net.count('GET /v1/customer/in-app-messages')).toBe(1);
    });
    const failFirst = answer;
    // Drops the shared entry while its request is still open, so the next call has to send a
    // second one.
    state.invalidateFeed();
    const second = state.inAppMessages();
    await vi.waitFor(() => {
      expect(net.count('GET /v1/customer/in-app-messages')).toBe(2);
    });
    failFirst({ status: 500, body: { message: 'Down.' } });
    await expect(first).rejects.toMatchObject({ message: 'Down.' });
    // The failure of the first request does not drop the second one's entry.
    void state.inAppMessages();
    // Still two: the extra call joined the second request. Had the first failure removed the entry
    // by key alone, a third would have gone out.
    expect(net.count('GET /v1/customer/in-app-messages')).toBe(2);
    answer({ status: 500, body: {} });
    await expect(second).rejects.toBeDefined();
    net.on('GET /v1/customer/in-app-messages', { body: [] });
    await state.inAppMessages();
    // The third request shows that the second failure removed its own entry; otherwise this call
    // would have received the rejected promise again.
    expect(net.count('GET /v1/customer/in-app-messages')).toBe(3);
  });

  test('signing in or out drops the shared fetches', async () => {
    const { state, net } = setup();
    await signIn(state);
    net.on('GET /v1/customer/in-app-messages', { body: [] });
    await state.inAppMessages();
    await state.logout();
    await state.inAppMessages();
    // Both calls fall within the 10 s window, so the second request comes from signing out, not
    // from the entry's age.
    expect(net.count('GET /v1/customer/in-app-messages')).toBe(2);
  });
});
