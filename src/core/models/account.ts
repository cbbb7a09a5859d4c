// The signed-in customer, the sign-in answer, the inbox and the account-deletion choices.
import { FormatException } from './FormatException';
import {
  decimal,
  isMissing,
  listOf,
  optInt,
  optStrictDate,
  optText,
  readObject,
  reqInt,
  reqObject,
  reqStrictDate,
  reqText,
} from './read';

/**
 * The signed-in customer. Also rebuilt from the profile stored with the session, which holds the same
 * keys as the service's answer.
 */
export class Customer {
  private constructor(
    readonly id: number,
    readonly phone: string | undefined,
    readonly name: string | undefined,
    readonly nickname: string | undefined,
    /** US dollars. */
    readonly walletBalance: number,
    /** The service's own text, kept as sent and never read as a date. */
    readonly phoneVerifiedAt: string | undefined,
  ) {}

  static fromJson(json: unknown): Customer {
    const o = readObject(json);
    optText(o, 'email');
    return new Customer(
      reqInt(o, 'id'),
      optText(o, 'phone'),
      optText(o, 'name'),
      optText(o, 'nickname'),
      decimal(o, 'wallet_balance'),
      optText(o, 'phone_verified_at'),
    );
  }
}

/** The answer of every sign-in: the bearer token and the customer it belongs to. */
export class SignIn {
  private constructor(
    readonly token: string,
    readonly customer: Customer,
  ) {}

  static fromJson(json: unknown): SignIn {
    const o = readObject(json);
    return new SignIn(reqText(o, 'token'), reqObject(o, 'customer', Customer.fromJson));
  }
}

/** An inbox entry. */
export class CustomerNotification {
  private constructor(
    readonly id: number,
    /** The order it is about. */
    readonly orderId: number | undefined,
    readonly type: string,
    readonly title: string,
    readonly body: string,
    /** Absent while unread. */
    readonly readAt: Date | undefined,
  ) {}

  static fromJson(json: unknown): CustomerNotification {
    const o = readObject(json);
    reqStrictDate(o, 'created_at');
    return new CustomerNotification(
      reqInt(o, 'id'),
      optInt(o, 'order_id'),
      reqText(o, 'type'),
      reqText(o, 'title'),
      reqText(o, 'body'),
      optStrictDate(o, 'read_at'),
    );
  }
}

/** The inbox: how many entries are unread, and the entries. */
export class NotificationInbox {
  private constructor(
    readonly unread: number,
    readonly notifications: readonly CustomerNotification[],
  ) {}

  static fromJson(json: unknown): NotificationInbox {
    const o = readObject(json);
    // Unlike most lists, a missing one here means a broken answer, not an empty inbox.
    if (isMissing(o, 'data')) throw new FormatException('data', 'missing list');
    return new NotificationInbox(optInt(o, 'unread', 0), listOf(o, 'data', CustomerNotification.fromJson));
  }
}

/** A message shown inside the app until the customer dismisses it. */
export class InAppMessage {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string,
    /** "promo", "alert", or anything else for plain information. */
    readonly style: string,
  ) {}

  static fromJson(json: unknown): InAppMessage {
    const o = readObject(json);
    optText(o, 'cta_label');
    optText(o, 'action_type');
    optText(o, 'action_value');
    return new InAppMessage(
      reqInt(o, 'id'),
      reqText(o, 'title'),
      reqText(o, 'body'),
      optText(o, 'style', 'info'),
    );
  }
}

/** One choice of the account-deletion form. */
export class DeletionReason {
  private constructor(
    /** Sent back as "reason". */
    readonly key: string,
    /** What is shown; the key when the service gives no label. */
    readonly label: string,
  ) {}

  static fromJson(json: unknown): DeletionReason {
    const o = readObject(json);
    const key = reqText(o, 'key');
    return new DeletionReason(key, optText(o, 'label') ?? key);
  }
}
