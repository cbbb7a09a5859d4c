/*
 * Checks that toCents rounds halves away from zero despite binary error, 1.005 giving 101, and
 * that dollarText writes the sign before the "$".
 */
import { describe, expect, it } from 'vitest';
import { dollarText, toCents } from './cents';

describe('toCents and dollarText', () => {
  it.each([
    [1.005, 101, '$1.01'],
    [3 * 1.1, 330, '$3.30'],
    [12.5, 1250, '$12.50'],
    [-0.004, 0, '$0.00'],
    [-1.005, -101, '-$1.01'],
    [0.1 + 0.2, 30, '$0.30'],
  ])('%s is %s cents and reads %s', (amount, cents, text) => {
    expect(toCents(amount)).toBe(cents);
    expect(dollarText(amount)).toBe(text);
  });
});
