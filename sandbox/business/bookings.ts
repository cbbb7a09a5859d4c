// Home-service offerings and bookings. A booking moves on by itself: one for as soon as possible is
// assigned to a pro after 15 s, started at 1 min and completed at 3 min; one for later is confirmed
// with its pro after 20 s and started at its time.
import { perBusiness, type Business } from '../businesses';
import {
  offerings,
  offeringsOf,
  pastBookingsFor,
  pros,
  serviceVerticalId,
  type OfferingFixture,
  type OptionFixture,
  type ProFixture,
  verticalOfOffering,
} from '../fixtures/bookings';
import { fail, invalid, notFound, ok, type SandboxRequest, type SandboxResponse } from '../http';
import type { BusinessRouter } from './router';
import { idParam, isNumber, isRecord, readScheduledAt, withCustomer } from './requests';
import { DAY, iso, MINUTE, SECOND } from './time';

/**
 * The offsets are added to epoch times from Date.now(). The first three count from creation and
 * apply to bookings without a scheduled time. For later ones, confirmedAfter counts from creation
 * and workTakes from the start. An immediate booking is therefore in progress for 3 − 1 = 2
 * minutes, set by completedAfter and not by workTakes.
 */
export const bookingTimeline = {
  assignedAfter: 15 * SECOND,
  startedAfter: MINUTE,
  completedAfter: 3 * MINUTE,
  confirmedAfter: 20 * SECOND,
  /** How long the work takes once started. */
  workTakes: 2 * MINUTE,
};

/**
 * Chosen extras by option key: a boolean for a toggle, a number for the other kinds.
 */
type Config = Readonly<Record<string, number | boolean>>;

/**
 * No status is stored. It is worked out on each read from createdAt, scheduledAt, cancelledAt and
 * held, and the last two are the only fields changed after creation.
 */
interface BookingRecord {
  readonly id: number;
  readonly customerId: number;
  readonly offering: OfferingFixture;
  readonly units: number;
  readonly config: Config;
  /**
   * Priced once when the booking is made; bookingJson reports the same amount as the final total
   * on completion.
   */
  readonly quoteTotal: number;
  readonly address: string;
  readonly lat: number | undefined;
  readonly lng: number | undefined;
  /**
   * Undefined means as soon as possible, and this choice picks the timeline in milestones.
   */
  readonly scheduledAt: number | undefined;
  readonly notes: string | undefined;
  readonly createdAt: number;
  readonly verticalId: number | undefined;
  /**
   * Picked at creation, but providerJson keeps it out of answers until the assignment moment has
   * passed.
   */
  readonly pro: ProFixture;
  /**
   * A moment, not a flag, so it can be compared with the assignment time to tell whether a pro had
   * already taken the booking.
   */
  cancelledAt?: number;
  /** Set by the test control: the booking stays at this status, with this pro when given. */
  held?: {
    readonly status: string;
    /**
     * A null name or phone is sent as null. Only a missing provider object falls back to the
     * booking's own pro.
     */
    readonly provider?: { readonly name: string | null; readonly phone: string | null };
  };
}

export type { BookingRecord };

interface BookingState {
  readonly bookings: Map<number, BookingRecord>;
  nextId: number;
}

// ---- Prices

const decimal = (text: string | undefined): number => Number(text ?? '0');
const minUnits = (o: OfferingFixture): number => o.min_units ?? 1;
/** An offering whose upper bound is below its lower bound books only its minimum. */
const maxUnits = (o: OfferingFixture): number => Math.max(o.max_units ?? 1, minUnits(o));

/**
 * A toggle adds its flat price only when the value is exactly true. Other options charge per step
 * above their minimum: with min 1, max 5 and price_per "2.50", a value of 4 costs 3 × 2.50 = 7.50,
 * and a value of 9 is held to 5 and costs 10.00.
 */
function optionPrice(option: OptionFixture, value: number | boolean | undefined): number {
  if (option.type === 'toggle') return value === true ? decimal(option.price) : 0;
  const min = option.min ?? 0;
  const max = option.max ?? 0;
  // An option that was not chosen, or whose range is empty, costs nothing.
  if (typeof value !== 'number' || min > max) return 0;
  // The value is first pulled into min..max, then the minimum is taken off, and the chargeable
  // steps are capped at 999.
  return decimal(option.price_per) * Math.min(999, Math.max(0, Math.min(Math.max(value, min), max) - min));
}

