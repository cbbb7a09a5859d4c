// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { bareList, readObject } from '../../src/core/models/read';
import { NearbyDriver, Ride, RideQuote } from '../../src/core/models/rides';
import { businessCaller, demoCaller, useSandboxClock } from '../testing';

/**
 * Sends requests without a signed-in customer, which is enough for quotes and nearby cars. Its
 * business code is the fifth argument, while the demo caller takes it as the fourth.
 */
const call = businessCaller('taxi-demo');
const asDemo = demoCaller('taxi-demo');

const hamra = { type: 'pickup', address: 'Hamra Street, Ras Beirut', lat: 33.8966, lng: 35.4795 };
const sassine = { type: 'dropoff', address: 'Sassine Square, Achrafieh', lat: 33.8887, lng: 35.5211 };
/**
 * A request that is valid as it stands. Tests spread it and change one field, so a refusal can be
 * put down to that field.
 */
const rideRequest = {
  kind: 'taxi',
  vehicle_class: 'economy',
  stops: [hamra, sassine],
  payment_method: 'cod',
};
const start = new Date('2025-03-01T12:00:00.000Z');

/**
 * Seconds count from the fixed start, not from the previous call, so a test can name any moment of
 * a ride directly. A ride ordered with the clock at the start is exactly that many seconds old.
 */
async function rideAt(id: number, seconds: number): Promise<Ride> {
  vi.setSystemTime(start.getTime() + seconds * 1000);
  const answer = await asDemo('GET', `/rides/${id}`);
  expect(answer.status).toBe(200);
  return Ride.fromJson(answer.body);
}

