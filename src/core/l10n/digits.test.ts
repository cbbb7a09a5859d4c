/*
 * Pins how typed digits of either Arabic set become 0-9, for numbers and for codes.
 */
import { describe, expect, it } from 'vitest';
import { codeDigits, westernDigits } from './digits';

describe('digits typed on an Arabic keypad', () => {
  it.each([
    ['١٢٣٤٥٦٧٨٩٠', '1234567890'],
    ['۱۲۳۴۵۶۷۸۹۰', '1234567890'],
    ['١٢٫٥', '12.5'],
    ['12.50', '12.50'],
    ['12,5', '12,5'],
    ['abc', 'abc'],
  ])('%s reads as %s', (typed, read) => {
    expect(westernDigits(typed)).toBe(read);
  });

  // Codes stay strings, so leading zeros survive; spaces and hyphens are dropped.
  it.each([
    ['١٢٣ ٤٥٦', '123456'],
    ['12-34', '1234'],
    ['۰۰۷', '007'],
  ])('the code %s is %s', (typed, code) => {
    expect(codeDigits(typed)).toBe(code);
  });
});