/**
 * Adds the base price and the chosen options. A base price of "10.00" that is not 'fixed', with
 * bounds 2 to 8 and units 1, is charged for 2 units, giving 20 before options. A 'fixed' offering
 * ignores the units.
 */
export function priceOf(offering: OfferingFixture, units: number, config: Config): number {
  const clamped = Math.min(Math.max(units, minUnits(offering)), maxUnits(offering));
  let total = decimal(offering.base_price) * (offering.pricing_type === 'fixed' ? 1 : clamped);
  for (const option of offering.options) {
    // The own-property test keeps an option key that matches an inherited object name, such as
    // "constructor", from reading something the customer never chose.
    total += optionPrice(option, Object.hasOwn(config, option.key) ? config[option.key] : undefined);
  }
  // Rounding to two decimals removes binary fractions: 0.1 + 0.2 becomes 0.3 instead of
  // 0.30000000000000004.
  return Math.round(total * 100) / 100;
}

const money = (x: number): string => x.toFixed(2);

// ---- State

const state = perBusiness((biz): BookingState => {
  // Seeded past bookings take ids from 301 upwards, in the order of the fixtures.
  const s: BookingState = { bookings: new Map(), nextId: 301 };
  const now = Date.now();
  for (const past of pastBookingsFor(biz.def)) {
    const offering = offerings.find((o) => o.id === past.offeringId);
    // A past entry whose offering is unknown is skipped before newBooking runs, so it uses up no
    // id.
    if (!offering) continue;
    // With no scheduled time, a booking even one day old is far beyond the 3-minute completion
    // mark, so it reads as completed unless it was cancelled.
    const createdAt = now - past.daysAgo * DAY;
    const booking = newBooking(
      s,
      {
        customerId: 1,
        offering,
        units: past.units,
        config: past.config,
        address: past.address,
        lat: 33.8991,
        lng: 35.4822,
        scheduledAt: undefined,
        notes: undefined,
        createdAt,
      },
      serviceVerticalId(biz.def),
    );
    // Five seconds is before the 15-second assignment, so a cancelled past booking shows no
    // provider.
    if (past.cancelled) booking.cancelledAt = createdAt + 5 * SECOND;
  }
  // Bookings made at run time start at 401 however many were seeded. This leaves room for 100
  // seeds (301 to 400); one more would share id 401 with the first new booking and be replaced in
  // the map.
  s.nextId = 401;
  return s;
});

/**
 * Both the seeding and create go through here, so id, price and pro are set in one place. The
 * state is passed in because seeding runs while that state is still being built. Input is not
 * validated here; create does that beforehand.
 */
function newBooking(
  s: BookingState,
  input: Omit<BookingRecord, 'id' | 'quoteTotal' | 'pro' | 'cancelledAt' | 'verticalId'>,
  verticalId: number | undefined,
): BookingRecord {
  const booking: BookingRecord = {
    ...input,
    id: s.nextId++,
    quoteTotal: priceOf(input.offering, input.units, input.config),
    verticalId,
    pro: pros[input.offering.category],
  };
  s.bookings.set(booking.id, booking);
  return booking;
}

/**
 * A booking held at one of these shows no provider, even if the hold named one.
 */
const UNASSIGNED = new Set(['requested', 'scheduled']);
/**
 * 'cancelled' is left out because holdBooking handles it through cancelledAt instead of a hold.
 */
const HELD_STATUSES = new Set([
  'requested',
  'scheduled',
  'confirmed',
  'assigned',
  'in_progress',
  'completed',
]);

/**
 * The held provider replaces the fixture pro as a whole, so a null phone in it is not filled in
 * from b.pro.
 */
