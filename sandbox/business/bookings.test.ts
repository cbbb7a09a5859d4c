// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ServiceBooking, ServiceOffering } from '../../src/core/models/bookings';
import { ServiceArea, Vertical } from '../../src/core/models/areas';
import { bareList, readObject } from '../../src/core/models/read';
import { businessCaller, demoCaller, useSandboxClock } from '../testing';

/**
 * Reaches the business without a sign-in, which is enough for offerings and areas; bookings need
 * the demo caller below.
 */
const call = businessCaller('talvoro');
const asDemo = demoCaller('talvoro');

/**
 * Fixed start of the test clock. Every time in these tests is measured from it, including the
 * "past" date one day earlier.
 */
const start = new Date('2025-03-01T12:00:00.000Z');
/**
 * A valid booking that the other tests build on. Its price works out at 36, and the refusal cases
 * each spoil one field of it.
 */
const cleaning = {
  offering_id: 501,
  units: 3,
  config: { supplies: true, cleaners: 2 },
  payment_method: 'cod',
  address: 'Home — Bliss Street, Hamra',
  lat: 33.8993,
  lng: 35.4802,
};

/**
 * Reads a booking as it stands a number of seconds after `start`, not after the previous call. It
 * moves the clock and fetches the list again, because the status a booking shows depends on the
 * time.
 */
async function bookingAt(id: number, seconds: number): Promise<ServiceBooking> {
  vi.setSystemTime(start.getTime() + seconds * 1000);
  const list = bareList((await asDemo('GET', '/service-bookings')).body, ServiceBooking.fromJson);
  const booking = list.find((b) => b.id === id);
  // Fails with the id named, which is clearer than a later error about an undefined booking.
  if (!booking) throw new Error(`no booking ${id}`);
  return booking;
}

/**
 * By default asks for the home services of the main demo business, whose booking vertical is 16.
 */
async function offerings(code = 'talvoro', verticalId = 16): Promise<ServiceOffering[]> {
  const answer = await call(
    'GET',
    `/services/offerings?vertical_id=${verticalId}`,
    undefined,
    undefined,
    code,
  );
  expect(answer.status).toBe(200);
  return bareList(answer.body, ServiceOffering.fromJson);
}

