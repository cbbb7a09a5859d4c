/*
 * Exercises the taxi home's plain functions and its view model against fakes, with models parsed
 * from JSON as the service would send it. The first groups call the functions directly. The later
 * ones go through `setUp`, which wires a `TaxiHomeScreenState` to a fake network, opener, location
 * and lifecycle and hands these back for the test to steer. Most of those call `activate`, then
 * `flush` so that the start loaders finish before anything is checked. Ride times are judged
 * against the fixed `NOW`, while polling runs on vitest's fake timers, so advancing the timers
 * never changes which rides count as upcoming.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointsOver } from '../../core/api/ApiHost';
import { areaEndpoints } from '../../core/api/areaEndpoints';
import { catalogueEndpoints } from '../../core/api/catalogueEndpoints';
import { rideEndpoints } from '../../core/api/rideEndpoints';
import { ApiClient } from '../../core/http/ApiClient';
import { L10n } from '../../core/l10n/L10n';
import { CustomerAddress } from '../../core/models/areas';
import { Ride, RideQuoteOption } from '../../core/models/rides';
import { HomeBanner, PromoCard } from '../../core/models/store';
import { FakeExternalOpener } from '../../platform/externalOpener';
import { FakeLifecycle } from '../../platform/lifecycle';
import { FakeLocationAccess } from '../../platform/locationAccess';
import { FakeNetwork } from '../../test/fakeNetwork';
import { FakeMapCamera } from '../../ui/map/FakeMapCamera';
import { VisibilityNode } from '../../ui/visibility/Visibility';
import { activeRideLines, brandMark, classIcon, shortLabel } from './taxiViews';
import {
  AREA_ZOOM,
  DEFAULT_CENTRE,
  DRIVERS_INTERVAL,
  greeting,
  MINE_INTERVAL,
  onColor,
  recentPlaces,
  taxiRidesNow,
  TaxiHomeScreenState,
  type RideFlow,
  type TaxiHomeApp,
} from './TaxiHomeScreenState';

// `greeting` and `activeRideLines` return texts from `L10n`, so these groups have to be loaded
// before the English wording can be compared.
beforeAll(() => L10n.loadGroups(['rides', 'bookings']));

/**
 * Months count from zero, so this is 3 March 2025, 10:00 local time.
 */
const NOW = new Date(2025, 2, 3, 10, 0);
/**
 * An instant n minutes from `NOW` in ISO form: `minutes(20)` is 10:20 local time, written in UTC.
 */
const minutes = (n: number) => new Date(NOW.getTime() + n * 60_000).toISOString();

type Json = Record<string, unknown>;
/**
 * The id and type are the same for every stop, so the stops of a ride differ by address and
 * position alone.
 */
const stop = (address: string, lat: number, lng: number): Json => ({
  id: 1,
  type: 'dropoff',
  address,
  lat,
  lng,
});
/**
 * A completed taxi ride unless `fields` says otherwise; they are spread last, so they replace the
 * defaults, `stops` included. The drop-off moves with the id (ride 5 ends at latitude 33.805),
 * which keeps rides apart under the 4-decimal key of `recentPlaces`.
 */
const rideJson = (id: number, fields: Json = {}): Json => ({
  id,
  kind: 'taxi',
  status: 'completed',
  fare_quoted: '5.00',
  stops: [stop('Pickup', 33.9, 35.5), stop(`Drop ${String(id)}`, 33.8 + id / 1000, 35.4)],
  ...fields,
});
const ride = (id: number, fields: Json = {}) => Ride.fromJson(rideJson(id, fields));
/**
 * The default latitude grows by 0.01 per id, so addresses with different ids are never merged as
 * one point. Passing null keeps null, because defaults replace only undefined; that is how an
 * address without a pin is made.
 */
const addressJson = (
  id: number,
  label: string,
  lat: number | null = 33.9 + id / 100,
  lng: number | null = 35.5,
) => ({
  id,
  label,
  street: `Street ${String(id)}`,
  lat,
  lng,
});
const address = (...args: Parameters<typeof addressJson>) => CustomerAddress.fromJson(addressJson(...args));

