/*
 * Keeps one in-memory team, fare table and ride list per business and serves them to its signed-in
 * owner. A request passes the owner check, then the check of the business kind, and then reaches a
 * handler that reads or changes the object `state` returns for that business. Drivers and pickers
 * share the same records and handlers, and a flag picks the names used in the answer. Fares are
 * held in whole cents and turned into currency units on the way out. Handlers validate before they
 * write, so a refused request leaves the state as it was.
 */
import { perBusiness, type Business } from '../businesses';
import { fail, invalid, notFound, ok, text, type SandboxRequest, type SandboxResponse } from '../http';
import type { Params } from '../router';
import type { BusinessRouter } from './router';
import { asOwner } from './owner';

// The owner console's team and fleet: a taxi business's drivers, fares and today's rides, and a grocery
// store's pickers. Every other business answers these paths with 404, so its console shows no such card.

interface Member {
  id: number;
  name: string;
  phone: string;
  email: string;
  is_active: boolean;
  is_online: boolean;
  /**
   * Sent as on_ride for a driver and on_order for a picker.
   */
  busy: boolean;
  /**
   * Absent, not null or empty, when no vehicle is known; memberJson then leaves the key out of the
   * answer.
   */
  vehicle_type?: string;
  vehicle_plate?: string;
  /**
   * Sent as rides_done for a driver and orders_done for a picker.
   */
  done: number;
}

/**
 * The four amounts of a fare class. FareKey is derived from this list and saveFares loops over it,
 * so a new key here becomes a required number in the fares request.
 */
const fareKeys = ['base_fare', 'per_km', 'minimum_fare', 'per_stop_fee'] as const;
type FareKey = (typeof fareKeys)[number];

interface Fare {
  id: number;
  label: string;
  is_active: boolean;
  /** In whole cents; null where the service holds none. */
  cents: Record<FareKey, number | null>;
}

/**
 * Unlike Fare, the amount here is in currency units, and ridesJson passes it on unchanged. Null
 * fields mean the value is not there, as with the driver of a ride nobody has accepted.
 */
interface TodayRide {
  id: number;
  status: string;
  fare: number | null;
  from: string | null;
  to: string | null;
  customer: string | null;
  driver: string | null;
}

/**
 * One shape serves both kinds of team; a grocery simply has empty fares and rides.
 */
interface FleetState {
  teamCode: string;
  members: Member[];
  /**
   * Must stay above the ids in use: the seeded drivers end at 14 and the pickers at 33, while the
   * counters start at 20 and 40.
   */
  nextId: number;
  fares: Fare[];
  rides: TodayRide[];
}

const EXAMPLE_KM = 10;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Rounding matters because binary fractions fall short: 0.29 * 100 gives 28.999999999999996, which
 * becomes 29. Null passes through as null.
 */
const cents = (x: number | null): number | null => (x === null ? null : Math.round(x * 100));

/**
 * Builds new objects on every call, so changes made for one business don't reach another. The seed
 * covers the cases a console has to show: a driver without a vehicle, one without a plate, a
 * suspended one, an inactive fare class with a null fee, and rides with missing names, places or
 * fare.
 */
