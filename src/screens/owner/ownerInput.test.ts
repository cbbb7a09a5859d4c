/*
 * Pins down which texts readOwnerAmount and readOwnerWhole accept. One table feeds each text to
 * both readers, since they differ on decimals, and a second test carries the amounts read through
 * writeJson to check the exact JSON they become.
 */
import { describe, expect, it } from 'vitest';
import { writeJson } from '../../core/http/jsonText';
import { readOwnerAmount, readOwnerWhole } from './ownerInput';

describe('owner input readers', () => {
  it.each([
    // text, amount, whole
    ['4,50', 4.5, undefined],
    [' 2.50 ', 2.5, undefined],
    ['0', 0, 0],
    ['12', 12, 12],
    ['.5', 0.5, undefined],
    ['10.5', 10.5, undefined],
    ['0.1', 0.1, undefined],
    ['123456789012345', 123456789012345, 123456789012345],
    ['1234567890123456', undefined, undefined],
    ['0.1234567890123456', undefined, undefined],
    ['', undefined, undefined],
    ['   ', undefined, undefined],
    ['-1', undefined, undefined],
    ['+3', undefined, undefined],
    ['abc', undefined, undefined],
    ['12abc', undefined, undefined],
    ['1e2', undefined, undefined],
    ['0x10', undefined, undefined],
    ['Infinity', undefined, undefined],
    ['1,000.50', undefined, undefined],
  ])('%j reads as amount %s and whole %s', (text, amount, whole) => {
    // toBe compares by Object.is, so a rejected text must give undefined itself, not NaN or null.
    // "1,000.50" is rejected because its comma becomes a second point: "1.000.50" no longer fits
    // the pattern.
    expect(readOwnerAmount(text)).toBe(amount);
    expect(readOwnerWhole(text)).toBe(whole);
  });

  it('sends the typed decimal as it was typed', () => {
    expect(writeJson({ price: readOwnerAmount('4,50') ?? null })).toBe('{"price":4.5}');
    expect(writeJson({ price: readOwnerAmount('19.99') ?? null })).toBe('{"price":19.99}');
    // The trailing zero is not kept: "0.30" becomes the number 0.3 and is written that way.
    expect(writeJson({ price: readOwnerAmount('0.30') ?? null })).toBe('{"price":0.3}');
  });
});
