/*
 * Turns wallet transactions, built from service-shaped JSON, into ledger rows and checks their
 * texts, icon, direction and signed amount. Each table row names the transaction fields that
 * matter and a partial look to expect. The texts are compared as the customer reads them, so the
 * text groups have to be loaded before a case runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10n } from '../../core/l10n/L10n';
import { WalletTransaction } from '../../core/models/wallet';
import { transactionLook } from './transactionLook';

// The arrow returns the result of loadGroups, so Vitest waits for it should it be a promise.
beforeAll(() => L10n.loadGroups(['wallet', 'orders']));

/**
 * The case's fields are spread last, so a status given there replaces 'completed'.
 */
const tx = (fields: Record<string, unknown>) =>
  WalletTransaction.fromJson({ id: 1, status: 'completed', created_at: '2025-02-22T19:42:00Z', ...fields });

describe('a ledger row', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a pending top-up',
      { type: 'topup', amount: '25', status: 'pending' },
      { title: 'Top up', subtitle: 'Pending confirmation', icon: 'plus', credit: true, amount: '+$25.00' },
    ],
    [
      'an order payment sent negative',
      { type: 'order_debit', amount: '-14.50', order_id: 812 },
      {
        title: 'Order payment · Order #812',
        subtitle: 'completed · tap to view the order',
        icon: 'bag',
        credit: false,
        amount: '-$14.50',
      },
    ],
    ['a refund', { type: 'refund', amount: 2 }, { title: 'Refund', icon: 'undo', amount: '+$2.00' }],
    ['a call fee sent unsigned', { type: 'call_charge', amount: 1.5 }, { icon: 'video', amount: '-$1.50' }],
    [
      'Coins redeemed',
      { type: 'loyalty_credit', amount: 1.005 },
      { title: 'Coins redeemed', amount: '+$1.01' },
    ],
    ['cashback', { type: 'cashback', amount: 1 }, { icon: 'payments', credit: true }],
    ['change saved', { type: 'change_credit', amount: 1 }, { title: 'Change saved', icon: 'swap' }],
    [
      'a type the app does not know',
      { type: 'service_fee', amount: '-0.5', status: 'settled' },
      { title: 'service_fee', subtitle: 'settled', icon: 'receipt', credit: false, amount: '-$0.50' },
    ],
    [
      'a type named like an object key',
      { type: 'constructor', amount: 1 },
      { title: 'constructor', icon: 'receipt' },
    ],
  ])('%s', (_case, fields, look) => {
    // Only the fields listed in the case are compared. The 1.005 case needs rounding to $1.01,
    // though plain toFixed(2) gives 1.00.
    expect(transactionLook(tx(fields))).toMatchObject(look);
  });
});