function taxiState(): FleetState {
  return {
    teamCode: 'CEDAR-TX42',
    nextId: 20,
    members: [
      {
        id: 11,
        name: 'Karim Haddad',
        phone: '+961 3 111 222',
        email: 'karim@cedar.example',
        is_active: true,
        is_online: true,
        busy: true,
        vehicle_type: 'Toyota Corolla',
        vehicle_plate: 'B 123456',
        done: 1289,
      },
      {
        id: 12,
        name: 'Rami Khoury',
        phone: '+961 3 222 333',
        email: 'rami@cedar.example',
        is_active: true,
        is_online: true,
        busy: false,
        vehicle_type: 'Kia Picanto',
        vehicle_plate: 'M 77881',
        done: 640,
      },
      {
        id: 13,
        name: 'Nour Saleh',
        phone: '+961 3 333 444',
        email: 'nour@cedar.example',
        is_active: true,
        is_online: false,
        busy: false,
        done: 210,
      },
      {
        id: 14,
        name: 'Ziad Fares',
        phone: '+961 3 444 555',
        email: 'ziad@cedar.example',
        is_active: false,
        is_online: true,
        busy: false,
        vehicle_type: 'Hyundai Elantra',
        done: 75,
      },
    ],
    fares: [
      {
        id: 1,
        label: 'Economy',
        is_active: true,
        cents: { base_fare: 200, per_km: 75, minimum_fare: 400, per_stop_fee: 100 },
      },
      {
        id: 2,
        label: 'Comfort',
        is_active: true,
        cents: { base_fare: 300, per_km: 110, minimum_fare: 600, per_stop_fee: 150 },
      },
      {
        id: 3,
        label: 'Van',
        is_active: false,
        cents: { base_fare: 500, per_km: 160, minimum_fare: 1000, per_stop_fee: null },
      },
    ],
    rides: [
      {
        id: 7301,
        status: 'requested',
        fare: 9.5,
        from: 'Hamra Street',
        to: 'Beirut Airport',
        customer: 'Lina Azar',
        driver: null,
      },
      {
        id: 7300,
        status: 'accepted',
        fare: 6.25,
        from: 'Achrafieh',
        to: 'Mar Mikhael',
        customer: null,
        driver: 'Rami Khoury',
      },
      {
        id: 7299,
        status: 'in_progress',
        fare: 12,
        from: 'Verdun',
        to: 'Jounieh',
        customer: 'Omar Said',
        driver: 'Karim Haddad',
      },
      {
        id: 7298,
        status: 'completed',
        fare: 7.75,
        from: 'Downtown',
        to: 'Gemmayzeh',
        customer: 'Maya Nassar',
        driver: 'Karim Haddad',
      },
      {
        id: 7297,
        status: 'cancelled',
        fare: null,
        from: 'Badaro',
        to: null,
        customer: 'Fadi Chami',
        driver: null,
      },
      {
        id: 7296,
        status: 'no_show',
        fare: 4,
        from: null,
        to: null,
        customer: 'Hiba Rizk',
        driver: 'Rami Khoury',
      },
    ],
  };
}

/**
 * The fares and rides stay empty because the routes that read them are open to taxi businesses
 * only.
 */
function groceryState(): FleetState {
  return {
    teamCode: 'GREEN-PK7',
    nextId: 40,
    members: [
      {
        id: 31,
        name: 'Maya Aoun',
        phone: '+961 70 100 200',
        email: 'maya@green.example',
        is_active: true,
        is_online: true,
        busy: true,
        vehicle_type: 'Scooter',
        vehicle_plate: 'M 4412',
        done: 356,
      },
      {
        id: 32,
        name: 'Hadi Salem',
        phone: '+961 70 200 300',
        email: 'hadi@green.example',
        is_active: true,
        is_online: false,
        busy: false,
        done: 88,
      },
      {
        id: 33,
        name: 'Sara Mansour',
        phone: '+961 70 300 400',
        email: 'sara@green.example',
        is_active: false,
        is_online: false,
        busy: false,
        vehicle_type: 'Bicycle',
        done: 12,
      },
    ],
    fares: [],
    rides: [],
  };
}

/**
 * Every kind but grocery falls to the taxi data. The `only` wrapper on the routes is what keeps a
 * restaurant or marketplace from reaching it.
 */
const state = perBusiness((biz: Business): FleetState =>
  biz.def.kind === 'grocery' ? groceryState() : taxiState(),
);

/**
 * Two keys are computed from `pickers`: the same record gives on_ride and rides_done for a driver,
 * or on_order and orders_done for a picker. The flag has to fit the business, as nothing here
 * checks it.
 */
function memberJson(member: Member, pickers: boolean): Record<string, unknown> {
  return {
    id: member.id,
    name: member.name,
    phone: member.phone,
    email: member.email,
    is_active: member.is_active,
    is_online: member.is_online,
    [pickers ? 'on_order' : 'on_ride']: member.busy,
    ...(member.vehicle_type !== undefined ? { vehicle_type: member.vehicle_type } : {}),
    ...(member.vehicle_plate !== undefined ? { vehicle_plate: member.vehicle_plate } : {}),
    [pickers ? 'orders_done' : 'rides_done']: member.done,
  };
}

/**
 * The flag changes only the key names; which people are listed depends on the business.
 */
function teamJson(biz: Business, pickers: boolean): Record<string, unknown> {
  const s = state(biz);
  return {
    [pickers ? 'pickers' : 'drivers']: s.members.map((m) => memberJson(m, pickers)),
    team_code: s.teamCode,
  };
}

