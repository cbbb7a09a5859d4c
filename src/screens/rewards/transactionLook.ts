/*
 * Maps a wallet transaction to what its ledger row shows. The type is looked up in a fixed table,
 * and the row's name, icon and sign follow from that entry or from the fallbacks. An order id then
 * extends both title and subtitle, whatever the type.
 */
import { L10n } from '../../core/l10n/L10n';
import type { TextKey } from '../../core/l10n/textGroups';
import type { WalletTransaction } from '../../core/models/wallet';
import { dollarText } from '../../core/money/cents';

export type TransactionIcon = 'plus' | 'bag' | 'undo' | 'video' | 'stars' | 'payments' | 'swap' | 'receipt';

/**
 * Per type: title key, icon, and whether money comes in (true gives a plus sign).
 */
const byType: Readonly<Record<string, readonly [TextKey, TransactionIcon, boolean]>> = {
  topup: ['wallet.topUp', 'plus', true],
  order_debit: ['wl.txOrder', 'bag', false],
  refund: ['wl.txRefund', 'undo', true],
  call_charge: ['wl.txCall', 'video', false],
  loyalty_credit: ['wl.txCoins', 'stars', true],
  cashback: ['wl.txCashback', 'payments', true],
  change_credit: ['wl.txChange', 'swap', true],
};

export interface TransactionLook {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: TransactionIcon;
  readonly credit: boolean;
  /** The direction's sign, then the amount's size: the service may send debits negative. */
  readonly amount: string;
}

/** A ledger row's texts: its type decides title, icon and direction; an unknown type is a debit as sent. */
export function transactionLook(tx: WalletTransaction): TransactionLook {
  // Own keys only: a type such as 'constructor' would otherwise find a member inherited from
  // Object.prototype.
  const known = Object.hasOwn(byType, tx.type) ? byType[tx.type] : undefined;
  const credit = known?.[2] ?? false;
  const order = tx.orderId === undefined ? undefined : L10n.f('orders.orderNo', { id: String(tx.orderId) });
  const name = known ? L10n.t(known[0]) : tx.type;
  const status = tx.status === 'pending' ? L10n.t('wl.txPending') : tx.status;
  // An order_debit of -14.5 loses its sign in Math.abs and gets '-' from the table: -$14.50.
  return {
    title: order === undefined ? name : `${name} · ${order}`,
    subtitle: order === undefined ? status : `${status} · ${L10n.t('wl.txTapView')}`,
    icon: known?.[1] ?? 'receipt',
    credit,
    amount: `${credit ? '+' : '-'}${dollarText(Math.abs(tx.amount))}`,
  };
}
