// Taxi and parcel rides. A ride's progress is worked out from its request time: a driver accepts it
// after about 10 s, reaches the pick-up at 35 s, starts at 40 s and completes it at 2 min. A ride
// booked for later is dispatched 10 minutes before its time.
import { perBusiness, type Business } from '../businesses';
import {
  defaultDriver,
  drivers,
  places,
  nearbyVehicleTypes,
  pastRidesFor,
  rideKindsFor,
  vehicleClasses,
  type DriverFixture,
  type RideKind,
  fallbackClass,
  type VehicleClass,
} from '../fixtures/rides';
import { fail, invalid, notFound, ok, type SandboxRequest, type SandboxResponse } from '../http';
import { distanceKm } from './geo';
import type { BusinessRouter } from './router';
import { idParam, isNumber, isRecord, readScheduledAt, withCustomer, type Checked } from './requests';
import { DAY, iso, MINUTE, SECOND } from './time';

/**
 * Offsets in milliseconds, counted from a ride's `dispatchAt` rather than from its creation;
 * `dispatchedBefore` is the exception and counts back from the booked time. Status, timestamps and
 * the driver's position are all worked out from these on each read, so no timer runs. They must
 * stay in rising order, because `rideStatus` and `driverPosition` test them one after another and
 * divide by the gaps between them.
 */
export const rideTimeline = {
  acceptedAfter: 10 * SECOND,
  arrivedAfter: 35 * SECOND,
  startedAfter: 40 * SECOND,
  completedAfter: 2 * MINUTE,
  dispatchedBefore: 10 * MINUTE,
};

interface Point {
  readonly lat: number;
  readonly lng: number;
}

interface StopRecord extends Point {
  readonly id: number;
  readonly type: string;
  readonly address: string;
  readonly contactName: string | undefined;
  readonly contactPhone: string | undefined;
}

/**
 * No status is stored here: `rideStatus` derives it from `dispatchAt`, the current time and the
 * optional fields below. The fare, distance, driver and starting point are fixed when `newRide`
 * builds the record, so reading a ride later gives the same figures. The mutable fields are the
 * ones that cancelling or the status control writes.
 */
interface RideRecord {
  readonly id: number;
  readonly customerId: number;
  readonly kind: RideKind;
  readonly vehicleClass: string;
  readonly fare: number;
  readonly distanceKm: number;
  readonly packageNotes: string | undefined;
  readonly stops: readonly StopRecord[];
  readonly createdAt: number;
  /** Moved by the sandbox's status control only. */
  scheduledAt: number | undefined;
  /** The moment the search for a driver starts; moved by the sandbox's status control. */
  dispatchAt: number;
  readonly driver: DriverFixture;
  readonly pickup: Point;
  /** Where the driver was when accepting. */
  readonly driverFrom: Point;
  cancelledAt?: number;
  /** Who cancelled: the customer, or the service through the sandbox's control. */
  cancelledBy?: 'customer' | 'driver';
  /** Held by the sandbox's status control: the ride's clock stands at this moment. */
  heldAt?: number;
  /** Put at "expired" by the sandbox's control: no driver took it. */
  expired?: boolean;
}

/**
 * There is no "arrived" status: between 35 s and 40 s the ride still reads `accepted`, and the
 * arrival shows only in the pick-up stop's `arrived_at`.
 */
export type RideStatus = 'requested' | 'accepted' | 'in_progress' | 'completed' | 'cancelled' | 'expired';

/**
 * One business's rides, with the counters that `newRide` advances. Stop ids come from a single
 * counter across the rides of the business, so two rides don't share a stop id.
 */
interface RideState {
  readonly rides: Map<number, RideRecord>;
  nextRideId: number;
  nextStopId: number;
}

/**
 * Seeds a business with past rides, which go through the same `newRide` as live ones. Their status
 * isn't set here: a creation time whole days back puts the clock far beyond the two-minute trip,
 * so they read as completed.
 */