/**
 * Null amounts stay null in the answer, so the console can tell "not set" from zero, but they
 * count as 0 in the example price.
 */
function faresJson(biz: Business): Record<string, unknown> {
  return {
    currency: 'USD',
    example_km: EXAMPLE_KM,
    fares: state(biz).fares.map((fare) => {
      const c = fare.cents;
      const base = c.base_fare ?? 0;
      // The example trip costs the base plus ten kilometres, or the minimum fare if that is
      // higher. Economy gives 200 + 75 × 10 = 950 cents against a minimum of 400, so 9.5 is sent.
      // The per-stop fee is not part of it, and an inactive class sends null.
      const ride = Math.max(c.minimum_fare ?? 0, base + (c.per_km ?? 0) * EXAMPLE_KM);
      return {
        id: fare.id,
        label: fare.label,
        is_active: fare.is_active,
        base_fare: c.base_fare === null ? null : c.base_fare / 100,
        per_km: c.per_km === null ? null : c.per_km / 100,
        minimum_fare: c.minimum_fare === null ? null : c.minimum_fare / 100,
        per_stop_fee: c.per_stop_fee === null ? null : c.per_stop_fee / 100,
        example: fare.is_active ? ride / 100 : null,
      };
    }),
  };
}

/**
 * `open` tells the console which rides can be cancelled, so its two statuses must match the ones
 * cancelRide accepts. The driver's name is wrapped in an object, or null when there is no driver.
 */
function ridesJson(biz: Business): Record<string, unknown> {
  return {
    currency: 'USD',
    rides: state(biz).rides.map((ride) => ({
      id: ride.id,
      status: ride.status,
      fare: ride.fare,
      from: ride.from,
      to: ride.to,
      customer: ride.customer,
      driver: ride.driver === null ? null : { name: ride.driver },
      open: ride.status === 'requested' || ride.status === 'accepted',
    })),
  };
}

/**
 * Taken from the business definition, so a kind that doesn't exist there won't compile in the
 * route table.
 */
type Kind = Business['def']['kind'];

/** The owner handler, for businesses of `kind` only; any other business does not know the path. */
const only =
  (kind: Kind, handler: (req: SandboxRequest, biz: Business, params: Params) => SandboxResponse) =>
  (req: SandboxRequest, biz: Business, params: Params): SandboxResponse =>
    biz.def.kind === kind ? handler(req, biz, params) : notFound();

/**
 * Checks run in order and the first failure is the whole answer, so an empty name hides an empty
 * email. Nothing is stored and no id is used up until all of them pass.
 */
function addMember(req: SandboxRequest, biz: Business, pickers: boolean): SandboxResponse {
  const s = state(biz);
  const name = text(req.body, 'name')?.trim() ?? '';
  const email = text(req.body, 'email')?.trim() ?? '';
  if (name === '') return invalid({ name: ['The name field is required.'] });
  if (email === '') return invalid({ email: ['The email field is required.'] });
  if (!emailPattern.test(email)) return invalid({ email: ['The email must be a valid email address.'] });
  if (s.members.some((m) => m.email.toLowerCase() === email.toLowerCase())) {
    return invalid({ email: ['The email has already been taken.'] });
  }
  const vehicle = text(req.body, 'vehicle_type')?.trim();
  const plate = text(req.body, 'vehicle_plate')?.trim();
  // A new member is active but offline and free. The id is taken before the counter moves, so the
  // first driver added gets 20. A blank vehicle or plate is an empty string, which is falsy, and
  // its key is left out.
  const member: Member = {
    id: s.nextId++,
    name,
    phone: text(req.body, 'phone')?.trim() ?? '',
    email,
    is_active: true,
    is_online: false,
    busy: false,
    ...(vehicle ? { vehicle_type: vehicle } : {}),
    ...(plate ? { vehicle_plate: plate } : {}),
    done: 0,
  };
  s.members.push(member);
  return ok({ [pickers ? 'picker' : 'driver']: memberJson(member, pickers) });
}

/**
 * Shared by the driver and picker routes; it searches the team of the calling business. An unknown
 * id answers 404 before the body is looked at.
 */
