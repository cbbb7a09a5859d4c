/*
 * Checks, table by table, the price texts of Money, the lenient parseDecimal and the weight text
 * of formatKg. Money keeps its display and rate in static fields shared by the tests, so each
 * price case sets what it depends on before formatting.
 */
import { Money, formatKg, parseDecimal } from './Money';

describe('Money', () => {
  // Puts the shared statics back so no case leaks into the next.
  afterEach(() => {
    Money.display = 'usd';
    Money.usdToLbpRate = 89_500;
  });

  // At 89,500, 12.5 dollars are 1,118,750 pounds; -0.4 rounds to negative zero, which prints
  // without a sign.
  test.each<['usd' | 'lbp' | 'both', number, number, string]>([
    ['usd', 89_500, 12.5, '$12.50'],
    ['both', 89_500, 12.5, '$12.50'],
    ['usd', 89_500, -1.5, '$-1.50'],
    ['lbp', 89_500, 12.5, '1,118,750 LBP'],
    ['lbp', 1, 0.5, '1 LBP'],
    ['lbp', 1, -0.5, '-1 LBP'],
    ['lbp', 1, 0.4, '0 LBP'],
    ['lbp', 1, -0.4, '0 LBP'],
    ['lbp', 1, 999, '999 LBP'],
    ['lbp', 1, 1000, '1,000 LBP'],
    ['lbp', 1, -1_234_567, '-1,234,567 LBP'],
    ['lbp', 1, 1e21, '1,000,000,000,000,000,000,000 LBP'],
  ])('compact with %s at rate %d: %d', (display, rate, amount, text) => {
    Money.display = display;
    Money.usdToLbpRate = rate;
    expect(Money.compact(amount)).toBe(text);
  });

  test.each<[string, number, string]>([
    ['lbp', 250_000, '250,000 LBP'],
    ['LbP', 250_000, '250,000 LBP'],
    ['EUR', 3, '$3.00'],
    ['USD', 3.456, '$3.46'],
  ])('inCurrency %s %d, whatever the display', (code, amount, text) => {
    Money.display = 'lbp';
    expect(Money.inCurrency(code, amount)).toBe(text);
  });
});

// Number would read '0x10' as 16, but the pattern refuses it; '1e400' fits the pattern yet
// overflows to Infinity, so both give 0.
test.each<[unknown, number]>([
  [null, 0],
  [undefined, 0],
  [12.5, 12.5],
  [' 3.5 ', 3.5],
  ['12.50', 12.5],
  ['-1e3', -1000],
  ['.5', 0.5],
  ['12,5', 0],
  ['', 0],
  ['0x10', 0],
  ['NaN', 0],
  ['Infinity', 0],
  ['1e400', 0],
  [true, 0],
  [[1], 0],
  [{ a: 1 }, 0],
])('parseDecimal(%o) is %d', (value, expected) => {
  expect(parseDecimal(value)).toBe(expected);
});

// Zeros are cut only while a decimal point remains, so 10.000 becomes 10, not 1.
test.each<[number, string]>([
  [0, '0 kg'],
  [1.5, '1.5 kg'],
  [2, '2 kg'],
  [0.25, '0.25 kg'],
  [10, '10 kg'],
  [100, '100 kg'],
  [1.2345, `${(1.2345).toFixed(3)} kg`],
])('formatKg(%d) is %s', (kg, text) => {
  expect(formatKg(kg)).toBe(text);
});