const state = perBusiness((biz): RideState => {
  const s: RideState = { rides: new Map(), nextRideId: 1101, nextStopId: 9001 };
  const now = Date.now();
  for (const past of pastRidesFor(biz.def)) {
    const createdAt = now - past.daysAgo * DAY;
    const ride = newRide(s, {
      customerId: 1,
      kind: past.kind,
      vehicleClass: past.vehicleClass,
      stops: [
        { type: 'pickup', ...past.from, contactName: undefined, contactPhone: undefined },
        { type: 'dropoff', ...past.to, contactName: undefined, contactPhone: undefined },
      ],
      packageNotes: past.packageNotes,
      createdAt,
      scheduledAt: undefined,
    });
    // Five seconds is before the 10 s acceptance, so the ride's clock stops while no driver has
    // taken it. It reads `cancelled`, with `accepted_at` and `driver` both null.
    if (past.cancelled) ride.cancelledAt = createdAt + 5 * SECOND;
  }
  // Rides booked from now on are numbered from 1201, apart from the seeded ones that start at
  // 1101. The gap holds 100 seeded rides before the two ranges would meet.
  s.nextRideId = 1201;
  return s;
});

// ---- Geometry and fares

const km = (a: Point, b: Point): number => distanceKm([a.lat, a.lng], [b.lat, b.lng]);

/** The legs between consecutive points. */
function legsOf(points: readonly Point[]): [Point, Point][] {
  const legs: [Point, Point][] = [];
  // Without an initial value, `reduce` starts at the second point, so n points give n - 1 legs and
  // a single point gives none. An empty array would throw, which is why `roadKm` returns early and
  // `along` always puts its start first.
  points.reduce((a, b) => {
    legs.push([a, b]);
    return b;
  });
  return legs;
}

/** Road distance: the straight legs with a winding factor, to 0.1 km. */
function roadKm(points: readonly Point[]): number {
  if (points.length < 2) return 0;
  const total = legsOf(points).reduce((sum, [a, b]) => sum + km(a, b), 0);
  // For example, straight legs of 2 km and 3 km add up to 5 km, which becomes 6.5 km by road.
  // Rounding is done once on the total, not on each leg, so small errors don't pile up.
  return Math.round(total * 1.3 * 10) / 10;
}

/** Rounded to a quarter dollar, as drivers give change. */
function fareOf(cls: VehicleClass, distanceKm: number, stops: number): number {
  // The minimum applies to the base and distance part alone; stops beyond the pick-up and drop-off
  // are added on top. With a minimum of 3, a base of 1, 0.5 per km and 1 per extra stop, 2 km and
  // three stops give max(3, 2) + 1 = 4. The final rounding turns 4.37 into 4.25.
  const fare =
    Math.max(cls.minimum, cls.base + cls.perKm * distanceKm) + cls.perStop * Math.max(0, stops - 2);
  return Math.round(fare * 4) / 4;
}

const money = (x: number): string => x.toFixed(2);

function classOf(kind: RideKind, vehicleClass: string): VehicleClass {
  // A class name that isn't in the kind's list is priced by the fallback class instead of failing.
  // `request` refuses such names beforehand, so this matters for seeded rides.
  return vehicleClasses[kind].find((c) => c.vehicleClass === vehicleClass) ?? fallbackClass[kind];
}

/** The point at `fraction` of the way along the route. */
function along(start: Point, rest: readonly Point[], fraction: number): Point {
  const legs = legsOf([start, ...rest]);
  const total = legs.reduce((sum, [a, b]) => sum + km(a, b), 0);
  // Turns the fraction into kilometres still to travel, clamped so that a value below 0 gives the
  // start and one above 1 the end. With legs of 2 km and 6 km, a fraction of 0.5 leaves 4 km: the
  // first leg uses up 2, and the point lies 2/6 of the way along the second.
  let left = Math.min(1, Math.max(0, fraction)) * total;
  for (const [a, b] of legs) {
    const leg = km(a, b);
    if (left <= leg) {
      // A leg between two equal points has length 0, and 0 / 0 would give NaN coordinates, so its
      // end is taken directly.
      const t = leg === 0 ? 1 : left / leg;
      return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
    }
    left -= leg;
  }
  // Reached when there are no legs, or when floating-point subtraction leaves a tiny remainder
  // after the last one. The route then ends at its last point, or at the start if there is nothing
  // after it.
  return rest[rest.length - 1] ?? start;
}

