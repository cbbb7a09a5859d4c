/*
 * Checks the ride calls through a host that records requests and replays a set answer, and then
 * the `Ride` model on its own. An endpoint test sets the reply with `host.answer`, calls through
 * `host.api`, and checks both the parsed value and `host.last`. Request bodies are compared as
 * text, so key order and the written form of numbers count. The last group fixes a clock to test
 * how a ride divides into current and upcoming, and which malformed values are forgiven instead of
 * refused.
 */
import { FormatException } from '../models/FormatException';
import { Ride, RideStopInput } from '../models/rides';
import { recordingHost } from './recordingHost';
import { rideEndpoints, serviceTime } from './rideEndpoints';

/**
 * Fares and coordinates come partly as numbers and partly as text, so this one ride exercises both
 * forms: `fare_quoted` "4.50" must read 4.5 and the driver's `lng` "35.4823" must read 35.4823.
 */
const ride = {
  id: 42,
  kind: 'parcel',
  vehicle_class: 'motorbike',
  status: 'accepted',
  fare_quoted: '4.50',
  fare_final: null,
  distance_km: 3.2,
  payment_method: 'cod',
  package_notes: 'Keys in an envelope',
  scheduled_at: null,
  accepted_at: '2025-03-01T16:30:10.000Z',
  cancelled_by: null,
  created_at: '2025-03-01T16:30:00.000Z',
  driver: {
    name: 'Karim Haddad',
    phone: '+961 70 123 456',
    vehicle_type: 'Honda PCX',
    vehicle_plate: 'M 48213',
    lat: 33.8961,
    lng: '35.4823',
    is_stale: false,
  },
  stops: [
    { id: 1, seq: 1, type: 'pickup', address: 'Hamra Street, Beirut', lat: '33.8966', lng: '35.4795' },
    {
      id: 2,
      seq: 2,
      type: 'dropoff',
      address: 'Armenia Street, Mar Mikhael',
      lat: 33.8973,
      lng: 35.5252,
      contact_name: 'Maya',
      contact_phone: '+961 3 555 010',
    },
  ],
  pickup_distance_km: '1.1',
  customer: { name: 'Rami', phone: '+961 71 000 111' },
};

const quote = {
  distance_km: 5.4,
  options: [
    { vehicle_class: 'economy', label: 'Economy', capacity: 4, fare: '5.25', per_stop_fee: '1.00' },
    { vehicle_class: 'van', label: 'Van', capacity: 7, fare: 8, per_stop_fee: 1.5 },
  ],
};

/**
 * The second stop has the whole latitude 34, which must go out as 34.0, and a contact. The first
 * has no contact, and its JSON must then leave out both contact keys instead of sending nulls.
 */
const stops = [
  new RideStopInput('pickup', 'Hamra Street, Beirut', 33.8966, 35.4795),
  new RideStopInput('dropoff', 'Armenia Street', 34, 35.5, 'Maya', '+961 3 555 010'),
];

/**
 * Shared by the list, single, cancel and request tests, since each is answered with the same
 * fixture. Changing `ride` means changing these values too.
 */
const checkRide = (r: Ride) => {
  expect(r).toMatchObject({ id: 42, kind: 'parcel', status: 'accepted', fareQuoted: 4.5, isParcel: true });
  // A null final fare stays absent. It must not become 0, which is what an unreadable text gives
  // in the lenient test further down.
  expect(r.fareFinal).toBeUndefined();
  expect(r.createdAt?.toISOString()).toBe('2025-03-01T16:30:00.000Z');
  expect(r.driver).toMatchObject({
    name: 'Karim Haddad',
    vehiclePlate: 'M 48213',
    lng: 35.4823,
    isStale: false,
  });
  expect(r.pickup).toMatchObject({ type: 'pickup', address: 'Hamra Street, Beirut', lat: 33.8966 });
  expect(r.dropoff).toMatchObject({ type: 'dropoff', lat: 33.8973 });
};

