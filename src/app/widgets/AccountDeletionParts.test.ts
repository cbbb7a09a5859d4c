/*
 * Checks that a typed deletion code is reduced to plain 0-9 digits before the cut to six, so
 * letters and spaces take up none of the places.
 */
import { describe, expect, it } from 'vitest';
import { deletionCode } from './AccountDeletionParts';

describe('deletionCode', () => {
  it.each([
    ['digits as typed', '123456', '123456'],
    ['letters and spaces dropped', ' 12a3-45 6', '123456'],
    ['more than six digits cut', '12345678', '123456'],
    ['Arabic-Indic digits', '١٢٣٤٥٦', '123456'],
    ['Persian digits', '۱۲۳۴۵۶', '123456'],
    ['nothing usable', 'abc', ''],
  ])('the code field keeps %s', (_, typed, kept) => {
    expect(deletionCode(typed)).toBe(kept);
  });
});
