import { describe, expect, it } from 'vitest';
import { plainNumber, readOwnerAmount, readOwnerRate } from './ownerAmount';

describe('owner amounts', () => {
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
