/*
 * Pins down how amounts round to whole cents and that the dollar texts agree with that rounding.
 */
import { dollars } from './dollars';
import { amountText, toCents } from '../../core/money/cents';
import { Money } from '../../core/money/Money';

// Halves round away from zero on both sides. 1.005 * 100 is 100.49999999999999 in floating point,
// so plain rounding would give 100, not 101.
test.each<[number, number, string]>([
  [1.005, 101, '1.01'],
  [-1.005, -101, '-1.01'],
  [0.015, 2, '0.02'],
  [2.675, 268, '2.68'],
  [0.1 + 0.2, 30, '0.30'],
  [0.004, 0, '0.00'],
  [-0.004, 0, '0.00'],
  [-0.005, -1, '-0.01'],
  [1234.5, 123450, '1234.50'],
])('%d is %d cents, written %s', (amount, cents, text) => {
  expect(toCents(amount)).toBe(cents);
  // Object.is tells -0 from 0, which `===` does not.
  expect(Object.is(toCents(amount), -0)).toBe(false);
  expect(amountText(amount)).toBe(text);
});

test('every "$" text goes through the cents: no "$1.00" for 1.005, no "$-0.00"', () => {
  expect([dollars(1.005), dollars(-0.001), Money.compact(1.005), Money.inCurrency('USD', 4.35 * 3)]).toEqual([
    '$1.01',
    '$0.00',
    '$1.01',
    '$13.05',
  ]);
});