// ---- Ride state over time

function newRide(
  s: RideState,
  input: Pick<
    RideRecord,
    'customerId' | 'kind' | 'vehicleClass' | 'packageNotes' | 'createdAt' | 'scheduledAt'
  > & {
    stops: readonly Omit<StopRecord, 'id'>[];
  },
): RideRecord {
  const cls = classOf(input.kind, input.vehicleClass);
  // Each stop gets its id here. Since `stops` is written after `...input` in the record below, the
  // numbered stops replace the ones passed in; swapping that order would lose the ids.
  const stops = input.stops.map((stop) => ({ ...stop, id: s.nextStopId++ }));
  const distanceKm = roadKm(stops);
  const pickup = stops[0] ?? places.hamra;
  // An unscheduled ride is dispatched on creation. One booked an hour ahead waits 50 minutes,
  // while one booked 5 minutes ahead would give a moment before its creation, so `Math.max`
  // dispatches it at once.
  const dispatchAt =
    input.scheduledAt === undefined
      ? input.createdAt
      : Math.max(input.createdAt, input.scheduledAt - rideTimeline.dispatchedBefore);
  const ride: RideRecord = {
    ...input,
    id: s.nextRideId++,
    fare: fareOf(cls, distanceKm, stops.length),
    distanceKm,
    stops,
    dispatchAt,
    driver: drivers[cls.vehicleClass] ?? defaultDriver,
    pickup,
    // About 1.5 km north-east of the pick-up.
    driverFrom: { lat: pickup.lat + 0.0095, lng: pickup.lng + 0.011 },
  };
  s.rides.set(ride.id, ride);
  return ride;
}

/** The clock as the ride sees it: it stops moving once the ride is cancelled or held. */
const rideClock = (ride: RideRecord, now: number): number =>
  Math.min(now, ride.cancelledAt ?? now, ride.heldAt ?? now);

export function rideStatus(ride: RideRecord, now: number): RideStatus {
  // The order of the checks matters. Expiry is a flag outside the clock and wins over the rest;
  // cancellation comes next, because a cancelled ride's stopped clock would otherwise keep reading
  // as `requested` or `accepted`.
  if (ride.expired === true) return 'expired';
  if (ride.cancelledAt !== undefined && ride.cancelledAt <= now) return 'cancelled';
  // Time since dispatch, negative for a booked ride that is still waiting, which therefore reads
  // `requested`. Each limit belongs to the later status: at exactly 10 s the ride is `accepted`,
  // at 40 s `in_progress`, at 120 s `completed`.
  const t = rideClock(ride, now) - ride.dispatchAt;
  if (t < rideTimeline.acceptedAfter) return 'requested';
  if (t < rideTimeline.startedAfter) return 'accepted';
  if (t < rideTimeline.completedAfter) return 'in_progress';
  return 'completed';
}

/** When a driver took the ride, if one has. */
export function rideAcceptedAt(ride: RideRecord, now: number): number | undefined {
  // Compared with the ride's own clock, not with `now`: a ride cancelled at 8 s never gains an
  // acceptance time, while one cancelled at 20 s keeps the one it had.
  const at = ride.dispatchAt + rideTimeline.acceptedAfter;
  return at <= rideClock(ride, now) ? at : undefined;
}

/**
 * Three phases: driving to the pick-up, waiting there, then following the remaining stops.
 * `rideJson` calls it only once a driver has accepted. At 22.5 s the fraction is 12.5 / 25, so the
 * driver is halfway to the pick-up; at 80 s it is 40 / 80, half the trip's distance.
 */