function providerJson(b: BookingRecord, now: number): Record<string, unknown> | null {
  if (bookingAssignedAt(b, now) === undefined) return null;
  return b.held?.provider ?? { name: b.pro.name, phone: b.pro.phone };
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * Sandbox only: holds a booking at a status (and, with "provider", that pro's name and phone, either
 * null), so tests need not wait.
 */
function holdBooking(req: SandboxRequest, b: BookingRecord): SandboxResponse {
  const now = Date.now();
  const { status, provider } = req.body;
  if (status === 'cancelled') {
    // An existing hold stays in place but no longer decides the status, since bookingStatus looks
    // at the cancellation first.
    b.cancelledAt = now;
  } else if (typeof status === 'string' && HELD_STATUSES.has(status)) {
    // Clearing the cancellation lets even a cancelled booking be put at another status; otherwise
    // it would go on hiding the hold.
    b.cancelledAt = undefined;
    // The hold is replaced whole, so a later hold without a provider drops the name and phone of
    // an earlier one.
    b.held = isRecord(provider)
      ? { status, provider: { name: textOrNull(provider.name), phone: textOrNull(provider.phone) } }
      : { status };
  } else {
    return invalid({ status: [`The booking cannot be put at ${String(status)}.`] });
  }
  return ok(bookingJson(b, now));
}

/** The moments a booking reaches its pro, starts and completes. */
function milestones(b: BookingRecord): { assigned: number; started: number; completed: number } {
  if (b.scheduledAt === undefined) {
    return {
      assigned: b.createdAt + bookingTimeline.assignedAfter,
      started: b.createdAt + bookingTimeline.startedAfter,
      completed: b.createdAt + bookingTimeline.completedAfter,
    };
  }
  // Work never starts sooner than a minute after creation, which keeps confirmation (20 s) before
  // the start. A booking scheduled 30 s ahead starts at 60 s and completes at 180 s.
  const started = Math.max(b.scheduledAt, b.createdAt + bookingTimeline.startedAfter);
  return {
    assigned: b.createdAt + bookingTimeline.confirmedAfter,
    started,
    completed: started + bookingTimeline.workTakes,
  };
}

/**
 * No timer moves a booking; its status follows from the time passed in. Cancellation wins over a
 * hold, and a hold over the clock. An immediate booking reads 'requested' at 14 s, 'assigned' at
 * exactly 15 s, 'in_progress' at 90 s and 'completed' from 180 s.
 */
export function bookingStatus(b: BookingRecord, now: number): string {
  if (b.cancelledAt !== undefined && b.cancelledAt <= now) return 'cancelled';
  if (b.held) return b.held.status;
  const m = milestones(b);
  const later = b.scheduledAt !== undefined;
  if (now < m.assigned) return later ? 'scheduled' : 'requested';
  if (now < m.started) return later ? 'confirmed' : 'assigned';
  if (now < m.completed) return 'in_progress';
  return 'completed';
}

/** When the pro took the booking, if one has. */
export function bookingAssignedAt(b: BookingRecord, now: number): number | undefined {
  // A held booking has no real assignment moment, so its creation time stands in for one.
  if (b.held) return UNASSIGNED.has(b.held.status) ? undefined : b.createdAt;
  const at = milestones(b).assigned;
  // The assignment counts only if it came no later than both now and any cancellation. Cancelled
  // at 5 s, an immediate booking never had a pro; cancelled at 40 s, it keeps the one from 15 s.
  return at <= Math.min(now, b.cancelledAt ?? now) ? at : undefined;
}

/** The pro can be written to from assignment until the work is done. */
export function bookingContactable(b: BookingRecord, now: number): boolean {
  const status = bookingStatus(b, now);
  // Both tests are needed: a booking cancelled after assignment still has an assignment time, so
  // the status has to rule it out.
  return bookingAssignedAt(b, now) !== undefined && status !== 'completed' && status !== 'cancelled';
}

/**
 * Another customer's booking gives undefined just like an unknown id, so the routes answer the
 * same 404 and do not reveal that it exists.
 */
export function customerBooking(biz: Business, customerId: number, id: number): BookingRecord | undefined {
  const booking = state(biz).bookings.get(id);
  return booking?.customerId === customerId ? booking : undefined;
}

/**
 * Status and provider are worked out for the same now, so one answer cannot mix two moments. The
 * final total and completion time stay null until the status is 'completed'.
 */
function bookingJson(b: BookingRecord, now: number): Record<string, unknown> {
  const status = bookingStatus(b, now);
  const m = milestones(b);
  const o = b.offering;
  return {
    id: b.id,
    status,
    vertical_id: b.verticalId ?? null,
    offering: {
      id: o.id,
      name: o.name,
      name_ar: o.name_ar,
      unit_label: o.unit_label ?? null,
      unit_label_ar: o.unit_label_ar ?? null,
    },
    provider: providerJson(b, now),
    units: b.units,
    config: b.config,
    quote_total: money(b.quoteTotal),
    final_total: status === 'completed' ? money(b.quoteTotal) : null,
    payment_method: 'cod',
    scheduled_at: b.scheduledAt === undefined ? null : iso(b.scheduledAt),
    address: b.address,
    notes: b.notes ?? null,
    completed_at: status === 'completed' ? iso(m.completed) : null,
    created_at: iso(b.createdAt),
  };
}

/**
 * Optional fixture fields become null, so every key is present in the answer. Prices pass through
 * as the fixture holds them.
 */
function offeringJson(o: OfferingFixture): Record<string, unknown> {
  return {
    id: o.id,
    name: o.name,
    name_ar: o.name_ar,
    slug: o.slug,
    description: o.description,
    description_ar: o.description_ar,
    image_web_path: null,
    pricing_type: o.pricing_type,
    base_price: o.base_price,
    unit_label: o.unit_label ?? null,
    unit_label_ar: o.unit_label_ar ?? null,
    min_units: o.min_units ?? null,
    max_units: o.max_units ?? null,
    options: o.options.map((option) => ({
      key: option.key,
      label: option.label,
      label_ar: option.label_ar,
      type: option.type,
      min: option.min ?? null,
      max: option.max ?? null,
      price_per: option.price_per ?? null,
      price: option.price ?? null,
    })),
  };
}

// ---- Requests

function readConfig(
  offering: OfferingFixture,
  raw: unknown,
): { config: Config } | { error: SandboxResponse } {
  // Leaving the config out, or sending null, means no extras.
  if (raw === undefined || raw === null) return { config: {} };
  if (!isRecord(raw)) return { error: invalid({ config: ['The config must be an object.'] }) };
  const config: Record<string, number | boolean> = {};
  for (const [key, value] of Object.entries(raw)) {
    const option = offering.options.find((o) => o.key === key);
    // An unknown key is refused, not dropped, so the customer is not quoted without an extra they
    // asked for.
    if (!option) return { error: invalid({ [`config.${key}`]: ['This extra is not offered.'] }) };
    if (option.type === 'toggle') {
      if (typeof value !== 'boolean') return { error: invalid({ [`config.${key}`]: ['Choose yes or no.'] }) };
      config[key] = value;
    } else {
      const min = option.min ?? 0;
      // When the upper bound is below the lower one, only the lower is accepted: min 2 with max 0
      // allows just 2, for which optionPrice charges 0.
      const max = Math.max(option.max ?? 0, min);
      if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
        return { error: invalid({ [`config.${key}`]: [`Choose between ${min} and ${max}.`] }) };
      }
      config[key] = value;
    }
  }
  return { config };
}