describe('sandbox service bookings', () => {
  useSandboxClock(start);

  it("lists home services for the business's booking vertical only", async () => {
    const list = await offerings();
    expect(list.map((o) => o.displayName)).toEqual(
      expect.arrayContaining(['Home cleaning', 'Deep cleaning', 'Plumbing visit', 'AC maintenance']),
    );
    const home = list.find((o) => o.id === 501);
    expect(home).toMatchObject({ hasUnits: true, minUnits: 2, maxUnits: 8, displayUnitLabel: 'hour' });
    // The three hours come to 24 and the two extras add 5 and 7, so 36 in all. The booking test
    // further down expects the same total from the server.
    expect(home?.priceFor(3, cleaning.config)).toBe(24 + 5 + 7);
    // An offering without an upper bound books its minimum.
    const moveOut = list.find((o) => o.id === 504);
    // The five units asked for are ignored: without a range to choose from, the price stays that
    // of the minimum.
    expect([moveOut?.hasUnits, moveOut?.priceFor(5, {})]).toEqual([false, 18]);
    // Empty lists are the answer both for another vertical of the same business and for a business
    // without this vertical; only leaving the vertical out altogether is an error.
    expect(await offerings('talvoro', 11)).toEqual([]);
    expect(await offerings('food-demo', 16)).toEqual([]);
    expect((await call('GET', '/services/offerings')).status).toBe(422);
  });

  // The counts are offerings per booking vertical, in the order the verticals are first met: one
  // vertical with 8 for the first business, two with 8 and 1 for the market.
  it.each([
    ['talvoro', [8]],
    ['market-demo', [8, 1]],
  ])('reaches the home services of %s through its booking verticals', async (code, counts) => {
    const get = async (path: string) => (await call('GET', path, undefined, undefined, code)).body;
    // A set, because the same vertical turns up in several areas and should be counted once.
    const listed = new Set<number>();
    for (const area of bareList(await get('/service-areas'), ServiceArea.fromJson)) {
      for (const v of bareList(await get(`/service-areas/${area.id}/verticals`), Vertical.fromJson)) {
        if (v.kind === 'booking') listed.add(v.id);
      }
    }
    // Promise.all keeps the order of its input, so the counts line up with the table whichever
    // request ends first.
    const found = await Promise.all([...listed].map(async (id) => (await offerings(code, id)).length));
    expect(found).toEqual(counts);
  });

  it("books the market demo's single fixed-price service under its own vertical", async () => {
    const market = demoCaller('market-demo');
    const [only] = await offerings('market-demo', 47);
    expect([only?.id, only?.pricingType, only?.options.length, only?.hasUnits]).toEqual([
      531,
      'fixed',
      0,
      false,
    ]);
    const body = {
      offering_id: 531,
      units: 1,
      config: {},
      payment_method: 'cod',
      address: 'Home — Bliss Street',
    };
    const created = await market('POST', '/service-bookings', body);
    expect(created.status).toBe(201);
    // Checked on the raw body: the price travels as a text with two decimals, which the model
    // turns into a number elsewhere.
    expect(readObject(created.body)).toMatchObject({ vertical_id: 47, quote_total: '35.00' });
    // The same body sent to the other business is refused, since offering 531 is not one of its
    // own.
    expect((await asDemo('POST', '/service-bookings', body)).status).toBe(422);
  });

  // Follows one booking without a scheduled time by moving the clock: requested at once, assigned
  // by 20 s, in progress by 90 s and completed by 200 s.
  it('books as soon as possible with the price of the app, then a pro takes it and does it', async () => {
    const created = await asDemo('POST', '/service-bookings', cleaning);
    expect(created.status).toBe(201);
    const booking = ServiceBooking.fromJson(created.body);
    expect(booking).toMatchObject({
      status: 'requested',
      quoteTotal: 36,
      units: 3,
      verticalId: 16,
      displayOfferingName: 'Home cleaning',
      providerName: undefined,
      scheduledAt: undefined,
    });
    expect(await bookingAt(booking.id, 20)).toMatchObject({
      status: 'assigned',
      providerName: 'Fatima Zein',
    });
    expect((await bookingAt(booking.id, 90)).status).toBe('in_progress');
    // With nothing changed along the way, the final total equals the quote.
    expect(await bookingAt(booking.id, 200)).toMatchObject({
      status: 'completed',
      finalTotal: 36,
      isOpen: false,
    });
  });

  it('confirms a booking for later and starts it at its time', async () => {
    // Exactly one day after the start, or 86,400 seconds.
    const at = new Date(start.getTime() + 24 * 60 * 60 * 1000);
    const booking = ServiceBooking.fromJson(
      (
        await asDemo('POST', '/service-bookings', {
          ...cleaning,
          scheduled_at: at.toISOString(),
          notes: '3rd floor',
        })
      ).body,
    );
    expect(booking).toMatchObject({ status: 'scheduled' });
    expect(booking.scheduledAt?.toISOString()).toBe(at.toISOString());
    // A pro is already named well before the appointment, but the work waits for its time.
    expect(await bookingAt(booking.id, 30)).toMatchObject({
      status: 'confirmed',
      providerName: 'Fatima Zein',
    });
    // Ten seconds past the appointed time the work has begun.
    expect((await bookingAt(booking.id, 24 * 60 * 60 + 10)).status).toBe('in_progress');
  });

  // Each case replaces one field of the valid booking, so the refusal can only come from that
  // field. The limits show in the values: 9 units is one above the maximum of 8.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown offering', { offering_id: 9999 }],
    ['too many units', { units: 9 }],
    ['units with a fraction', { units: 2.5 }],
    ['an extra that is not offered', { config: { pets: true } }],
    ['a count out of range', { config: { cleaners: 5 } }],
    ['a toggle that is not a flag', { config: { supplies: 'yes' } }],
    ['no address', { address: '  ' }],
    ['card payment', { payment_method: 'card' }],
    ['a time in the past', { scheduled_at: '2025-02-28T12:00:00.000Z' }],
  ])('refuses a booking with %s', async (_name, change) => {
    // The spread is shallow, so a case that gives `config` replaces the whole object, not just one
    // extra.
    const answer = await asDemo('POST', '/service-bookings', { ...cleaning, ...change });
    expect(answer.status).toBe(422);
    // The status alone is not enough; the answer must also name at least one field.
    expect(readObject(readObject(answer.body).errors)).not.toEqual({});
  });

  it('cancels before the work starts, not after', async () => {
    const id = ServiceBooking.fromJson((await asDemo('POST', '/service-bookings', cleaning)).body).id;
    // At 20 seconds a pro is assigned but has not started, so cancelling still works.
    vi.setSystemTime(start.getTime() + 20_000);
    expect(
      ServiceBooking.fromJson((await asDemo('POST', `/service-bookings/${id}/cancel`)).body),
    ).toMatchObject({
      status: 'cancelled',
      isOpen: false,
    });
    // Booked while the clock stands at 20 s, so at 100 s it is 80 s old and the work has begun.
    const other = ServiceBooking.fromJson((await asDemo('POST', '/service-bookings', cleaning)).body).id;
    vi.setSystemTime(start.getTime() + 100_000);
    expect(await asDemo('POST', `/service-bookings/${other}/cancel`)).toMatchObject({
      status: 422,
      body: { message: 'This booking can no longer be cancelled.' },
    });
    expect((await asDemo('POST', '/service-bookings/999999/cancel')).status).toBe(404);
  });

  it('keeps past bookings of the demo customer, newest first, behind sign-in', async () => {
    const past = bareList(
      (await asDemo('GET', '/service-bookings', undefined, 'market-demo')).body,
      ServiceBooking.fromJson,
    );
    // The market demo comes with these two past bookings; the completed one is the newer.
    expect(past.map((b) => b.status)).toEqual(['completed', 'cancelled']);
    expect(past[0]?.finalTotal).toBeGreaterThan(0);
    expect((await call('GET', '/service-bookings')).status).toBe(401);
  });

  it('holds a booking at a status for tests, with the pro given, and closes its chat once completed', async () => {
    const placed = ServiceBooking.fromJson((await asDemo('POST', '/service-bookings', cleaning)).body);
    // Without a provider it holds the booking at "assigned"; with one it sets "completed" and
    // passes that provider on. The spread leaves the key out entirely in the first case, rather
    // than sending it undefined.
    const held = (provider?: Record<string, unknown>) =>
      asDemo('POST', `/service-bookings/${placed.id}/sandbox-status`, {
        status: provider ? 'completed' : 'assigned',
        ...(provider ? { provider } : {}),
      });
    await held();
    // One second in, the held status and a pro with name and phone are already visible.
    const assigned = await bookingAt(placed.id, 1);
    expect([
      assigned.status,
      assigned.providerName !== undefined,
      assigned.providerPhone !== undefined,
    ]).toEqual(['assigned', true, true]);
    const open = readObject((await asDemo('GET', `/service-bookings/${placed.id}/messages`)).body);
    expect(open.contactable).toBe(true);
    await held({ name: null, phone: '+961 3 000 000' });
    const done = await bookingAt(placed.id, 2);
    // A null name stays empty instead of falling back to the pro shown before, while the given
    // phone is used.
    expect([done.status, done.providerName, done.providerPhone]).toEqual([
      'completed',
      undefined,
      '+961 3 000 000',
    ]);
    const closed = readObject((await asDemo('GET', `/service-bookings/${placed.id}/messages`)).body);
    // The message thread can still be read after completion, but it no longer accepts contact.
    expect(closed.contactable).toBe(false);
  });
});