describe('ride endpoints: requests and answers', () => {
  test('rides reads a bare list', async () => {
    const host = recordingHost(rideEndpoints);
    host.answer([ride, { id: 43 }]);
    const rides = await host.api.rides();
    checkRide(rides[0]!);
    // A ride sent with only an id is still valid: kind falls back to "taxi" and status to
    // "requested".
    expect(rides[1]).toMatchObject({ id: 43, kind: 'taxi', status: 'requested' });
    expect(host.last).toEqual({ method: 'GET', path: '/v1/customer/rides', query: [], body: undefined });
  });

  test('ride and cancelRide read one ride', async () => {
    const host = recordingHost(rideEndpoints);
    host.answer(ride);
    checkRide(await host.api.ride(42));
    expect(host.last).toMatchObject({ method: 'GET', path: '/v1/customer/rides/42', body: undefined });
    // The answer set above is replayed for this second call, so it needs no `host.answer` of its
    // own.
    checkRide(await host.api.cancelRide(42));
    // `cancelRide` passes no body to `post`, yet the request carries an empty JSON object.
    expect(host.last).toEqual({
      method: 'POST',
      path: '/v1/customer/rides/42/cancel',
      query: [],
      body: '{}',
    });
  });

  test('rideQuote sends the points in order as doubles', async () => {
    const host = recordingHost(rideEndpoints);
    host.answer(quote);
    const q = await host.api.rideQuote('taxi', [
      { lat: 33.8966, lng: 35.4795 },
      { lat: 34, lng: 35.5 },
    ]);
    // The body is text because parsing it would hide the difference checked here: the latitude 34
    // has to be written 34.0, while 33.8966 stays as it is.
    expect(host.last).toEqual({
      method: 'POST',
      path: '/v1/customer/rides/quote',
      query: [],
      body: '{"kind":"taxi","stops":[{"lat":33.8966,"lng":35.4795},{"lat":34.0,"lng":35.5}]}',
    });
    expect(q.distanceKm).toBe(5.4);
    expect(q.options.map((o) => [o.vehicleClass, o.label, o.capacity, o.fare, o.perStopFee])).toEqual([
      ['economy', 'Economy', 4, 5.25, 1],
      ['van', 'Van', 7, 8, 1.5],
    ]);
  });

  // Each row gives a name, the request and the exact body. Empty notes and an absent time must
  // leave their keys out. In the second row 18:30 at +02:00 goes out as 16:30 UTC.
  test.each<[string, Parameters<typeof rideEndpoints.requestRide>[0], string]>([
    [
      'now, without notes',
      { kind: 'taxi', vehicleClass: 'economy', stops: [stops[0]!], packageNotes: '' },
      '{"kind":"taxi","vehicle_class":"economy","stops":[{"type":"pickup","address":"Hamra Street, Beirut",' +
        '"lat":33.8966,"lng":35.4795}],"payment_method":"cod"}',
    ],
    [
      'later, with notes and contacts',
      {
        kind: 'parcel',
        vehicleClass: 'motorbike',
        stops,
        packageNotes: 'Fragile',
        scheduledAt: new Date('2025-03-01T18:30:00+02:00'),
      },
      '{"kind":"parcel","vehicle_class":"motorbike","stops":[{"type":"pickup","address":"Hamra Street, Beirut",' +
        '"lat":33.8966,"lng":35.4795},{"type":"dropoff","address":"Armenia Street","lat":34.0,"lng":35.5,' +
        '"contact_name":"Maya","contact_phone":"+961 3 555 010"}],"payment_method":"cod",' +
        '"package_notes":"Fragile","scheduled_at":"2025-03-01T16:30:00.000Z"}',
    ],
  ])('requestRide %s', async (_name, request, body) => {
    const host = recordingHost(rideEndpoints);
    host.answer(ride);
    checkRide(await host.api.requestRide(request));
    expect(host.last).toEqual({ method: 'POST', path: '/v1/customer/rides', query: [], body });
  });

  test('nearbyDrivers sends the position as doubles and reads each car', async () => {
    const host = recordingHost(rideEndpoints);
    host.answer([
      { lat: 33, lng: 35.5 },
      { lat: 33.9, lng: 35.49, vehicle_type: 'van' },
    ]);
    // Whole numbers keep a decimal in the query as well: 33 is sent as "33.0".
    const drivers = await host.api.nearbyDrivers(33, 35.5);
    expect(host.last).toEqual({
      method: 'GET',
      path: '/v1/customer/rides/nearby-drivers',
      query: [
        ['lat', '33.0'],
        ['lng', '35.5'],
      ],
      body: undefined,
    });
    // The first car was sent without a type and reads as "car"; the second keeps its own "van".
    expect(drivers.map((d) => [d.lat, d.lng, d.vehicleType])).toEqual([
      [33, 35.5, 'car'],
      [33.9, 35.49, 'van'],
    ]);
  });

  test('times go out in UTC with milliseconds', () => {
    // `Date.UTC` counts months from 0, so 2 is March. The 7 milliseconds must be padded to three
    // digits, giving .007.
    expect(serviceTime(new Date(Date.UTC(2025, 2, 1, 16, 30, 0, 7)))).toBe('2025-03-01T16:30:00.007Z');
  });
});

