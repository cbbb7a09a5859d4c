/*
 * Checks what a ride or booking allows, then drives `MyServicesScreenState` against a fake
 * network. The first group passes parsed models straight to the helper functions. The second
 * builds a state through `setUp`, registers answers per route, and compares the lists, the error,
 * the snack texts and the number of requests, since a reload shows up as one more GET.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { endpointsOver } from '../../core/api/ApiHost';
import { bookingEndpoints } from '../../core/api/bookingEndpoints';
import { rideEndpoints } from '../../core/api/rideEndpoints';
import { ApiClient } from '../../core/http/ApiClient';
import { AppBrand } from '../../core/l10n/AppBrand';
import { L10n } from '../../core/l10n/L10n';
import { ServiceBooking } from '../../core/models/bookings';
import { Ride } from '../../core/models/rides';
import { FakeExternalOpener } from '../../platform/externalOpener';
import { FakeNetwork } from '../../test/fakeNetwork';
import {
  canCallPro,
  canCancelBooking,
  canCancelRide,
  canMessagePro,
  canOpenRide,
  MyServicesScreenState,
  rideChipStatus,
  rideTitle,
  statusLook,
  telAddress,
  type MyServicesDeps,
} from './MyServicesScreenState';

// The labels and titles compared below come from the loaded text groups, so the tests wait for
// them.
beforeAll(() => L10n.loadGroups(['bookings', 'orders']));

/**
 * One fixed moment serves both the booked times and the state's clock, so the 30-minute limit does
 * not depend on when the tests run.
 */
const NOW = new Date('2025-03-03T10:00:00Z');
/**
 * For example, `ahead(120)` gives 12:00 UTC on the same day.
 */
const ahead = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000).toISOString();
/**
 * `extra` is spread last, so a test can replace a default such as `kind` as well as add a field.
 */
const rideJson = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  kind: 'taxi',
  status,
  fare_quoted: '5.00',
  stops: [],
  ...extra,
});
const bookingJson = (id: number, status: string, provider: Record<string, unknown> | null = null) => ({
  id,
  status,
  offering: { id: 1, name: 'Cleaning' },
  provider,
  units: 1,
  quote_total: '20.00',
});
/**
 * Goes through `fromJson`, so the helpers are tested on models parsed from the wire format and not
 * on hand-made objects.
 */
const ride = (...args: Parameters<typeof rideJson>) => Ride.fromJson(rideJson(...args));
const booking = (...args: Parameters<typeof bookingJson>) => ServiceBooking.fromJson(bookingJson(...args));

