import { decimal, optText, readObject, reqInt, whole } from '../../core/models/read';
import { UNKNOWN_AMOUNT } from './ownerAmount';

/** Today's figures of the business. */
export class OwnerToday {
  constructor(
    readonly currency: string,
    /** "food", "grocery", "marketplace", "taxi", or another kind the console does not know. */
    readonly kind: string | undefined,
    readonly rides: number,
    readonly orders: number,
    readonly driversOnline: number,
    readonly supportWaiting: number,
    readonly ridesRevenue: number,
    readonly ordersRevenue: number,
  ) {}

  /** Nothing loaded yet: every tile shows, at zero. */
  static readonly empty = new OwnerToday('USD', undefined, 0, 0, 0, 0, 0, 0);

  static fromJson(json: unknown): OwnerToday {
    const o = readObject(json);
    return new OwnerToday(
      optText(o, 'currency', 'USD'),
      optText(o, 'kind'),
      whole(o, 'rides', 0),
      whole(o, 'orders', 0),
      whole(o, 'drivers_online', 0),
      whole(o, 'support_waiting', 0),
      decimal(o, 'rides_revenue'),
      decimal(o, 'orders_revenue'),
    );
  }
}

export class OwnerRide {
  constructor(
    readonly id: number,
    readonly isParcel: boolean,
    readonly status: string,
    readonly fare: number,
  ) {}

  static fromJson(json: unknown): OwnerRide {
    const o = readObject(json);
    return new OwnerRide(
      reqInt(o, 'id'),
      optText(o, 'kind') === 'parcel',
      optText(o, 'status', ''),
      decimal(o, 'fare'),
    );
  }
}

export class OwnerOrder {
  constructor(
    readonly id: number,
    readonly status: string,
    readonly total: number,
  ) {}

  static fromJson(json: unknown): OwnerOrder {
    const o = readObject(json);
    return new OwnerOrder(reqInt(o, 'id'), optText(o, 'status', ''), decimal(o, 'total'));
  }
}

/** An amount of the owner console: two decimals, a blank and the currency code; "—" when unknown. */
export function ownerMoney(value: number | undefined, currency: string): string {
  return value !== undefined && Number.isFinite(value) ? `${value.toFixed(2)} ${currency}` : UNKNOWN_AMOUNT;
}
