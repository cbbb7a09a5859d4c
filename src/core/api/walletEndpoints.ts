import { ApiException } from '../http/ApiException';
import { double } from '../http/jsonText';
import { FormatException } from '../models/FormatException';
import { isJsonObject, optText, readObject, reqDecimal } from '../models/read';
import { LoyaltyStatus } from '../models/rewards';
import { WalletTransaction, WhishTopupSession } from '../models/wallet';
import { amountText } from '../money/cents';
import type { ApiHost } from './ApiHost';
import { customerPath } from './customerPath';

/**
 * A success answer whose body cannot be decoded still did what was asked; the client reports it as an
 * `ApiException` with the 2xx status, which these operations take as done.
 */
async function doneEvenUnreadable(request: Promise<unknown>): Promise<unknown> {
  try {
    return await request;
  } catch (e) {
    if (e instanceof ApiException && e.statusCode >= 200 && e.statusCode <= 299) return undefined;
    throw e;
  }
}

/** "wallet_balance": a number, or the text of one; anything else fails. */
function balanceOf(answer: unknown): number {
  return reqDecimal(readObject(answer), 'wallet_balance');
}

export const walletEndpoints = {
  async walletBalance(this: ApiHost): Promise<number> {
    return balanceOf(await this.client.get(customerPath`/wallet`));
  },

  /** The ledger in the service's order; one bad entry fails the whole list. */
  async walletTransactions(this: ApiHost): Promise<WalletTransaction[]> {
    return WalletTransaction.listFromJson(await this.client.get(customerPath`/wallet/transactions`));
  },

  /** Sends a receipt photo for the business to confirm; the ledger shows it as pending meanwhile. */
  async walletTopup(this: ApiHost, receipt: Blob, amount: number): Promise<unknown> {
    if (!Number.isFinite(amount)) throw new RangeError(`Not an amount: ${String(amount)}`);
    return doneEvenUnreadable(
      this.client.postMultipart(
        customerPath`/wallet/topup`,
        { amount: amountText(amount) },
        receipt,
        'receipt',
      ),
    );
  },

  /** Starts an online top-up; its payment page opens in another application. */
  async walletWhishStart(this: ApiHost, amount: number): Promise<WhishTopupSession> {
    return WhishTopupSession.fromJson(
      await this.client.post(customerPath`/wallet/whish`, { amount: double(amount) }),
    );
  },

  /** "pending" until the online top-up settles. */
  async walletWhishStatus(this: ApiHost, id: number): Promise<string> {
    return optText(readObject(await this.client.get(customerPath`/wallet/whish/${id}`)), 'status', 'pending');
  },

  async loyalty(this: ApiHost): Promise<LoyaltyStatus> {
    return LoyaltyStatus.fromJson(await this.client.get(customerPath`/loyalty`));
  },

  /**
   * Converts coins into wallet money. Any success answer is a done conversion, so the new balance is
   * only reported when the answer carries a readable one; its absence never turns the conversion into
   * a failure (the coins are already spent at the service).
   */
  async redeemLoyalty(this: ApiHost, points: number): Promise<number | undefined> {
    const answer = await doneEvenUnreadable(this.client.post(customerPath`/loyalty/redeem`, { points }));
    if (!isJsonObject(answer)) return undefined;
    try {
      return reqDecimal(answer, 'wallet_balance');
    } catch (e) {
      if (e instanceof FormatException) return undefined;
      throw e;
    }
  },
};

export type WalletEndpoints = typeof walletEndpoints;