describe('recent places', () => {
  // Matching is by substring after lower-casing, so "My HOME" and "Bureau 2" count although
  // neither equals a listed word. No row exceeds five addresses, so the limit of six cuts nothing
  // here.
  it.each([
    [
      'home words in four languages',
      [address(1, 'My HOME'), address(2, 'بيت'), address(3, 'منزل أمي'), address(4, 'Maison')],
      ['home', 'home', 'home', 'home'],
    ],
    [
      'work words',
      [
        address(1, 'Work'),
        address(2, 'office'),
        address(3, 'عمل'),
        address(4, 'Travail'),
        address(5, 'Bureau 2'),
      ],
      ['work', 'work', 'work', 'work', 'work'],
    ],
    ['anything else', [address(1, 'Gym')], ['place']],
  ])('gives icons by the label: %s', (_what, addresses, icons) => {
    expect(recentPlaces(addresses, []).map((p) => p.icon)).toEqual(icons);
  });

  it('lists saved addresses first with their summary, a blank label giving the street', () => {
    // The label of two spaces trims to an empty string, which makes `recentPlaces` fall back to
    // the street.
    const [place] = recentPlaces([address(1, '  ')], []);
    expect(place).toMatchObject({ label: 'Street 1', address: 'Street 1', icon: 'place' });
  });

  it('keeps at most six, addresses before drop-offs, and skips a point already listed to 4 decimals', () => {
    // All seven addresses are added first, the ride loop then stops at once because six or more
    // are listed, and the final slice drops A7.
    const seven = [1, 2, 3, 4, 5, 6, 7].map((i) => address(i, `A${String(i)}`));
    expect(recentPlaces(seven, [ride(1)]).map((p) => p.label)).toEqual(['A1', 'A2', 'A3', 'A4', 'A5', 'A6']);
    // Latitudes 33.12341, 33.12344 and the ride's 33.12342 all round to 33.1234, and the
    // longitudes are equal, so the three share one key and the first one added stays.
    const twins = [address(1, 'One', 33.12341, 35.5), address(2, 'Two', 33.12344, 35.5)];
    const samePoint = ride(9, { stops: [stop('Here', 33.12342, 35.5)] });
    expect(recentPlaces(twins, [samePoint]).map((p) => p.label)).toEqual(['One']);
  });

  it('takes only completed taxi drop-offs with an address, and no address without a pin', () => {
    // The first four rides fail one condition each: the kind, the status, an address that is blank
    // once trimmed, and a missing drop-off. Ride 5 passes them all.
    const rides = [
      ride(1, { kind: 'parcel' }),
      ride(2, { status: 'cancelled' }),
      ride(3, { stops: [stop('   ', 33.1, 35.1)] }),
      ride(4, { stops: [] }),
      ride(5),
    ];
    const places = recentPlaces([address(1, 'No pin', null, null)], rides);
    expect(places.map((p) => [p.label, p.icon])).toEqual([['Drop 5', 'history']]);
  });
});

describe('current and upcoming rides', () => {
  it('books ahead only a requested ride more than 30 minutes off, earliest first; parcels never show', () => {
    // Ride 2 is 20 minutes off and so already current. Ride 4 is accepted, yet ride 2 is the
    // active one because the first current ride in list order wins. The booked rides arrive as 180
    // then 60 minutes and must come out sorted.
    const rides = [
      ride(1, { status: 'requested', scheduled_at: minutes(180) }),
      ride(2, { status: 'requested', scheduled_at: minutes(20) }),
      ride(3, { status: 'requested', scheduled_at: minutes(60) }),
      ride(4, { status: 'accepted' }),
      ride(5, { kind: 'parcel', status: 'requested' }),
    ];
    const { active, booked } = taxiRidesNow(rides, NOW);
    expect(active?.id).toBe(2);
    expect(booked.map((r) => r.id)).toEqual([3, 1]);
    // Exactly 30 minutes ahead still counts as current; the ride is booked only beyond that.
    expect(taxiRidesNow([ride(6, { status: 'requested', scheduled_at: minutes(30) })], NOW).active?.id).toBe(
      6,
    );
  });
});

