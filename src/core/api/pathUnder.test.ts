/*
 * Pins down how path tags write ids and texts under two prefixes, and which values they refuse
 * with a RangeError.
 */
import { customerPath } from './customerPath';
import { pathUnder } from './pathUnder';

const ownerPath = pathUnder('/v1/owner');

describe('pathUnder', () => {
  test.each([
    [
      customerPath`/orders/${12}/items/${-3}/substitution/approve`,
      '/v1/customer/orders/12/items/-3/substitution/approve',
    ],
    [customerPath`/codes/${'a/b c'}`, '/v1/customer/codes/a%2Fb%20c'],
    [customerPath`/settings`, '/v1/customer/settings'],
    [ownerPath`/orders/${7}/accept`, '/v1/owner/orders/7/accept'],
    [ownerPath`/drivers/${'a/b'}`, '/v1/owner/drivers/a%2Fb'],
  ])('writes ids as decimal integers and encodes texts: %s', (path, expected) => {
    expect(path).toBe(expected);
  });

  test.each(['.', '..', ''])('refuses the text "%s", which would change the path', (code) => {
    expect(() => ownerPath`/products/barcode/${code}`).toThrow(RangeError);
  });

  test('a text with dots among other characters is one segment', () => {
    expect(ownerPath`/products/barcode/${'...'}`).toBe('/v1/owner/products/barcode/...');
    expect(customerPath`/codes/${'a.b'}`).toBe('/v1/customer/codes/a.b');
    // The percent sign is itself encoded, so an already encoded ".." stays an ordinary text and
    // does not turn into a step up the path.
    expect(customerPath`/codes/${'%2e%2e'}`).toBe('/v1/customer/codes/%252e%252e');
  });

  // 2 ** 60 is a whole number but lies above 2 ** 53 - 1, where neighbouring ids can no longer be
  // told apart.
  test.each([1.5, Number.NaN, Infinity, 2 ** 60])('refuses %d as an id under either prefix', (id) => {
    expect(() => customerPath`/orders/${id}`).toThrow(RangeError);
    expect(() => ownerPath`/orders/${id}`).toThrow(RangeError);
  });
});