function driverPosition(ride: RideRecord, now: number): Point {
  const t = rideClock(ride, now) - ride.dispatchAt;
  const { acceptedAfter, arrivedAfter, startedAfter, completedAfter } = rideTimeline;
  if (t < arrivedAfter) {
    return along(ride.driverFrom, [ride.pickup], (t - acceptedAfter) / (arrivedAfter - acceptedAfter));
  }
  if (t < startedAfter) return ride.pickup;
  return along(ride.pickup, ride.stops.slice(1), (t - startedAfter) / (completedAfter - startedAfter));
}

/**
 * Gives the planned moment of a step once the ride's clock has got there, otherwise null. Steps
 * that lie after a cancellation or a hold therefore stay null however much time passes.
 */
function reached(ride: RideRecord, now: number, after: number): string | null {
  const at = ride.dispatchAt + after;
  return at <= rideClock(ride, now) ? iso(at) : null;
}

/**
 * Builds the answer from one `now`, so the status, timestamps and position agree with each other.
 * Callers that change the ride pass the same `now` they wrote to it, which makes the change
 * visible in their own answer.
 */
function rideJson(ride: RideRecord, now: number): Record<string, unknown> {
  const status = rideStatus(ride, now);
  const { arrivedAfter, startedAfter, completedAfter } = rideTimeline;
  const hasDriver = rideAcceptedAt(ride, now) !== undefined;
  const position = hasDriver ? driverPosition(ride, now) : undefined;
  const last = ride.stops.length - 1;
  return {
    id: ride.id,
    kind: ride.kind,
    vehicle_class: ride.vehicleClass,
    status,
    fare_quoted: money(ride.fare),
    fare_final: status === 'completed' ? money(ride.fare) : null,
    distance_km: ride.distanceKm,
    payment_method: 'cod',
    package_notes: ride.packageNotes ?? null,
    notes: null,
    scheduled_at: ride.scheduledAt === undefined ? null : iso(ride.scheduledAt),
    accepted_at: reached(ride, now, rideTimeline.acceptedAfter),
    started_at: reached(ride, now, startedAfter),
    completed_at: reached(ride, now, completedAfter),
    cancelled_by: status === 'cancelled' ? (ride.cancelledBy ?? 'customer') : null,
    created_at: iso(ride.createdAt),
    driver:
      position === undefined
        ? null
        : {
            name: ride.driver.name,
            phone: ride.driver.phone,
            vehicle_type: ride.driver.vehicleType,
            vehicle_plate: ride.driver.vehiclePlate,
            lat: Number(position.lat.toFixed(6)),
            lng: Number(position.lng.toFixed(6)),
            // A held ride's driver keeps reporting from where it stands.
            is_stale: status !== 'accepted' && status !== 'in_progress',
          },
    pickup_distance_km:
      status === 'accepted' && position ? (Math.round(km(position, ride.pickup) * 10) / 10).toFixed(1) : null,
    stops: ride.stops.map((stop, i) => {
      // Stops after the pick-up are reached in turn over the trip.
      const arriveAfter =
        i === 0 ? arrivedAfter : startedAfter + ((completedAfter - startedAfter) * i) / Math.max(1, last);
      // The pick-up is completed when the trip starts, 5 s after arrival; later stops are
      // completed on arrival. With three stops the trip's 80 s split evenly: the second is reached
      // at 40 + 80 × 1 / 2 = 80 s and the last at 120 s, together with the ride's completion.
      const doneAfter = i === 0 ? startedAfter : arriveAfter;
      return {
        id: stop.id,
        seq: i + 1,
        type: stop.type,
        address: stop.address,
        lat: stop.lat,
        lng: stop.lng,
        contact_name: stop.contactName ?? null,
        contact_phone: stop.contactPhone ?? null,
        notes: null,
        arrived_at: reached(ride, now, arriveAfter),
        completed_at: reached(ride, now, doneAfter),
      };
    }),
  };
}

/** The customer's ride, for the chats and calls of a ride. */
export function customerRide(biz: Business, customerId: number, rideId: number): RideRecord | undefined {
  const ride = state(biz).rides.get(rideId);
  // Another customer's ride gives undefined just like an unknown id, so the routes answer both
  // with the same "not found".
  return ride?.customerId === customerId ? ride : undefined;
}