describe('greeting', () => {
  // Built from local parts because `greeting` reads the local hour, so the result does not depend
  // on the machine's time zone.
  const at = (h: number, m: number) => new Date(2025, 2, 3, h, m);
  // The blank nickname still beats the name "Sami", which leaves no text and gives the greeting by
  // the hour. The last four rows sit on the edges: hour 11 is morning, 12 to 17 afternoon, 18
  // evening.
  it.each([
    [true, { nickname: 'Rana Haddad' }, at(9, 0), 'Hi, Rana'],
    [true, { name: 'Sami K' }, at(9, 0), 'Hi, Sami'],
    [true, { nickname: '  ', name: 'Sami' }, at(9, 0), 'Good morning'],
    [false, { nickname: 'Rana' }, at(9, 0), 'Good morning'],
    [true, {}, at(11, 59), 'Good morning'],
    [true, {}, at(12, 0), 'Good afternoon'],
    [true, {}, at(17, 59), 'Good afternoon'],
    [true, {}, at(18, 0), 'Good evening'],
  ])('signed in %s with %j at %s: %s', (signedIn, profile, now, text) => {
    expect(greeting(signedIn, profile, now)).toBe(text);
  });
});

describe('the views', () => {
  it('writes dark ink only on a light brand colour', () => {
    // The light grey has a relative luminance of about 0.89, above the 0.55 limit; the green on
    // the next line comes to about 0.21 and gets white.
    expect(onColor(0xfff2f2f2)).toBe(0xff14231f);
    expect(onColor(0xff0a8f62)).toBe(0xffffffff);
  });

  // The class code does not settle the icon alone: "std" gets the bike with "Moto express" as its
  // label.
  it.each([
    ['van', 'Van', 4, 'van'],
    ['xl', 'Family', 7, 'van'],
    ['comfort', 'Comfort', 4, 'taxi'],
    ['std', 'Moto express', 4, 'bike'],
    ['economy', 'Economy', 4, 'car'],
  ])('gives the class %s (%s, %d seats) the %s icon', (vehicleClass, label, capacity, icon) => {
    const option = RideQuoteOption.fromJson({ vehicle_class: vehicleClass, label, capacity, fare: '3' });
    expect(classIcon(option)).toBe(icon);
  });

  it('cuts chip labels at the first comma, and marks the brand by its first whole character', () => {
    // A comma in first place does not cut, since nothing would be left to show on the chip.
    expect([shortLabel('Bliss Street, Hamra'), shortLabel(', Hamra'), shortLabel('Home')]).toEqual([
      'Bliss Street',
      ', Hamra',
      'Home',
    ]);
    // The family emoji is several code points joined into one visible character, so taking the
    // first code unit or code point would break it. A blank name gives the bullet.
    expect([brandMark(' cedar'), brandMark('   '), brandMark('👩‍👩‍👧 rides')]).toEqual(['C', '•', '👩‍👩‍👧']);
  });

  it('words the ride under way by its status and driver', () => {
    const driver = { name: 'Omar', vehicle_plate: 'B 123' };
    // Without a plate the second line is the name alone, with no dangling separator.
    expect(activeRideLines(ride(1, { status: 'in_progress', driver: { name: 'Omar' } }))).toEqual({
      first: 'Your ride · On the way',
      second: 'Omar',
    });
    expect(activeRideLines(ride(1, { status: 'accepted', driver })).second).toBe('Omar · B 123');
    expect(activeRideLines(ride(1, { status: 'accepted' })).second).toBe('Tap to follow it live');
    // While the status is "requested" the first line speaks of finding a driver, even though this
    // ride carries one.
    expect(activeRideLines(ride(1, { status: 'requested', driver })).first).toBe(
      'Your ride · Finding a driver',
    );
  });
});

/**
 * Builds the screen without activating it, so a test can still replace routes or hand over a
 * camera first. The defaults are a signed-in customer without a pin. A pin has to come in through
 * `app`, because the constructor reads it once.
 */
