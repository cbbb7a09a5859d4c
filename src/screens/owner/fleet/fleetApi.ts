// The taxi fleet's endpoints (fares, today's rides) over the console's one client; its drivers are the
// team's (`teamApi.ts`). Answers are read leniently: a key of another type counts as absent.
import type { ApiClient } from '../../../core/http/ApiClient';
import type { JsonBody } from '../../../core/http/jsonText';
import { readObject } from '../../../core/models/read';
import { ownerPath } from '../../common/ownerSignIn';
import {
  amountOf,
  optAmountOf,
  flagOf,
  idOf,
  objectOf,
  objectsOf,
  optTextOf,
  textOf,
  type JsonObject,
} from '../ownerJson';

/** The four fare fields, in the order they are shown and sent. */
export const fareFields = ['base_fare', 'per_km', 'minimum_fare', 'per_stop_fee'] as const;
export type FareField = (typeof fareFields)[number];

export class VehicleFare {
  constructor(
    /** Undefined when the service sent no whole number: the class is shown but cannot be saved. */
    readonly id: number | undefined,
    readonly label: string,
    readonly active: boolean,
    /** Each undefined when the service sent nothing readable: its field starts empty. */
    readonly values: Readonly<Record<FareField, number | undefined>>,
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
    /** Undefined when the service sent nothing readable. */
    readonly fare: number | undefined,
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
