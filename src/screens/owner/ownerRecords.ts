import { FormatException } from '../../core/models/FormatException';
import {
  decimal,
  isTrue,
  optText,
  readObject,
  reqInt,
  reqObject,
  reqText,
  whole,
  type JsonObject,
} from '../../core/models/read';

/** A token the service hands out; blank counts as missing, so no request goes out with "Bearer ". */
function reqToken(o: JsonObject, key: string): string {
  const token = reqText(o, key);
  if (token.trim() === '') throw new FormatException(key, 'blank token');
  return token;
}

/** The service wants the code from the owner's authenticator before it signs them in. */
export class OwnerTwoFactorStep {
  readonly kind = 'twoFactor';
  constructor(readonly pendingToken: string) {}
}

/** A completed sign-in: the owner's token and their staff record, kept as it came. */
export class OwnerSignIn {
  readonly kind = 'signedIn';
  constructor(
    readonly token: string,
    readonly staff: JsonObject,
  ) {}

  static fromJson(json: unknown): OwnerSignIn {
    const o = readObject(json);
    return new OwnerSignIn(reqToken(o, 'token'), reqObject(o, 'staff', readObject));
  }
}

export type OwnerSignInAnswer = OwnerTwoFactorStep | OwnerSignIn;

/** The answer of the login and of the two-factor step. */
export function readOwnerSignInAnswer(json: unknown): OwnerSignInAnswer {
  const o = readObject(json);
  if (isTrue(o, 'requires_two_factor')) return new OwnerTwoFactorStep(reqToken(o, 'pending_token'));
  return OwnerSignIn.fromJson(o);
}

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

/** An amount of the owner console: two decimals, a blank and the currency code. */
export function ownerMoney(value: number, currency: string): string {
  return `${(Number.isFinite(value) ? value : 0).toFixed(2)} ${currency}`;
}
