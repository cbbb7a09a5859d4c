import { describe, expect, it } from 'vitest';
import { discountPercent, Product } from './product';

describe('discount badges', () => {
  const withPrices = (price: number, effective: number) =>
    Product.fromJson({
      id: 1,
      store_id: 1,
      name: 'P',
      price,
      effective_price: effective,
      discount_active: true,
    });

  it.each([
    // price, effective price, percentage, deal badge
    [10, 7.49, 25, { kind: 'percent', percent: 25 }],
    [8, 7, 13, { kind: 'percent', percent: 13 }], // 12.5, half away from zero
    [3, 2.5, 17, { kind: 'percent', percent: 17 }],
    [12, 12, undefined, { kind: 'deal' }], // not below the price
    [10, 11, undefined, { kind: 'deal' }], // dearer: no negative percentage
    [0, 0, undefined, { kind: 'deal' }], // no division by zero
    [-2, -3, undefined, { kind: 'deal' }],
  ])('price %d, effective %d: %s', (price, effective, percent, badge) => {
    expect(discountPercent(price, effective)).toBe(percent);
    expect(withPrices(price, effective).dealBadge).toEqual(badge);
  });
});
