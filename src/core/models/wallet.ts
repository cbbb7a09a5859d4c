// The wallet's ledger and the start of an online top-up.
import { FormatException } from './FormatException';
import {
  decimal,
  isMissing,
  listOf,
  optInt,
  readObject,
  reqInt,
  reqNumber,
  reqStrictDate,
  reqText,
} from './read';

/**
 * One ledger entry, in dollars. Types the wallet tells apart: "topup", "refund", "loyalty_credit",
 * "cashback", "change_credit", "order_debit", "call_charge"; status "pending" awaits confirmation.
 */
export class WalletTransaction {
  private constructor(
    readonly type: string,
    readonly amount: number,
    readonly status: string,
    readonly orderId: number | undefined,
  ) {}

  static fromJson(json: unknown): WalletTransaction {
    const o = readObject(json);
    // Not kept, but the service must still send them well-formed.
    reqInt(o, 'id');
    decimal(o, 'balance_after');
    reqStrictDate(o, 'created_at');
    return new WalletTransaction(
      reqText(o, 'type'),
      decimal(o, 'amount'),
      reqText(o, 'status'),
      optInt(o, 'order_id'),
    );
  }

  /** The ledger answer: its "data" must be a list, and one bad entry fails the whole ledger. */
  static listFromJson(json: unknown): WalletTransaction[] {
    const o = readObject(json);
    if (isMissing(o, 'data')) throw new FormatException('data', 'missing list');
    return listOf(o, 'data', WalletTransaction.fromJson);
  }
}

/** An online top-up under way: its id at the service and the payment page to open. */
export class WhishTopupSession {
  private constructor(
    readonly id: number,
    readonly url: string,
  ) {}

  static fromJson(json: unknown): WhishTopupSession {
    const o = readObject(json);
    // Any number, truncated toward zero; a missing one fails.
    return new WhishTopupSession(Math.trunc(reqNumber(o, 'id')) || 0, reqText(o, 'url'));
  }
}