/** The driver can be written to and called while on the way or driving. */
export function rideContactable(ride: RideRecord, now: number): boolean {
  const status = rideStatus(ride, now);
  return status === 'accepted' || status === 'in_progress';
}

export type { RideRecord };

// ---- Reading requests

const isKind = (v: unknown): v is RideKind => v === 'taxi' || v === 'parcel';

/**
 * Checks positions only; addresses and stop types are left to `request`, because a quote doesn't
 * need them. It stops at the first bad stop and names it by its index in the error key.
 */
function readPoints(stops: unknown): Checked<Point[]> {
  if (!Array.isArray(stops) || stops.length < 2) {
    return { error: invalid({ stops: ['Choose a pick-up and a drop-off.'] }) };
  }
  const points: Point[] = [];
  for (const [i, stop] of stops.entries()) {
    const lat: unknown = isRecord(stop) ? stop.lat : undefined;
    const lng: unknown = isRecord(stop) ? stop.lng : undefined;
    if (!isNumber(lat) || !isNumber(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return { error: invalid({ [`stops.${i}`]: ['This stop has no valid position.'] }) };
    }
    points.push({ lat, lng });
  }
  // The limit is on road distance, with the winding factor included, so straight legs of about 154
  // km in total already reach it.
  if (roadKm(points) > 200) return { error: invalid({ stops: ['This trip is outside our service area.'] }) };
  return { value: points };
}

function readKind(biz: Business, kind: unknown): Checked<RideKind> {
  const kinds = rideKindsFor(biz.def);
  // A business without rides gets its own message, whatever kind was sent; a kind it doesn't offer
  // gets the general one.
  if (kinds.length === 0) return { error: invalid({ kind: ['Rides are not available in this app.'] }) };
  if (!isKind(kind) || !kinds.includes(kind))
    return { error: invalid({ kind: ['The selected kind is invalid.'] }) };
  return { value: kind };
}

/**
 * Prices every class of the kind for the same route and stores nothing. It shares `roadKm` and
 * `fareOf` with `newRide`, so booking the same stops in a class gives the fare quoted here.
 */
function quote(req: SandboxRequest, biz: Business): SandboxResponse {
  const kind = readKind(biz, req.body.kind);
  if ('error' in kind) return kind.error;
  const points = readPoints(req.body.stops);
  if ('error' in points) return points.error;
  const distanceKm = roadKm(points.value);
  return ok({
    distance_km: distanceKm,
    options: vehicleClasses[kind.value].map((cls) => ({
      vehicle_class: cls.vehicleClass,
      label: cls.label,
      capacity: cls.capacity,
      fare: money(fareOf(cls, distanceKm, points.value.length)),
      per_stop_fee: money(cls.perStop),
    })),
  });
}

/**
 * Checks the input step by step and returns the first error; `newRide` comes last, so a refused
 * request neither stores a ride nor uses up an id.
 */
function request(req: SandboxRequest, biz: Business, customerId: number): SandboxResponse {
  const now = Date.now();
  const { body } = req;
  const kind = readKind(biz, body.kind);
  if ('error' in kind) return kind.error;
  if (!vehicleClasses[kind.value].some((c) => c.vehicleClass === body.vehicle_class)) {
    return invalid({ vehicle_class: ['The selected vehicle class is invalid.'] });
  }
  const points = readPoints(body.stops);
  if ('error' in points) return points.error;
  // `readPoints` has kept one point per stop in the same order, so index `i` finds the raw stop
  // that belongs to each checked position.
  const raw: readonly unknown[] = Array.isArray(body.stops) ? body.stops : [];
  const stops: Omit<StopRecord, 'id'>[] = [];
  for (const [i, point] of points.value.entries()) {
    const stop = raw[i];
    const s = isRecord(stop) ? stop : {};
    if (s.type !== 'pickup' && s.type !== 'dropoff')
      return invalid({ [`stops.${i}.type`]: ['The stop type is invalid.'] });
    if (typeof s.address !== 'string')
      return invalid({ [`stops.${i}.address`]: ['The address field is required.'] });
    stops.push({
      type: s.type,
      address: s.address,
      lat: point.lat,
      lng: point.lng,
      contactName: typeof s.contact_name === 'string' ? s.contact_name : undefined,
      contactPhone: typeof s.contact_phone === 'string' ? s.contact_phone : undefined,
    });
  }
  if (body.payment_method !== 'cod')
    return invalid({ payment_method: ['The selected payment method is invalid.'] });
  const notes = body.package_notes;
  if (notes !== undefined && notes !== null && (typeof notes !== 'string' || notes.length > 500)) {
    return invalid({ package_notes: ['The package notes may not be longer than 500 characters.'] });
  }
  const scheduled = readScheduledAt(body.scheduled_at, now, {
    ms: 7 * DAY,
    message: 'Rides can be booked up to 7 days ahead.',
  });
  if ('error' in scheduled) return scheduled.error;
  // Only a ride wanted now is held back by an open one of the same kind. A booking for later
  // passes, and a taxi doesn't block a parcel.
  if (scheduled.value === undefined && currentRideOf(biz, customerId, kind.value, now)) {
    return fail(
      422,
      kind.value === 'parcel'
        ? 'You already have a delivery under way.'
        : 'You already have a ride under way.',
    );
  }
  const ride = newRide(state(biz), {
    customerId,
    kind: kind.value,
    vehicleClass: String(body.vehicle_class),
    stops,
    packageNotes: typeof notes === 'string' && notes !== '' ? notes : undefined,
    createdAt: now,
    scheduledAt: scheduled.value,
  });
  return { status: 201, body: rideJson(ride, now) };
}

/** The customer's open ride of the kind that is not booked more than 30 minutes ahead. */
function currentRideOf(biz: Business, customerId: number, kind: RideKind, now: number): boolean {
  // A ride booked 45 minutes ahead doesn't count, but the same ride counts once 30 minutes or less
  // remain, even though its driver search starts only 10 minutes before.
  return [...state(biz).rides.values()].some((r) => {
    if (r.customerId !== customerId || r.kind !== kind) return false;
    const status = rideStatus(r, now);
    const open = status === 'requested' || status === 'accepted' || status === 'in_progress';
    const upcoming =
      status === 'requested' && r.scheduledAt !== undefined && r.scheduledAt > now + 30 * MINUTE;
    return open && !upcoming;
  });
}

/** Where the sandbox's control puts a ride's clock for each status it can hold. */
const heldOffsets: Readonly<Record<string, number>> = {
  requested: 0,
  accepted: rideTimeline.acceptedAfter + SECOND,
  arrived: rideTimeline.arrivedAfter + SECOND,
  in_progress: rideTimeline.startedAfter + SECOND,
  completed: rideTimeline.completedAfter,
};

/** The sandbox's test control: the ride goes to a status at once and stays there until moved again. */
function holdRide(ride: RideRecord, status: unknown, now: number): boolean {
  if (status === 'cancelled') {
    ride.cancelledAt = now;
    ride.cancelledBy = 'driver';
    return true;
  }
  if (status === 'expired') {
    ride.expired = true;
    return true;
  }
  const offset = typeof status === 'string' ? heldOffsets[status] : undefined;
  // Returns before the ride is touched, so a refused status leaves it as it was.
  if (offset === undefined) return false;
  ride.cancelledAt = undefined;
  ride.cancelledBy = undefined;
  ride.expired = undefined;
  // Moving the dispatch back by the offset and stopping the clock at `now` fixes the difference
  // between them. For "arrived" that is 36 s: the status stays `accepted`, with the driver at the
  // pick-up. Both lines are needed, since without `heldAt` the ride would run on from there.
  ride.dispatchAt = now - offset;
  ride.heldAt = now;
  return true;
}

/** Cars cruising around a position, each on its own slow circle. */
function nearby(req: SandboxRequest, biz: Business): SandboxResponse {
  // An absent parameter must become NaN, because `Number(null)` is 0 and would pass as a valid
  // coordinate.
  const lat = Number(req.query.get('lat') ?? Number.NaN);
  const lng = Number(req.query.get('lng') ?? Number.NaN);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return invalid({ lat: ['A valid position is required.'] });
  }
  if (rideKindsFor(biz.def).length === 0) return ok([]);
  const seconds = Date.now() / SECOND;
  return ok(
    nearbyVehicleTypes.map((type, i) => {
      const radius = 0.003 + 0.0025 * i; // degrees: roughly 300 m to 1.5 km
      // The angle depends only on the clock and the index, so repeated calls show smooth movement
      // with nothing stored. The first car takes 2π × 90 s, about 9.4 minutes, for a circle; each
      // further one is slower and starts 1.7 radians on.
      const angle = i * 1.7 + seconds / (90 + 25 * i);
      return {
        lat: Number((lat + radius * Math.sin(angle)).toFixed(6)),
        lng: Number((lng + radius * Math.cos(angle)).toFixed(6)),
        vehicle_type: type,
      };
    }),
  );
}