function setUp(app: Partial<TaxiHomeApp> = {}) {
  const net = new FakeNetwork();
  const client = new ApiClient('https://b.example/api', { fetch: net.fetch });
  // A root visibility node plus the `mounted` flag, which the view model checks after its waits
  // before applying an answer.
  const screen = Object.assign(new VisibilityNode(null), { mounted: true });
  const opener = new FakeExternalOpener();
  const location = new FakeLocationAccess();
  const flows: RideFlow[] = [];
  // A mock function, so that a single call can be made to reject.
  const notifications = vi.fn(() => Promise.resolve({ unread: 3, notifications: [] }));
  // Returned as a plain mutable object: the view model reads `isLoggedIn` afresh on each use, so a
  // test can sign the customer in or out midway.
  const state = {
    isLoggedIn: true,
    pinLat: undefined as number | undefined,
    pinLng: undefined as number | undefined,
    profile: undefined,
    notifications,
    ...app,
  };
  // Answers for all the requests made at start. Registering a route again later replaces its
  // answer.
  net
    .on('GET /v1/customer/service-areas', { body: [{ id: 1, name: 'Beirut', slug: 'beirut' }] })
    .on('GET /v1/customer/geocode/search', { body: [{ label: 'Beirut', lat: 33.89, lng: 35.5 }] })
    .on('POST /v1/customer/rides/quote', {
      body: { distance_km: 0, options: [{ vehicle_class: 'economy', label: 'Economy', fare: '3.5' }] },
    })
    .on('GET /v1/customer/promo-cards', { body: [] })
    .on('GET /v1/customer/banners', { body: [] })
    .on('GET /v1/customer/rides/nearby-drivers', { body: [{ lat: 33.9, lng: 35.5 }] })
    .on('GET /v1/customer/rides', { body: [] })
    .on('GET /v1/customer/addresses', { body: [] });
  const vm = new TaxiHomeScreenState({
    app: state,
    // The real endpoints and client run over the fake fetch, so paths, queries, bodies and model
    // parsing are covered too.
    api: (signal) =>
      endpointsOver(client, { ...areaEndpoints, ...rideEndpoints, ...catalogueEndpoints }, signal),
    screen,
    lifecycle: new FakeLifecycle(),
    // Resolving at once stands for a ride page that closes immediately, so the reload that follows
    // it happens within the same awaited call.
    openRide: (flow) => {
      flows.push(flow);
      return Promise.resolve();
    },
    // Closes without touching `state`, like a customer who leaves the sign-in page still signed
    // out.
    openLogin: () => Promise.resolve(),
    openNotifications: () => Promise.resolve(),
    opener,
    location: () => Promise.resolve(location),
    now: () => NOW,
  });
  return { net, screen, opener, location, flows, state, notifications, vm };
}

/**
 * Lets pending promise callbacks run without moving the clock, so no poll comes due.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * The query parameters of the requests to one route, in the order sent. The path is cut through
 * "/api" to match the route names used in `setUp`, and the values are strings, as in a URL.
 */
const query = (net: FakeNetwork, route: string) =>
  net.seen
    .filter((r) => `${r.method} ${r.url.pathname.replace(/^.*?\/api/, '')}` === route)
    .map((r) => Object.fromEntries(r.url.searchParams));