describe('what each item allows', () => {
  it.each([
    ['requested', true, true],
    ['accepted', true, true],
    ['in_progress', true, false],
    ['completed', false, false],
    ['cancelled', false, false],
  ])('a ride %s: open %s, cancel %s', (status, opens, cancels) => {
    expect([canOpenRide(ride(1, status)), canCancelRide(ride(1, status))]).toEqual([opens, cancels]);
  });

  const pro = { name: 'Fatima', phone: '+961 76 512 330' };
  // Messaging depends on the status and a name, calling on a name and a phone whatever the status.
  // In the last two rows an empty name switches both off even though a phone is there, while an
  // empty phone switches off only the call.
  it.each([
    ['requested', pro, true, false, true],
    ['confirmed', pro, true, false, true],
    ['assigned', pro, false, true, true],
    ['in_progress', pro, false, true, true],
    ['completed', pro, false, false, true],
    ['on_hold', pro, false, false, true],
    ['assigned', { name: '', phone: '+961 1' }, false, false, false],
    ['assigned', { name: 'Fatima', phone: '' }, false, true, false],
  ])('a booking %s with %j: cancel %s, message %s, call %s', (status, provider, cancels, messages, calls) => {
    const b = booking(1, status, provider);
    expect([canCancelBooking(b), canMessagePro(b), canCallPro(b)]).toEqual([cancels, messages, calls]);
  });

  it('chips a ride booked more than 30 minutes ahead as scheduled, and shows an unknown status raw', () => {
    // 120 minutes is past the limit and 10 is within it, so only the first ride changes its chip
    // although both have the status `requested`.
    expect(rideChipStatus(ride(1, 'requested', { scheduled_at: ahead(120) }), NOW)).toBe('scheduled');
    expect(rideChipStatus(ride(1, 'requested', { scheduled_at: ahead(10) }), NOW)).toBe('requested');
    expect(statusLook('scheduled').label).toBe('Scheduled');
    expect(statusLook('on_hold')).toEqual({ label: 'on_hold', background: '#EDF2EE', text: '#6D7D77' });
  });

  it('titles the ride page by tab and kind', () => {
    // In the taxi tab a taxi ride carries the app's own name, but a parcel keeps its service name
    // there; outside the tab the taxi is titled by kind.
    expect(rideTitle(ride(1, 'accepted'), true)).toBe(AppBrand.name);
    expect(rideTitle(ride(1, 'accepted', { kind: 'parcel' }), true)).toBe('Pick & Drop');
    expect(rideTitle(ride(1, 'accepted'), false)).toBe('Taxi');
  });

  // Digits, `+`, `*` and `#` survive and the rest is dropped, so the third row keeps just its two
  // ones. With nothing left the result is undefined, not a bare `tel:`.
  it.each([
    ['+961 76 512 330', 'tel:+96176512330'],
    ['*123#', 'tel:*123#'],
    ['1;javascript:alert(1)', 'tel:11'],
    ['call me', undefined],
  ])('calls %j as %s', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});

/**
 * The defaults describe a signed-in customer who says yes to each question. `overrides` comes
 * last, so a test names only what differs.
 */
function setUp(overrides: Partial<MyServicesDeps> = {}) {
  const net = new FakeNetwork();
  const client = new ApiClient('https://b.example/api', { fetch: net.fetch });
  const snacks: string[] = [];
  const opener = new FakeExternalOpener();
  const vm = new MyServicesScreenState({
    taxiTab: false,
    signedIn: () => true,
    api: (signal) => endpointsOver(client, { ...rideEndpoints, ...bookingEndpoints }, signal),
    screen: { mounted: true },
    openLogin: () => Promise.resolve(true),
    openRide: () => Promise.resolve(),
    openChat: () => Promise.resolve(),
    confirm: () => Promise.resolve(true),
    snack: (text) => snacks.push(text),
    opener,
    now: () => NOW,
    ...overrides,
  });
  return { net, snacks, opener, vm };
}

describe('MyServicesScreenState', () => {
  it('loads both lists and applies them together; a signed-out customer makes no request', async () => {
    const { net, vm } = setUp();
    net.on('GET /v1/customer/rides', { body: [rideJson(1, 'completed')] });
    net.on('GET /v1/customer/service-bookings', { body: [bookingJson(2, 'requested')] });
    await vm.load();
    expect([vm.loading, vm.rides.length, vm.bookings.length, vm.error]).toEqual([false, 1, 1, undefined]);

    // Loading must end as false here too, or a signed-out state would be left waiting for a
    // request that is not sent.
    const out = setUp({ signedIn: () => false });
    await out.vm.load();
    expect([out.vm.loading, out.net.seen.length]).toEqual([false, 0]);
  });

  it.each([
    [
      'the bookings fail on the page',
      false,
      'GET /v1/customer/service-bookings',
      { status: 500, body: { message: 'Down.' } },
      'Down.',
    ],
    [
      'an unreadable rides answer',
      false,
      'GET /v1/customer/rides',
      { body: [{ id: 'x' }] },
      'Something went wrong. Please try again.',
    ],
    [
      'the bookings fail in the taxi tab',
      true,
      'GET /v1/customer/service-bookings',
      { status: 500, body: {} },
      undefined,
    ],
  ])('with %s shows %s', async (_what, taxiTab, route, answer, error) => {
    const { net, vm } = setUp({ taxiTab });
    net.on('GET /v1/customer/rides', { body: [rideJson(1, 'completed')] });
    net.on('GET /v1/customer/service-bookings', { body: [] });
    // Registered after the two defaults, so the row's answer replaces the one for the same route
    // and the other list still succeeds. In the taxi tab a failure of the bookings leaves no
    // error, and the ride is still listed.
    net.on(route, answer);
    await vm.load();
    expect([vm.error, vm.loading]).toEqual([error, false]);
    if (error === undefined) expect(vm.rides.length).toBe(1);
  });

  it('applies only the newest load, so an answer from before a cancel never brings its button back', async () => {
    const { net, vm } = setUp();
    net.on('GET /v1/customer/service-bookings', { body: [] });
    // The hold must be in place before the first load starts. That load then hangs while the
    // second one finishes with the cancelled ride, and `stale` releases the older answer last.
    const stale = net.hold('GET /v1/customer/rides');
    const early = vm.load();
    net.on('GET /v1/customer/rides', { body: [rideJson(1, 'cancelled')] });
    await vm.load();
    stale({ body: [rideJson(1, 'requested')] });
    // Without this wait the check could run before the old answer had been handled, and would pass
    // without proving anything.
    await early;
    expect(vm.rides.map((r) => r.status)).toEqual(['cancelled']);
  });

  it('cancels after a yes and reloads; a refusal shows the message and keeps the lists', async () => {
    // Used up in order by the three cancels below: a no, a yes that succeeds, and a yes that the
    // server refuses.
    const answers = [false, true, true];
    const { net, snacks, vm } = setUp({ confirm: () => Promise.resolve(answers.shift() ?? false) });
    net.on('GET /v1/customer/rides', { body: [rideJson(1, 'requested')] });
    net.on('GET /v1/customer/service-bookings', { body: [] });
    net.on('POST /v1/customer/rides/1/cancel', { body: rideJson(1, 'cancelled') });
    await vm.load();
    const requested = vm.rides[0];
    if (!requested) throw new Error('no ride');
    await vm.cancelRide(requested);
    expect(net.count('POST /v1/customer/rides/1/cancel')).toBe(0);
    await vm.cancelRide(requested);
    // Two GETs: the first load and the reload after the accepted cancel.
    expect([net.count('POST /v1/customer/rides/1/cancel'), net.count('GET /v1/customer/rides')]).toEqual([
      1, 2,
    ]);
    // The count of GETs stays at 2 after the refusal, which shows that the lists were left alone;
    // only the server's message is added.
    net.on('POST /v1/customer/rides/1/cancel', { status: 422, body: { message: 'Too late.' } });
    await vm.cancelRide(requested);
    expect([snacks, net.count('GET /v1/customer/rides')]).toEqual([['Too late.'], 2]);
  });

  it('reloads after the ride page and after a sign-in, and calls only a usable phone', async () => {
    const { net, opener, vm } = setUp();
    net.on('GET /v1/customer/rides', { body: [] });
    net.on('GET /v1/customer/service-bookings', { body: [] });
    // A completed ride cannot be opened, so there is no page to come back from and no reload.
    await vm.openRide(ride(1, 'completed'));
    expect(net.count('GET /v1/customer/rides')).toBe(0);
    await vm.openRide(ride(1, 'accepted'));
    await vm.signIn();
    // One load comes from closing the ride page and one from the sign-in, whose fake login answers
    // true.
    expect(net.count('GET /v1/customer/rides')).toBe(2);
    vm.call('+961 3 481 920');
    vm.call('---');
    // Gives pending promise callbacks a turn before the opened addresses are read. `---` leaves no
    // address, so a single entry is expected.
    await Promise.resolve();
    expect(opener.opened).toEqual(['tel:+9613481920']);
  });
});
