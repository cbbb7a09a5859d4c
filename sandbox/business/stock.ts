// What placed orders took from the shelves, per business: a product can sell out.
import { perBusiness, type Business } from '../businesses';
import type { ProductFixture } from '../fixtures/catalogue';

const sold = perBusiness(() => new Map<number, number>());

/** Pieces (or kilograms) left of the product. */
export function stockOf(biz: Business, product: ProductFixture): number {
  return Math.max(0, Math.round((product.stock - (sold(biz).get(product.id) ?? 0)) * 1000) / 1000);
}

/** Takes a placed order's pieces (or kilograms) off the shelf. */
export function takeStock(biz: Business, productId: number, amount: number): void {
  const map = sold(biz);
  map.set(productId, (map.get(productId) ?? 0) + amount);
}