export function rideRoutes(router: BusinessRouter): void {
  router
    // Quotes and the cars around are shown before the customer signs in.
    .post('/v1/customer/rides/quote', (req, biz) => quote(req, biz))
    .get('/v1/customer/rides/nearby-drivers', (req, biz) => nearby(req, biz))
    .get(
      '/v1/customer/rides',
      withCustomer((_req, biz, customerId) => {
        const now = Date.now();
        const mine = [...state(biz).rides.values()].filter((r) => r.customerId === customerId);
        // `filter` has made a new array, so sorting newest first leaves the stored order alone.
        return ok(mine.sort((a, b) => b.createdAt - a.createdAt).map((r) => rideJson(r, now)));
      }),
    )
    .post(
      '/v1/customer/rides',
      withCustomer((req, biz, customerId) => request(req, biz, customerId)),
    )
    .get(
      '/v1/customer/rides/:id',
      withCustomer((_req, biz, customerId, params) => {
        const ride = customerRide(biz, customerId, idParam(params));
        return ride ? ok(rideJson(ride, Date.now())) : notFound('Ride not found.');
      }),
    )
    .post(
      '/v1/customer/rides/:id/cancel',
      withCustomer((_req, biz, customerId, params) => {
        const ride = customerRide(biz, customerId, idParam(params));
        if (!ride) return notFound('Ride not found.');
        const now = Date.now();
        const status = rideStatus(ride, now);
        // Once the trip has started, or the ride is over, the customer can't cancel it.
        if (status !== 'requested' && status !== 'accepted')
          return fail(422, 'This ride can no longer be cancelled.');
        ride.cancelledAt = now;
        ride.cancelledBy = 'customer';
        return ok(rideJson(ride, now));
      }),
    )
    // Sandbox only: {"status": "accepted"} (or "requested", "arrived", "in_progress", "completed",
    // "cancelled" by the driver, "expired") holds the ride there, so tests need not wait; with
    // "scheduled_in_minutes" the ride is booked that far ahead.
    .post(
      '/v1/customer/rides/:id/sandbox-status',
      withCustomer((req, biz, customerId, params) => {
        const ride = customerRide(biz, customerId, idParam(params));
        if (!ride) return notFound('Ride not found.');
        const now = Date.now();
        if (!holdRide(ride, req.body.status, now)) {
          return invalid({ status: ['The ride cannot be put at this status.'] });
        }
        // "scheduled_in_minutes" books the ride that far ahead.
        const ahead = req.body.scheduled_in_minutes;
        // Runs after `holdRide` and changes only the booked time; the dispatch moment just set
        // stays. With "requested" and 45 minutes, the ride counts as upcoming, so the customer can
        // still ask for another one now.
        if (isNumber(ahead)) ride.scheduledAt = now + ahead * MINUTE;
        return ok(rideJson(ride, now));
      }),
    );
}