function setActive(req: SandboxRequest, biz: Business, params: Params): SandboxResponse {
  const member = state(biz).members.find((m) => String(m.id) === params.id);
  if (!member) return notFound();
  const value = req.body.is_active;
  // Only a real boolean passes; the string "false" or the number 0 is refused.
  if (typeof value !== 'boolean')
    return invalid({ is_active: ['The is active field must be true or false.'] });
  member.is_active = value;
  // A suspended member can't stay online or busy. Switching back to active does not restore either
  // flag, so they return offline and free.
  if (!value) {
    member.is_online = false;
    member.busy = false;
  }
  return ok({ ok: true });
}

/**
 * Works in two passes: the first checks the request and collects changes, the second writes them.
 * The body maps class ids to values, as in { "1": { base_fare: 2.5, … } }, and ids that match no
 * stored class are ignored.
 */
function saveFares(req: SandboxRequest, biz: Business): SandboxResponse {
  const body = req.body.fares;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return invalid({ fares: ['The fares field is required.'] });
  }
  const entries = body as Record<string, unknown>;
  const changes: { fare: Fare; cents: Record<FareKey, number>; active: boolean }[] = [];
  for (const fare of state(biz).fares) {
    const entry = entries[String(fare.id)];
    // A class left out of the request keeps its fares and its active flag.
    if (typeof entry !== 'object' || entry === null) continue;
    const values = entry as Record<string, unknown>;
    const next: Partial<Record<FareKey, number>> = {};
    for (const key of fareKeys) {
      const v = values[key];
      // Each class that is sent needs all four amounts, so a partial entry is refused. The error
      // key names the exact field, such as fares.1.per_km.
      if (typeof v !== 'number' || !Number.isFinite(v)) {
        return invalid({
          [`fares.${fare.id}.${key}`]: [`The ${key.replaceAll('_', ' ')} must be a number.`],
        });
      }
      if (v < 0) {
        return invalid({
          [`fares.${fare.id}.${key}`]: [`The ${key.replaceAll('_', ' ')} must be at least 0.`],
        });
      }
      // A value of 2.5 is held as 250. The fallback is there for the type alone, since cents
      // returns null only for null and v is a number here.
      next[key] = cents(v) ?? 0;
    }
    // The cast holds because the loop above either filled all four keys or returned. A missing
    // is_active counts as false.
    changes.push({ fare, cents: next as Record<FareKey, number>, active: values.is_active === true });
  }
  // Nothing is stored unless every class is valid.
  for (const change of changes) {
    // change.fare is the stored object itself, so these assignments update the state that
    // faresJson reads next.
    change.fare.cents = change.cents;
    change.fare.is_active = change.active;
  }
  return ok(faresJson(biz));
}

function cancelRide(biz: Business, params: Params): SandboxResponse {
  const ride = state(biz).rides.find((r) => String(r.id) === params.id);
  if (!ride) return notFound();
  // A ride that is under way, finished, a no-show or already cancelled gives 422, so cancelling
  // the same ride twice fails the second time.
  if (ride.status !== 'requested' && ride.status !== 'accepted') {
    return fail(422, 'This ride can no longer be cancelled.');
  }
  // The ride stays in today's list, now with the status 'cancelled' and `open` false.
  ride.status = 'cancelled';
  return ok({ ok: true });
}

/**
 * asOwner is the outer wrapper, so a caller without a token gets 401 whatever the business, and
 * 404 for the wrong kind is seen only by a signed-in owner.
 */
export function ownerFleetRoutes(router: BusinessRouter): void {
  router
    .get('/v1/owner/drivers', asOwner(only('taxi', (_req, biz) => ok(teamJson(biz, false)))))
    .post('/v1/owner/drivers', asOwner(only('taxi', (req, biz) => addMember(req, biz, false))))
    .patch('/v1/owner/drivers/:id', asOwner(only('taxi', setActive)))
    .get('/v1/owner/pickers', asOwner(only('grocery', (_req, biz) => ok(teamJson(biz, true)))))
    .post('/v1/owner/pickers', asOwner(only('grocery', (req, biz) => addMember(req, biz, true))))
    .patch('/v1/owner/pickers/:id', asOwner(only('grocery', setActive)))
    .get('/v1/owner/fares', asOwner(only('taxi', (_req, biz) => ok(faresJson(biz)))))
    .patch('/v1/owner/fares', asOwner(only('taxi', saveFares)))
    .get('/v1/owner/rides/today', asOwner(only('taxi', (_req, biz) => ok(ridesJson(biz)))))
    .post(
      '/v1/owner/rides/:id/cancel',
      asOwner(only('taxi', (_req, biz, params) => cancelRide(biz, params))),
    );
}