/**
 * The checks run in order and the first failure is the answer. The record is made only after all
 * of them pass, so a refused request uses no id and leaves no trace.
 */
function create(req: SandboxRequest, biz: Business, customerId: number): SandboxResponse {
  const now = Date.now();
  const { body } = req;
  // The vertical is looked up first and the offering is then taken from that vertical's own list,
  // so an id found in neither is refused.
  const verticalId = isNumber(body.offering_id) ? verticalOfOffering(biz.def, body.offering_id) : undefined;
  const offering =
    verticalId === undefined
      ? undefined
      : offeringsOf(biz.def, verticalId).find((o) => o.id === body.offering_id);
  if (!offering) return invalid({ offering_id: ['The selected offering is invalid.'] });
  const units = body.units;
  const low = minUnits(offering);
  const high = maxUnits(offering);
  // Out-of-range units are refused here, whereas priceOf would quietly clamp them; the customer is
  // never charged for a number they did not choose.
  if (typeof units !== 'number' || !Number.isInteger(units) || units < low || units > high) {
    return invalid({ units: [low === high ? `Book exactly ${low}.` : `Choose between ${low} and ${high}.`] });
  }
  const read = readConfig(offering, body.config);
  if ('error' in read) return read.error;
  const { config } = read;
  // 'cod' is the one accepted method, and bookingJson reports it as a constant.
  if (body.payment_method !== 'cod')
    return invalid({ payment_method: ['The selected payment method is invalid.'] });
  if (typeof body.address !== 'string' || body.address.trim() === '') {
    return invalid({ address: ['The address field is required.'] });
  }
  for (const key of ['lat', 'lng'] as const) {
    const v = body[key];
    // Each coordinate is optional by itself; null and missing are both stored as undefined.
    if (v !== undefined && v !== null && !isNumber(v))
      return invalid({ [key]: [`The ${key} must be a number.`] });
  }
  // The same now also becomes createdAt, so the schedule is judged against the creation time.
  const scheduled = readScheduledAt(body.scheduled_at, now);
  if ('error' in scheduled) return scheduled.error;
  const scheduledAt = scheduled.value;
  const notes = body.notes;
  if (notes !== undefined && notes !== null && (typeof notes !== 'string' || notes.length > 1000)) {
    return invalid({ notes: ['The notes may not be longer than 1000 characters.'] });
  }
  // Trimming only tested for a blank address, which is stored as typed. Empty notes become
  // undefined and so appear as null.
  const booking = newBooking(
    state(biz),
    {
      customerId,
      offering,
      units,
      config,
      address: body.address,
      lat: isNumber(body.lat) ? body.lat : undefined,
      lng: isNumber(body.lng) ? body.lng : undefined,
      scheduledAt,
      notes: typeof notes === 'string' && notes !== '' ? notes : undefined,
      createdAt: now,
    },
    verticalId,
  );
  return { status: 201, body: bookingJson(booking, now) };
}

