// Taxi and parcel rides: the ride with its driver and stops, fare quotes, the stops a request sends,
// and the drivers around a position.
import { double, type JsonBody } from '../http/jsonText';
import {
  decimal,
  listOf,
  objectOnly,
  optDecimal,
  optFlag,
  optInt,
  optText,
  readObject,
  reqInt,
  reqNumber,
  reqText,
  tolerantDate,
} from './read';

/** A requested ride scheduled further ahead than this is booked ahead, not current. */
const upcomingAfterMs = 1800 * 1000;

export class RideDriver {
  private constructor(
    readonly name: string,
    readonly phone: string | undefined,
    readonly vehicleType: string | undefined,
    readonly vehiclePlate: string | undefined,
    readonly lat: number | undefined,
    readonly lng: number | undefined,
    /** The last known position is old: the map greys the driver out and does not fit to it. */
    readonly isStale: boolean,
  ) {}

  static fromJson(json: unknown): RideDriver {
    const o = readObject(json);
    return new RideDriver(
      optText(o, 'name', 'Driver'),
      optText(o, 'phone'),
      optText(o, 'vehicle_type'),
      optText(o, 'vehicle_plate'),
      optDecimal(o, 'lat'),
      optDecimal(o, 'lng'),
      optFlag(o, 'is_stale', true),
    );
  }
}

/** One stop of a ride, in travel order. */
export class RideStop {
  private constructor(
    /** "pickup" or "dropoff". */
    readonly type: string,
    readonly address: string,
    readonly lat: number,
    readonly lng: number,
    readonly arrivedAt: Date | undefined,
    readonly completedAt: Date | undefined,
  ) {}

  static fromJson(json: unknown): RideStop {
    const o = readObject(json);
    reqInt(o, 'id');
    optInt(o, 'seq');
    optText(o, 'contact_name');
    optText(o, 'contact_phone');
    optText(o, 'notes');
    return new RideStop(
      optText(o, 'type', 'pickup'),
      optText(o, 'address', ''),
      decimal(o, 'lat'),
      decimal(o, 'lng'),
      tolerantDate(o, 'arrived_at'),
      tolerantDate(o, 'completed_at'),
    );
  }
}

export class Ride {
  declare readonly id: number;
  /** "taxi" or "parcel". */
  declare readonly kind: string;
  /** "requested", "accepted", "in_progress", "completed"; anything else counts as cancelled. */
  declare readonly status: string;
  declare readonly fareQuoted: number;
  declare readonly fareFinal: number | undefined;
  declare readonly scheduledAt: Date | undefined;
  /** "customer" when the customer cancelled it. */
  declare readonly cancelledBy: string | undefined;
  declare readonly createdAt: Date | undefined;
  declare readonly driver: RideDriver | undefined;
  declare readonly stops: readonly RideStop[];

  private constructor(fields: RideFields) {
    Object.assign(this, fields);
  }

  get pickup(): RideStop | undefined {
    return this.stops[0];
  }

  get dropoff(): RideStop | undefined {
    return this.stops[this.stops.length - 1];
  }

  get isParcel(): boolean {
    return this.kind === 'parcel';
  }

  get isOpen(): boolean {
    return this.status === 'requested' || this.status === 'accepted' || this.status === 'in_progress';
  }

  /** Requested for a time more than 30 minutes after `now` (strictly). */
  isUpcoming(now: Date): boolean {
    return (
      this.status === 'requested' &&
      this.scheduledAt !== undefined &&
      this.scheduledAt.getTime() > now.getTime() + upcomingAfterMs
    );
  }

  isCurrent(now: Date): boolean {
    return this.isOpen && !this.isUpcoming(now);
  }

  static fromJson(json: unknown): Ride {
    const o = readObject(json);
    optText(o, 'vehicle_class');
    optText(o, 'payment_method');
    optText(o, 'package_notes');
    optText(o, 'notes');
    tolerantDate(o, 'accepted_at');
    tolerantDate(o, 'started_at');
    tolerantDate(o, 'completed_at');
    const customer = objectOnly(o, 'customer');
    if (customer) {
      optText(customer, 'name');
      optText(customer, 'phone');
    }
    const driver = objectOnly(o, 'driver');
    return new Ride({
      id: reqInt(o, 'id'),
      kind: optText(o, 'kind', 'taxi'),
      status: optText(o, 'status', 'requested'),
      fareQuoted: decimal(o, 'fare_quoted'),
      fareFinal: optDecimal(o, 'fare_final'),
      scheduledAt: tolerantDate(o, 'scheduled_at'),
      cancelledBy: optText(o, 'cancelled_by'),
      createdAt: tolerantDate(o, 'created_at'),
      driver: driver && RideDriver.fromJson(driver),
      stops: listOf(o, 'stops', RideStop.fromJson),
    });
  }
}

type RideFields = Omit<Ride, 'pickup' | 'dropoff' | 'isParcel' | 'isOpen' | 'isUpcoming' | 'isCurrent'>;

/** One vehicle class on offer in a quote. */
export class RideQuoteOption {
  private constructor(
    readonly vehicleClass: string,
    readonly label: string,
    readonly capacity: number,
    readonly fare: number,
    readonly perStopFee: number,
  ) {}

  static fromJson(json: unknown): RideQuoteOption {
    const o = readObject(json);
    return new RideQuoteOption(
      reqText(o, 'vehicle_class'),
      reqText(o, 'label'),
      optInt(o, 'capacity', 4),
      decimal(o, 'fare'),
      decimal(o, 'per_stop_fee'),
    );
  }
}

export class RideQuote {
  private constructor(
    readonly distanceKm: number,
    readonly options: readonly RideQuoteOption[],
  ) {}

  static fromJson(json: unknown): RideQuote {
    const o = readObject(json);
    return new RideQuote(decimal(o, 'distance_km'), listOf(o, 'options', RideQuoteOption.fromJson));
  }
}

/** A point of a route, as a quote sends it. */
export interface RidePoint {
  readonly lat: number;
  readonly lng: number;
}

/** One stop that a ride request sends; built by the ride screen, never read from JSON. */
export class RideStopInput implements RidePoint {
  constructor(
    /** "pickup" or "dropoff". */
    readonly type: string,
    readonly address: string,
    readonly lat: number,
    readonly lng: number,
    /** Empty when not given. */
    readonly contactName = '',
    readonly contactPhone = '',
  ) {}

  toJson(): JsonBody {
    return {
      type: this.type,
      address: this.address,
      lat: double(this.lat),
      lng: double(this.lng),
      contact_name: this.contactName === '' ? undefined : this.contactName,
      contact_phone: this.contactPhone === '' ? undefined : this.contactPhone,
    };
  }
}

/** A driver around a position, as the taxi map shows it. */
export class NearbyDriver {
  private constructor(
    readonly lat: number,
    readonly lng: number,
    readonly vehicleType: string,
  ) {}

  static fromJson(json: unknown): NearbyDriver {
    const o = readObject(json);
    return new NearbyDriver(reqNumber(o, 'lat'), reqNumber(o, 'lng'), optText(o, 'vehicle_type', 'car'));
  }
}
