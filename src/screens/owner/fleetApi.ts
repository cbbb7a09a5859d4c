// The taxi fleet's endpoints (drivers or a grocery's pickers, fares, today's rides) over the console's
// one client. Answers are read leniently: a key of another type counts as absent.
import type { ApiClient } from '../../core/http/ApiClient';
import type { JsonBody } from '../../core/http/jsonText';
import { readObject } from '../../core/models/read';
import { ownerPath } from './OwnerApi';
import {
  amountOf,
  flagOf,
  idOf,
  objectOf,
  objectsOf,
  optAmountOf,
  optTextOf,
  textOf,
  type JsonObject,
} from './ownerJson';

/** A member of the team: a driver of the fleet, or a picker of a grocery store. */
export class TeamMember {
  constructor(
    /** Undefined when the service sent no whole number: the row then has no switch. */
    readonly id: number | undefined,
    readonly name: string,
    readonly active: boolean,
    readonly online: boolean,
    /** On a ride or on an order; either key counts for both teams. */
    readonly busy: boolean,
    readonly vehicleType: string,
    readonly vehiclePlate: string,
    readonly ridesDone: number,
    readonly ordersDone: number,
  ) {}

  static fromJson(o: JsonObject): TeamMember {
    return new TeamMember(
      idOf(o),
      textOf(o, 'name'),
      flagOf(o, 'is_active'),
      flagOf(o, 'is_online'),
      flagOf(o, 'on_ride') || flagOf(o, 'on_order'),
      textOf(o, 'vehicle_type'),
      textOf(o, 'vehicle_plate'),
      amountOf(o, 'rides_done'),
      amountOf(o, 'orders_done'),
    );
  }
}

export class TeamList {
  constructor(
    readonly members: readonly TeamMember[],
    readonly teamCode: string,
  ) {}

  static fromJson(json: unknown, pickers: boolean): TeamList {
    const o = readObject(json);
    return new TeamList(
      objectsOf(o, pickers ? 'pickers' : 'drivers').map((m) => TeamMember.fromJson(m)),
      textOf(o, 'team_code'),
    );
  }
}

/** The list path of the team: pickers for a grocery store, else the fleet's drivers. */
export function teamPath(pickers: boolean): string {
  return pickers ? ownerPath`/pickers` : ownerPath`/drivers`;
}

export interface NewTeamMember {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly vehicleType: string;
  readonly vehiclePlate: string;
}

export async function loadTeam(client: ApiClient, pickers: boolean): Promise<TeamList> {
  return TeamList.fromJson(await client.get(teamPath(pickers)), pickers);
}

export async function setMemberActive(
  client: ApiClient,
  pickers: boolean,
  id: number,
  active: boolean,
): Promise<void> {
  readObject(
    await client.patch(pickers ? ownerPath`/pickers/${id}` : ownerPath`/drivers/${id}`, {
      is_active: active,
    }),
  );
}

/** Texts are trimmed; the vehicle and plate are sent only when given. */
export async function addMember(client: ApiClient, pickers: boolean, member: NewTeamMember): Promise<void> {
  const vehicle = member.vehicleType.trim();
  const plate = member.vehiclePlate.trim();
  const answer = await client.post(teamPath(pickers), {
    name: member.name.trim(),
    phone: member.phone.trim(),
    email: member.email.trim(),
    vehicle_type: vehicle === '' ? undefined : vehicle,
    vehicle_plate: plate === '' ? undefined : plate,
  });
  readObject(answer);
}

/** The four fare fields, in the order they are shown and sent. */
export const fareFields = ['base_fare', 'per_km', 'minimum_fare', 'per_stop_fee'] as const;
export type FareField = (typeof fareFields)[number];

export class VehicleFare {
  constructor(
    /** Undefined when the service sent no whole number: the class is shown but cannot be saved. */
    readonly id: number | undefined,
    readonly label: string,
    readonly active: boolean,
    readonly values: Readonly<Record<FareField, number>>,
    /** The service's price of the example ride; undefined when it sent none. */
    readonly example: number | undefined,
  ) {}

  static fromJson(o: JsonObject): VehicleFare {
    return new VehicleFare(
      idOf(o),
      textOf(o, 'label'),
      flagOf(o, 'is_active'),
      {
        base_fare: amountOf(o, 'base_fare'),
        per_km: amountOf(o, 'per_km'),
        minimum_fare: amountOf(o, 'minimum_fare'),
        per_stop_fee: amountOf(o, 'per_stop_fee'),
      },
      optAmountOf(o, 'example'),
    );
  }
}

export class FaresAnswer {
  constructor(
    readonly currency: string,
    /** Shown as it came. */
    readonly exampleKm: string,
    readonly fares: readonly VehicleFare[],
  ) {}

  static fromJson(json: unknown): FaresAnswer {
    const o = readObject(json);
    return new FaresAnswer(
      textOf(o, 'currency', 'USD'),
      textOf(o, 'example_km'),
      objectsOf(o, 'fares').map((f) => VehicleFare.fromJson(f)),
    );
  }
}

export type FareValues = Readonly<Record<FareField, number>> & { readonly is_active: boolean };

export async function loadFares(client: ApiClient): Promise<FaresAnswer> {
  return FaresAnswer.fromJson(await client.get(ownerPath`/fares`));
}

/** Sends every class's fare, keyed by its id; the answer is what the service stored. */
export async function saveFares(
  client: ApiClient,
  fares: ReadonlyMap<number, FareValues>,
): Promise<FaresAnswer> {
  const body: Record<string, JsonBody> = {};
  for (const [id, values] of fares) body[String(id)] = { ...values };
  return FaresAnswer.fromJson(await client.patch(ownerPath`/fares`, { fares: body }));
}

export class TodayRide {
  constructor(
    readonly id: number | undefined,
    readonly status: string,
    readonly fare: number,
    readonly from: string | undefined,
    readonly to: string | undefined,
    readonly customer: string | undefined,
    /** The driver's name; undefined while no driver has taken the ride. */
    readonly driver: string | undefined,
    readonly open: boolean,
  ) {}

  static fromJson(o: JsonObject): TodayRide {
    const driver = objectOf(o, 'driver');
    return new TodayRide(
      idOf(o),
      textOf(o, 'status'),
      amountOf(o, 'fare'),
      optTextOf(o, 'from'),
      optTextOf(o, 'to'),
      optTextOf(o, 'customer'),
      driver === undefined ? undefined : textOf(driver, 'name'),
      flagOf(o, 'open'),
    );
  }
}

export class TodayRides {
  constructor(
    readonly rides: readonly TodayRide[],
    readonly currency: string,
  ) {}

  static fromJson(json: unknown): TodayRides {
    const o = readObject(json);
    return new TodayRides(
      objectsOf(o, 'rides').map((r) => TodayRide.fromJson(r)),
      textOf(o, 'currency', 'USD'),
    );
  }
}

export async function loadTodayRides(client: ApiClient): Promise<TodayRides> {
  return TodayRides.fromJson(await client.get(ownerPath`/rides/today`));
}

export async function cancelRide(client: ApiClient, id: number): Promise<void> {
  readObject(await client.post(ownerPath`/rides/${id}/cancel`, {}));
}