describe('ride endpoints: answers that fail the read', () => {
  // Each row pairs a call with an answer it must refuse. Nearby drivers are stricter than stops: a
  // latitude sent as text fails here but is accepted in a ride's stop. Lists must be bare, so a
  // `data` wrapper fails, and one ride without an id fails the whole list. A field that is not
  // kept, such as `notes`, still has its type checked.
  test.each<
    [string, (host: ReturnType<typeof recordingHost<typeof rideEndpoints>>) => Promise<unknown>, unknown]
  >([
    ['a nearby driver whose lat is text', (h) => h.api.nearbyDrivers(1, 2), [{ lat: '33.1', lng: 35 }]],
    ['a nearby driver without lng', (h) => h.api.nearbyDrivers(1, 2), [{ lat: 33 }]],
    ['nearby drivers under "data"', (h) => h.api.nearbyDrivers(1, 2), { data: [] }],
    ['one bad ride among good ones', (h) => h.api.rides(), [ride, { kind: 'taxi' }]],
    ['rides as an object', (h) => h.api.rides(), { data: [ride] }],
    ['a stop without id', (h) => h.api.ride(1), { id: 1, stops: [{ type: 'pickup' }] }],
    ['a scheduled time that is a number', (h) => h.api.ride(1), { id: 1, scheduled_at: 1740000000 }],
    ['a status that is a number', (h) => h.api.ride(1), { id: 1, status: 2 }],
    ['an unkept note that is a number', (h) => h.api.ride(1), { id: 1, notes: 5 }],
    ['a customer name that is a number', (h) => h.api.ride(1), { id: 1, customer: { name: 5 } }],
    ['a driver whose name is a number', (h) => h.api.ride(1), { id: 1, driver: { name: 5 } }],
    ['a list for a ride', (h) => h.api.ride(1), [ride]],
    [
      'a quote option without label',
      (h) => h.api.rideQuote('taxi', []),
      { options: [{ vehicle_class: 'x' }] },
    ],
    ['quote options as an object', (h) => h.api.rideQuote('taxi', []), { options: {} }],
  ])('%s', async (_name, call, answer) => {
    const host = recordingHost(rideEndpoints);
    host.answer(answer);
    // The endpoints are async, so an error thrown while reading the answer arrives as a rejection,
    // not as a throw from `call`.
    await expect(call(host)).rejects.toBeInstanceOf(FormatException);
  });
});

describe('Ride', () => {
  // A fixed clock makes the 30-minute border exact; with the real time, the row at exactly 30
  // minutes could fall on either side.
  const now = new Date('2025-03-01T12:00:00Z');
  const ahead = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();

  test('a ride of only an id', () => {
    const r = Ride.fromJson({ id: 5 });
    expect(r).toMatchObject({ kind: 'taxi', status: 'requested', fareQuoted: 0, stops: [] });
    expect([r.fareFinal, r.driver, r.pickup, r.dropoff]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // With no scheduled time the ride counts as current, not upcoming.
    expect([r.isOpen, r.isCurrent(now), r.isUpcoming(now)]).toEqual([true, true, false]);
  });

  // The booleans are upcoming, then current. A requested ride is upcoming only when it starts more
  // than 30 minutes ahead: 31 is upcoming, exactly 30 is already current. An accepted ride is
  // current even a day ahead, and a cancelled one is neither. The text "soon" acts like no
  // scheduled time, whereas a number in that field fails the read.
  test.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['requested 31 minutes ahead', { scheduled_at: ahead(31) }, true, false],
    ['requested 29 minutes ahead', { scheduled_at: ahead(29) }, false, true],
    ['requested exactly 30 minutes ahead', { scheduled_at: ahead(30) }, false, true],
    ['requested in the past', { scheduled_at: ahead(-5) }, false, true],
    ['accepted a day ahead', { status: 'accepted', scheduled_at: ahead(24 * 60) }, false, true],
    ['cancelled ahead', { status: 'cancelled', scheduled_at: ahead(60) }, false, false],
    ['with a scheduled time that is no date', { scheduled_at: 'soon' }, false, true],
  ])('%s: upcoming %s, current %s', (_name, extra, upcoming, current) => {
    const r = Ride.fromJson({ id: 1, ...extra });
    expect(r.isUpcoming(now)).toBe(upcoming);
    expect(r.isCurrent(now)).toBe(current);
  });

  test('a scheduled time given with an offset compares as an instant', () => {
    // 14:31 at +02:00 is 12:31 UTC, 31 minutes after `now` and so just past the border.
    const r = Ride.fromJson({ id: 1, scheduled_at: '2025-03-01T14:31:00+02:00' });
    expect(r.isUpcoming(now)).toBe(true);
  });

  // A driver that is not an object reads as no driver. An empty object is a driver, with the name
  // "Driver" and a position treated as stale.
  test.each<[string, unknown, object | undefined]>([
    ['a text', 'Karim', undefined],
    ['a number', 3, undefined],
    ['null', null, undefined],
    ['an empty object', {}, { name: 'Driver', isStale: true, lat: undefined }],
  ])('a driver sent as %s', (_name, driver, expected) => {
    const r = Ride.fromJson({ id: 1, driver });
    if (expected === undefined) expect(r.driver).toBeUndefined();
    else expect(r.driver).toMatchObject(expected);
  });

  test('fares and stops read leniently', () => {
    // Text that is no number gives 0 here, so a final fare of 0 does not prove that the service
    // sent a zero.
    expect(Ride.fromJson({ id: 1, fare_final: 'ten' }).fareFinal).toBe(0);
    const one = Ride.fromJson({ id: 1, stops: [{ id: 9 }] });
    // `toBe` asks for the same object: a lone stop serves as both ends of the ride, even though
    // its missing type reads as "pickup".
    expect(one.pickup).toBe(one.dropoff);
    expect(one.pickup).toMatchObject({ type: 'pickup', address: '', lat: 0, lng: 0, arrivedAt: undefined });
  });
});