describe('TaxiHomeScreenState', () => {
  beforeEach(() => {
    // Has to precede `activate`, which starts the polls; timers created earlier would run on the
    // real clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('without a pin starts at the default centre, then moves to the geocoded area once the map is ready', async () => {
    const { net, vm } = setUp();
    const camera = new FakeMapCamera();
    // The camera is handed over before the loaders start, so it is there when the geocoded point
    // arrives; `moveTo` skips the camera while the map is not ready.
    vm.mapIsReady(camera);
    vm.activate();
    await flush();
    expect(vm.mapStart).toEqual({ centre: DEFAULT_CENTRE, zoom: AREA_ZOOM });
    expect(vm.areaName).toBe('Beirut');
    expect(camera.moves).toEqual([{ point: { lat: 33.89, lng: 35.5 }, zoom: AREA_ZOOM }]);
    // Two requests: one from `start` at the default centre, and one from `loadArea` after it has
    // moved the centre.
    expect(query(net, 'GET /v1/customer/rides/nearby-drivers').map((q) => q.lat)).toEqual([
      '33.8938',
      '33.89',
    ]);
    // The classes are asked once, at the centre the screen opened with.
    expect(net.seen.find((r) => r.url.pathname.endsWith('/rides/quote'))?.body).toEqual({
      kind: 'taxi',
      stops: [DEFAULT_CENTRE, DEFAULT_CENTRE],
    });
  });

  it('with a pin starts there at zoom 15 and never geocodes the area; before the map is ready nothing moves', async () => {
    const { net, vm } = setUp({ pinLat: 33.95, pinLng: 35.6 });
    vm.activate();
    await flush();
    expect(vm.mapStart).toEqual({ centre: { lat: 33.95, lng: 35.6 }, zoom: 15 });
    // The area is still named in the header, because `loadArea` sets the name before it stops at
    // the known position.
    expect([vm.located, vm.areaName]).toEqual([true, 'Beirut']);
    expect(net.count('GET /v1/customer/geocode/search')).toBe(0);
  });

  it('locates quietly: nothing on a refusal, the camera at the fix at zoom 15 otherwise', async () => {
    const { location, vm } = setUp();
    const camera = new FakeMapCamera();
    vm.activate();
    await flush();
    // Given only now, after the move to the geocoded area, so that the recorded moves come from
    // `locateMe` alone.
    vm.mapIsReady(camera);
    location.on = false;
    await vm.locateMe();
    location.on = true;
    location.permission = 'refused';
    location.afterRequest = 'refusedForGood';
    await vm.locateMe();
    // One permission request over both taps: the first ends at the disabled location service, the
    // second asks once and is refused.
    expect([location.requests, camera.moves.length, vm.located]).toEqual([1, 0, false]);
    location.permission = 'granted';
    location.fix = { lat: 33.8, lng: 35.45 };
    await vm.locateMe();
    expect(camera.moves).toEqual([{ point: { lat: 33.8, lng: 35.45 }, zoom: 15 }]);
    expect([vm.located, vm.center]).toEqual([true, { lat: 33.8, lng: 35.45 }]);
  });

  it('counts a failed rides or addresses request as empty, and keeps the mark when notifications fail', async () => {
    const { net, notifications, vm } = setUp();
    net.on('GET /v1/customer/rides', { body: [rideJson(1, { status: 'accepted' }), rideJson(2)] });
    net.on('GET /v1/customer/addresses', { body: [addressJson(1, 'Home')] });
    vm.activate();
    await flush();
    // The two recent places are the saved address and the drop-off of completed ride 2; ride 1 is
    // accepted, so it is the active one.
    expect([vm.active?.id, vm.recent.length, vm.unread]).toEqual([1, 2, 3]);
    // The failed list becomes empty, which removes both the active ride and the drop-off, while
    // the address request still succeeds and keeps "Home".
    net.on('GET /v1/customer/rides', { status: 500 });
    notifications.mockRejectedValueOnce(new Error('down'));
    await vm.loadMine();
    expect([vm.active, vm.recent.map((p) => p.label), vm.unread]).toEqual([undefined, ['Home'], 3]);
  });

  it('applies only the newest run of its own rides and of the cars', async () => {
    const { net, vm } = setUp();
    vm.activate();
    await flush();
    // Holds the answer back until `staleRides` is called. The order matters: the older run starts,
    // the newer one finishes, and only then does the old empty answer arrive, to be dropped
    // because its sequence number is no longer the latest.
    const staleRides = net.hold('GET /v1/customer/rides');
    const tick = vm.loadMine();
    net.on('GET /v1/customer/rides', { body: [rideJson(7, { status: 'requested' })] });
    await vm.loadMine();
    staleRides({ body: [] });
    await tick;
    expect(vm.active?.id).toBe(7);

    // The same overlap for the cars, which have a sequence counter of their own.
    const staleCars = net.hold('GET /v1/customer/rides/nearby-drivers');
    const oldCentre = vm.loadDrivers();
    net.on('GET /v1/customer/rides/nearby-drivers', {
      body: [
        { lat: 1, lng: 1 },
        { lat: 2, lng: 2 },
      ],
    });
    await vm.loadDrivers();
    staleCars({ body: [] });
    await oldCentre;
    expect(vm.drivers.length).toBe(2);
  });

  it('polls the cars every 15 s and its own rides every 30 s, and clears them once signed out', async () => {
    const { net, state, vm } = setUp();
    net.on('GET /v1/customer/rides', { body: [rideJson(1, { status: 'accepted' })] });
    vm.activate();
    await flush();
    await vi.advanceTimersByTimeAsync(MINE_INTERVAL);
    // Four in all: the start, the reload after the move to the area, and the ticks at 15 and 30
    // seconds.
    expect(net.count('GET /v1/customer/rides/nearby-drivers')).toBe(1 + 1 + MINE_INTERVAL / DRIVERS_INTERVAL);
    expect(net.count('GET /v1/customer/rides')).toBe(2);
    // The next tick finds the customer signed out, so it sends no request and clears the ride
    // instead.
    state.isLoggedIn = false;
    await vi.advanceTimersByTimeAsync(MINE_INTERVAL);
    expect(net.count('GET /v1/customer/rides')).toBe(2);
    expect(vm.active).toBeUndefined();
    vm.dispose();
  });

  it('opens the ride page for now, later, a place or a ride, and reloads its rides when it closes', async () => {
    const { net, flows, vm } = setUp();
    vm.activate();
    await flush();
    const place = { address: 'Bliss Street', icon: 'home' as const, label: 'Home', lat: 1, lng: 2 };
    await vm.openRideFlow();
    await vm.openRideFlow({ later: true });
    await vm.openRideFlow({ to: place });
    await vm.openLive(ride(3, { status: 'accepted' }));
    expect(flows.map((f) => [f.later, f.to?.address, f.ride?.id])).toEqual([
      [false, undefined, undefined],
      [true, undefined, undefined],
      [false, 'Bliss Street', undefined],
      [false, undefined, 3],
    ]);
    // One load at start and one after each of the four times the ride page closed.
    expect(net.count('GET /v1/customer/rides')).toBe(5);
  });

  it.each([
    ['a "url" promo with https', 'url', 'https://cedar.example/fares', ['https://cedar.example/fares'], 0],
    ['a "url" promo with a phone', 'url', 'tel:+9611555000', [], 0],
    ['a "url" promo with a mail address', 'url', 'mailto:a@b.c', [], 0],
    ['a "ride" promo', 'ride', null, [], 1],
    ['a "ride_later" promo', 'ride_later', null, [], 1],
    ['a promo of another action', 'vertical', '14', [], 0],
  ])('acts on %s', async (_what, action, value, opened, rides) => {
    const { flows, opener, vm } = setUp();
    // Works without `activate`, since a promo tap needs nothing from the loaders. `openPromo`
    // returns no promise, hence the flush before checking.
    vm.openPromo(PromoCard.fromJson({ id: 1, title: 'T', action, action_value: value }));
    await flush();
    expect([opener.opened, flows.length]).toEqual([opened, rides]);
  });

  it('opens a "url" banner only as a web address and does nothing for other banners', async () => {
    const { opener, vm } = setUp();
    const banner = (action_type: string, action_value: string) =>
      HomeBanner.fromJson({ id: 1, image_path: 'b.jpg', action_type, action_value });
    vm.onBannerTap(banner('url', 'https://cedar.example/safety'));
    // Script and phone addresses are dropped by `webAddressOf` before they reach the opener; the
    // "ride" banner below is stopped earlier, by its action type.
    vm.onBannerTap(banner('url', 'javascript:alert(1)'));
    vm.onBannerTap(banner('url', 'tel:+961'));
    vm.onBannerTap(banner('ride', 'taxi'));
    await flush();
    expect(opener.opened).toEqual(['https://cedar.example/safety']);
  });

  it('signs in before the notifications and clears the mark on return', async () => {
    const { state, vm } = setUp({ isLoggedIn: false });
    vm.activate();
    await flush();
    // Set by hand, because `loadMine` fetches no count while signed out.
    vm.unread = 3;
    await vm.openNotifications();
    // The customer came back from the sign-in page still signed out, so the inbox was not opened
    // and the mark stays.
    expect(vm.unread).toBe(3);
    state.isLoggedIn = true;
    await vm.openNotifications();
    expect(vm.unread).toBe(0);
  });
});