export function bookingRoutes(router: BusinessRouter): void {
  router
    // The offerings are a public catalogue.
    .get('/v1/customer/services/offerings', (req, biz) => {
      // A missing parameter becomes NaN on purpose: Number(null) is 0, which would pass the
      // integer test.
      const verticalId = Number(req.query.get('vertical_id') ?? Number.NaN);
      if (!Number.isInteger(verticalId))
        return invalid({ vertical_id: ['The vertical id field is required.'] });
      return ok(offeringsOf(biz.def, verticalId).map(offeringJson));
    })
    .get(
      '/v1/customer/service-bookings',
      withCustomer((_req, biz, customerId) => {
        const now = Date.now();
        const mine = [...state(biz).bookings.values()].filter((b) => b.customerId === customerId);
        // Newest first. The filter above built a new array, so sorting does not touch the map.
        return ok(mine.sort((a, b) => b.createdAt - a.createdAt).map((b) => bookingJson(b, now)));
      }),
    )
    .post(
      '/v1/customer/service-bookings',
      withCustomer((req, biz, customerId) => create(req, biz, customerId)),
    )
    .post(
      '/v1/customer/service-bookings/:id/cancel',
      withCustomer((_req, biz, customerId, params) => {
        const booking = customerBooking(biz, customerId, idParam(params));
        if (!booking) return notFound('Booking not found.');
        const now = Date.now();
        const status = bookingStatus(booking, now);
        // Leaves cancelling open for requested, scheduled, assigned and confirmed bookings. A hold
        // counts too, so tests can reach either outcome at once.
        if (status === 'in_progress' || status === 'completed' || status === 'cancelled') {
          return fail(422, 'This booking can no longer be cancelled.');
        }
        // The same now is used for the cancellation and the answer, so the answer already reads
        // 'cancelled'.
        booking.cancelledAt = now;
        return ok(bookingJson(booking, now));
      }),
    )
    .post(
      '/v1/customer/service-bookings/:id/sandbox-status',
      withCustomer((req, biz, customerId, params) => {
        // Ownership is checked here as well: a customer can hold only their own bookings.
        const booking = customerBooking(biz, customerId, idParam(params));
        return booking ? holdBooking(req, booking) : notFound('Booking not found.');
      }),
    );
}
