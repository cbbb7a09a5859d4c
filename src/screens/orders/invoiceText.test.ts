/*
 * Checks the invoice's texts as plain strings, with no page involved. Small tables feed amounts,
 * rates, items and orders to the helpers and compare the exact output, including the U+2212 minus
 * and the line break before an item's options. Orders and items come from JSON fixtures, so the
 * model's parsing of strings such as '11.00' is exercised along the way.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10n } from '../../core/l10n/L10n';
import { OrderItem } from '../../core/models/orders';
import {
  firstLine,
  invoiceAmount,
  invoiceReference,
  itemText,
  qrContent,
  totalRows,
  trimRate,
} from './invoiceText';
import { itemJson, orderOf } from './testOrders';

beforeAll(() => L10n.loadGroups(['orders', 'cart', 'arcade']));

describe('invoice texts', () => {
  it.each([
    [1.005, '$1.01'],
    [0, '$0.00'],
    [-2.5, '\u2212$2.50'],
    [12, '$12.00'],
  ])('writes %d as %s', (amount, text) => {
    // 1.005 is stored slightly below its written value, so `toFixed(2)` alone would give 1.00; the
    // expected $1.01 relies on `toCents` rounding it to 101. For -2.5 the sign is taken off first
    // and put before the dollar sign.
    expect(invoiceAmount(amount)).toBe(text);
  });

  it.each([
    [15, '15'],
    [7.5, '7.5'],
    [11.111, '11.11'],
    [11, '11'],
    [0.1, '0.1'],
  ])('trims the rate %d to %s', (rate, text) => {
    // 11 becomes "11.00", then "11." once the zeros go, then "11". 0.1 becomes "0.10" and loses
    // just its last zero.
    expect(trimRate(rate)).toBe(text);
  });

  it.each([
    [
      'a weighed item',
      { weight_requested: '1.5', weight_fulfilled: '1.48', qty_requested: 3 },
      '1.48 kg × P2001',
    ],
    ['pieces without a product', { qty_requested: 3, product: null, product_id: 77 }, '3 × Product #77'],
    [
      'an item with options',
      {
        selected_options: [
          { group_name: 'Size', option_name: 'Large' },
          { group_name: 'Extras', option_name: 'Extra cheese' },
        ],
      },
      '1 × P2001\n   Large, Extra cheese',
    ],
  ])('writes %s', (_what, fields, text) => {
    // The weighed item shows the fulfilled 1.48 and not the requested 1.5 or the quantity of 3.
    expect(itemText(OrderItem.fromJson(itemJson(1, fields)))).toBe(text);
  });

  it.each([
    ['plain', {}, ['Subtotal $10.00', 'Delivery $2.00', 'Total $12.50']],
    [
      'every row',
      { discount_amount: 2.5, delivery_fee: 0, service_fee_amount: 0.87, vat_total: 1.65, vat_rate: '11.00' },
      [
        'Subtotal $10.00',
        'Reward discount \u2212$2.50',
        'Delivery $0.00',
        'Service fee $0.87',
        'Total $12.50',
        'Includes VAT at 11% $1.65',
      ],
    ],
  ])('lists the total rows of %s', (_what, fields, rows) => {
    // The total stays $12.50 in both cases because `totalRows` prints the order's own figures and
    // adds nothing up. A delivery fee of zero still gets its row, while a discount, service fee or
    // VAT of zero gets none.
    expect(totalRows(orderOf(fields)).map((r) => `${r.label} ${r.amount}`)).toEqual(rows);
  });

  it('marks the total bold and the VAT muted', () => {
    const rows = totalRows(orderOf({ vat_total: 1, vat_rate: 11 }));
    expect(rows.map((r) => [r.bold ?? false, r.muted ?? false])).toEqual([
      [false, false],
      [false, false],
      [true, false],
      [false, true],
    ]);
  });

  it('puts the receipt link in the QR code, else the reference, also for a link too long for any code', () => {
    const link = 'https://receipts.example/1060.pdf';
    expect(qrContent(orderOf({ receipt_url: link }))).toBe(link);
    expect(qrContent(orderOf())).toBe('TALVORO-ORDER-1060');
    // 18 characters before the x's make 3018 bytes, above the limit of 2953, so the reference is
    // used instead of the link.
    expect(qrContent(orderOf({ receipt_url: `https://r.example/${'x'.repeat(3000)}` }))).toBe(
      invoiceReference(orderOf()),
    );
  });

  it('keeps the first line of the address', () => {
    expect([firstLine('Bliss Street\nBuilding 4\nFloor 2'), firstLine(undefined)]).toEqual([
      'Bliss Street',
      undefined,
    ]);
  });
});