describe('sandbox rides', () => {
  // Ride progress depends on the time, so the clock is held at a known start and moved by hand. No
  // test has to wait for a ride to advance.
  useSandboxClock(start);

  it('quotes every vehicle class of a kind, priced by distance', async () => {
    const answer = await call('POST', '/rides/quote', { kind: 'taxi', stops: [hamra, sassine] });
    const quote = RideQuote.fromJson(answer.body);
    // The two stops are about 3.9 km apart in a straight line, so the lower bound also shows that
    // the quoted distance is longer than that.
    expect(quote.distanceKm).toBeGreaterThan(4);
    expect(quote.distanceKm).toBeLessThan(7);
    expect(quote.options.map((o) => o.vehicleClass)).toEqual(['economy', 'comfort', 'van']);
    const [economy, comfort, van] = quote.options.map((o) => o.fare);
    // Compares the fares with each other instead of with fixed amounts, so a change of tariff
    // passes as long as the classes keep their order.
    expect(economy! < comfort! && comfort! < van!).toBe(true);
    // The second stop is about 16 km from the first in a straight line, far enough for the economy
    // fare to rise. It carries no type, which a quote accepts.
    const far = RideQuote.fromJson(
      (await call('POST', '/rides/quote', { kind: 'taxi', stops: [hamra, { lat: 33.98, lng: 35.62 }] })).body,
    );
    expect(far.options[0]!.fare).toBeGreaterThan(economy!);
    const parcel = RideQuote.fromJson(
      (await call('POST', '/rides/quote', { kind: 'parcel', stops: [hamra, sassine] })).body,
    );
    expect(parcel.options.map((o) => [o.vehicleClass, o.capacity])).toEqual([
      ['motorbike', 1],
      ['car', 4],
    ]);
  });

  // Each row holds a name, a body and the business asked. The last two bodies are valid for
  // taxi-demo, so there it is the business that causes the refusal.
  it.each<[string, unknown, string]>([
    ['one stop', { kind: 'taxi', stops: [hamra] }, 'taxi-demo'],
    ['a stop without a position', { kind: 'taxi', stops: [hamra, { lat: 'x' }] }, 'taxi-demo'],
    ['an unknown kind', { kind: 'boat', stops: [hamra, sassine] }, 'taxi-demo'],
    ['a business without rides', { kind: 'taxi', stops: [hamra, sassine] }, 'food-demo'],
    ['a taxi where only parcels run', { kind: 'taxi', stops: [hamra, sassine] }, 'market-demo'],
  ])('refuses to quote %s', async (_name, body, code) => {
    expect((await call('POST', '/rides/quote', body, undefined, code)).status).toBe(422);
  });

  it('moves a ride on with time: accepted, on its way, completed', async () => {
    const created = await asDemo('POST', '/rides', rideRequest);
    expect(created.status).toBe(201);
    const ride = Ride.fromJson(created.body);
    // No driver is shown before a ride is accepted.
    expect(ride).toMatchObject({ status: 'requested', kind: 'taxi', driver: undefined });
    expect(ride.createdAt?.toISOString()).toBe(start.toISOString());

    // The moments are picked inside each phase: accepted at 12 seconds, at the pickup by 37, in
    // progress at 60 and completed at 121. Changing the sandbox's timing means choosing them
    // again.
    const accepted = await rideAt(ride.id, 12);
    expect(accepted.status).toBe('accepted');
    expect(accepted.driver).toMatchObject({ name: 'Karim Haddad', isStale: false });
    const atPickup = await rideAt(ride.id, 37);
    // The car must stand exactly on the pickup position, not merely near it.
    expect(atPickup.driver).toMatchObject({ lat: hamra.lat, lng: hamra.lng });
    expect(atPickup.pickup?.arrivedAt).toBeDefined();
    expect((await rideAt(ride.id, 60)).status).toBe('in_progress');
    const done = await rideAt(ride.id, 121);
    // The final fare equals the one quoted when the ride was ordered, so the passing of time must
    // not price it again.
    expect(done).toMatchObject({ status: 'completed', fareFinal: ride.fareQuoted, isOpen: false });
    expect(done.dropoff?.completedAt).toBeDefined();
  });

  it('keeps a ride booked for later waiting until shortly before its time', async () => {
    const later = new Date(start.getTime() + 2 * 60 * 60 * 1000);
    const ride = Ride.fromJson(
      (await asDemo('POST', '/rides', { ...rideRequest, scheduled_at: later.toISOString() })).body,
    );
    expect(ride.scheduledAt?.toISOString()).toBe(later.toISOString());
    expect(ride.isUpcoming(start)).toBe(true);
    // Ten minutes on, an immediate ride would long be completed; this one still waits for its time
    // two hours ahead.
    expect((await rideAt(ride.id, 600)).status).toBe('requested');
    // 110 minutes and 15 seconds is 9 minutes 45 seconds before the booked time, and by then a
    // driver has accepted.
    expect((await rideAt(ride.id, 110 * 60 + 15)).status).toBe('accepted');
  });

  // The past time is two hours before the fixed clock, well beyond any small allowance for clocks
  // that differ.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown vehicle class', { vehicle_class: 'limousine' }],
    ['a stop of an unknown type', { stops: [hamra, { ...sassine, type: 'via' }] }],
    ['card payment', { payment_method: 'card' }],
    ['a time in the past', { scheduled_at: '2025-03-01T10:00:00.000Z' }],
    ['a time that is no date', { scheduled_at: 'tomorrow' }],
  ])('refuses a request with %s', async (_name, change) => {
    const answer = await asDemo('POST', '/rides', { ...rideRequest, ...change });
    expect(answer.status).toBe(422);
    // The status alone would not show which field was wrong; the app needs at least one entry
    // under errors.
    expect(readObject(readObject(answer.body).errors)).not.toEqual({});
  });

  it('cancels an early ride, not one under way', async () => {
    const id = Ride.fromJson((await asDemo('POST', '/rides', rideRequest)).body).id;
    const cancelled = Ride.fromJson((await asDemo('POST', `/rides/${id}/cancel`)).body);
    expect(cancelled).toMatchObject({ status: 'cancelled', cancelledBy: 'customer', isOpen: false });
    // By 200 seconds an untouched ride would be completed, so this shows that time no longer moves
    // a cancelled one.
    expect((await rideAt(id, 200)).status).toBe('cancelled');

    // The last read left the clock at 200 seconds. Setting it back makes the second ride begin at
    // the start, so that the next step puts it exactly 50 seconds in.
    vi.setSystemTime(start);
    const other = Ride.fromJson((await asDemo('POST', '/rides', rideRequest)).body).id;
    vi.setSystemTime(start.getTime() + 50_000);
    expect(await asDemo('POST', `/rides/${other}/cancel`)).toMatchObject({
      status: 422,
      body: { message: 'This ride can no longer be cancelled.' },
    });
  });

  it('refuses a second ride now while one of the kind is current, not one for later or of another kind', async () => {
    const first = await asDemo('POST', '/rides', rideRequest);
    expect(first.status).toBe(201);
    expect(await asDemo('POST', '/rides', rideRequest)).toMatchObject({
      status: 422,
      body: { message: 'You already have a ride under way.' },
    });
    // The first ride is still current here, so this success shows that a booking for later is not
    // held against it.
    const later = new Date(start.getTime() + 2 * 60 * 60 * 1000).toISOString();
    expect((await asDemo('POST', '/rides', { ...rideRequest, scheduled_at: later })).status).toBe(201);
    const id = Ride.fromJson(first.body).id;
    // Cancelling frees the place for a new ride now, even though the booked one is still waiting.
    await asDemo('POST', `/rides/${id}/cancel`);
    expect((await asDemo('POST', '/rides', rideRequest)).status).toBe(201);
  });

  it('holds a ride at the status its test control names', async () => {
    const id = Ride.fromJson((await asDemo('POST', '/rides', rideRequest)).body).id;
    // Sets the status through the test control and reads the ride it answers with, so each step
    // below checks the details that go with a status too.
    const at = async (status: string) =>
      Ride.fromJson((await asDemo('POST', `/rides/${id}/sandbox-status`, { status })).body);
    expect(await at('accepted')).toMatchObject({ status: 'accepted', driver: { isStale: false } });
    // Without the hold, ten minutes would have completed the ride.
    expect((await rideAt(id, 600)).status).toBe('accepted');
    expect((await at('arrived')).pickup?.arrivedAt).toBeDefined();
    expect((await at('in_progress')).status).toBe('in_progress');
    expect(await at('completed')).toMatchObject({ status: 'completed', isOpen: false });
    // The control may leave a finished status, here from completed to cancelled and then back to
    // requested. A ride cancelled this way names the driver, unlike the customer's own cancel
    // route.
    expect(await at('cancelled')).toMatchObject({ status: 'cancelled', cancelledBy: 'driver' });
    // Going back to requested must also take away the driver that the earlier statuses had added.
    expect(await at('requested')).toMatchObject({ status: 'requested', driver: undefined });
    expect(await at('expired')).toMatchObject({ status: 'expired', isOpen: false });
    expect((await asDemo('POST', `/rides/${id}/sandbox-status`, { status: 'flying' })).status).toBe(422);
  });

  it("lists the customer's rides newest first, past ones included, and hides others' rides", async () => {
    // The demo customer has past rides before ordering anything, and all of them are closed, so
    // they do not block the new order below.
    const before = bareList((await asDemo('GET', '/rides')).body, Ride.fromJson);
    expect(before.length).toBeGreaterThan(0);
    expect(before.every((r) => !r.isOpen)).toBe(true);
    const id = Ride.fromJson((await asDemo('POST', '/rides', rideRequest)).body).id;
    const after = bareList((await asDemo('GET', '/rides')).body, Ride.fromJson);
    // The new ride must come ahead of the older ones, since the app shows the list in the order it
    // arrives.
    expect(after[0]?.id).toBe(id);
    expect((await call('GET', '/rides')).status).toBe(401);
    expect((await asDemo('GET', '/rides/999999')).status).toBe(404);
    // Rides belong to one business: the same customer has an empty list at another, not an error.
    expect((await asDemo('GET', '/rides', undefined, 'food-demo')).body).toEqual([]);
  });

  it('shows cars around a position that move over time', async () => {
    const first = bareList(
      (await call('GET', '/rides/nearby-drivers?lat=33.8966&lng=35.4795')).body,
      NearbyDriver.fromJson,
    );
    expect(first.length).toBeGreaterThan(3);
    for (const car of first) {
      // 0.02 degrees of latitude is about 2.2 km, so the cars have to be near the position that
      // was asked for.
      expect(Math.abs(car.lat - 33.8966)).toBeLessThan(0.02);
      expect(Math.abs(car.lng - 35.4795)).toBeLessThan(0.02);
    }
    vi.setSystemTime(start.getTime() + 30_000);
    const later = bareList(
      (await call('GET', '/rides/nearby-drivers?lat=33.8966&lng=35.4795')).body,
      NearbyDriver.fromJson,
    );
    // Compares the same place in both lists, so the cars must keep their order between calls while
    // their positions change.
    expect(later[0]?.lat).not.toBe(first[0]?.lat);
    expect((await call('GET', '/rides/nearby-drivers?lat=abc&lng=35')).status).toBe(422);
  });

  it('holds a ride at a status for tests, booked ahead when asked, until cancelled', async () => {
    const placed = Ride.fromJson((await asDemo('POST', '/rides', rideRequest)).body);
    // Adds a booked time to a ride that was ordered for now, so a test can get an upcoming ride
    // without working out a date.
    await asDemo('POST', `/rides/${placed.id}/sandbox-status`, {
      status: 'requested',
      scheduled_in_minutes: 120,
    });
    const booked = await rideAt(placed.id, 600);
    // The ride is asked about the same moment the clock shows, 600 seconds in, when its time is
    // still 110 minutes away.
    expect([booked.status, booked.isUpcoming(new Date(start.getTime() + 600_000))]).toEqual([
      'requested',
      true,
    ]);
    await asDemo('POST', `/rides/${placed.id}/sandbox-status`, { status: 'accepted' });
    // An hour later the ride is still accepted; the driver is checked too because the app shows
    // one at this status.
    const current = await rideAt(placed.id, 3600);
    expect([current.status, current.driver?.name !== undefined]).toEqual(['accepted', true]);
    // A hold does not shut out the customer's own cancel, and the ride then stays cancelled
    // instead of returning to the held status.
    expect((await asDemo('POST', `/rides/${placed.id}/cancel`)).status).toBe(200);
    expect((await rideAt(placed.id, 3601)).status).toBe('cancelled');
    expect((await asDemo('POST', `/rides/${placed.id}/sandbox-status`, { status: 'lost' })).status).toBe(422);
  });
});
