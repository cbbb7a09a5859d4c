/*
 * Fixes how owner amounts, rates and whole numbers are read from text, and how numbers are written
 * back into fields and requests. Service values and typed text follow different rules, so they
 * have separate tables. In both, undefined stands for something unreadable and is kept apart from
 * a real 0.
 */
import { describe, expect, it } from 'vitest';
import { writeJson } from '../../core/http/jsonText';
import { plainNumber, readOwnerAmount, readOwnerRate, readOwnerWhole } from './ownerAmount';
import { amountOf } from './ownerJson';
import { ownerMoney } from './ownerRecords';

describe('owner amounts', () => {
  // A missing or null amount counts as 0, but an unreadable one is undefined and shows a dash, so
  // it cannot pass for zero. A comma is refused here, though typed text may use one.
  it.each([
    [{ v: 12.5 }, 12.5, '12.50 USD'],
    [{ v: ' 3.25 ' }, 3.25, '3.25 USD'],
    [{}, 0, '0.00 USD'],
    [{ v: null }, 0, '0.00 USD'],
    [{ v: 'n/a' }, undefined, '—'],
    [{ v: '1,5' }, undefined, '—'],
    [{ v: true }, undefined, '—'],
    [{ v: { amount: 3 } }, undefined, '—'],
  ])('reads the service amount %j as %s, shown as %s', (record, amount, shown) => {
    expect(amountOf(record, 'v')).toBe(amount);
    expect(ownerMoney(amountOf(record, 'v'), 'USD')).toBe(shown);
  });

  // The limit is 15 significant digits, not 15 characters: 0.000000000000001 has one and
  // 1.10000000000000000000 has two, while the last two rows have 16 and are refused.
  it.each([
    ['12', 12],
    [' 2,5 ', 2.5],
    ['2.50', 2.5],
    ['0', 0],
    ['.5', 0.5],
    ['5.', 5],
    ['007', 7],
    ['123456789012345', 123456789012345],
    ['0.000000000000001', 1e-15],
    ['1.10000000000000000000', 1.1],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['-1', undefined],
    ['+1', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['1.2.3', undefined],
    ['1 000', undefined],
    ['1234567890123456', undefined],
    ['0.1234567890123456', undefined],
  ])('reads %j as %j', (text, amount) => {
    expect(readOwnerAmount(text)).toBe(amount);
  });

  // After one leading sign the rest must be a plain decimal, so '- 3' leaves a space and '--3' a
  // second sign, and both fail. `toBe` tells -0 from 0, so the '-0' row needs a plain zero.
  it.each([
    ['-3', -3],
    ['+7,5', 7.5],
    ['150', 150],
    ['-0', 0],
    ['', undefined],
    ['- 3', undefined],
    ['--3', undefined],
    ['1e2', undefined],
    ['%', undefined],
  ])('reads the rate %j as %j', (text, rate) => {
    expect(readOwnerRate(text)).toBe(rate);
  });

  // 1e-7 is the case where String() gives an exponent, so it is written with 20 decimals and its
  // trailing zeros are cut.
  it.each([
    [3, '3'],
    [2.75, '2.75'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3'],
    [1e-7, '0.0000001'],
    [Number.NaN, '0'],
  ])('writes %d as %j', (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });
});

describe('owner input readers', () => {
  // A whole number takes no separator, so '4,50' is just an amount. In '1,000.50' the comma turns
  // into a second point, which no decimal allows.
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
    // An Arabic keypad: Arabic-Indic and Eastern digits, the Arabic decimal separator
    ['١٢', 12, 12],
    ['۱۵', 15, 15],
    ['٤٫٥٠', 4.5, undefined],
  ])('%j reads as amount %s and whole %s', (text, amount, whole) => {
    expect(readOwnerAmount(text)).toBe(amount);
    expect(readOwnerWhole(text)).toBe(whole);
  });

  it('sends the typed decimal as it was typed', () => {
    // Checks the JSON text itself, since a rounding slip in the double would show up there as
    // extra digits.
    expect(writeJson({ price: readOwnerAmount('4,50') ?? null })).toBe('{"price":4.5}');
    expect(writeJson({ price: readOwnerAmount('19.99') ?? null })).toBe('{"price":19.99}');
    expect(writeJson({ price: readOwnerAmount('0.30') ?? null })).toBe('{"price":0.3}');
  });
});
