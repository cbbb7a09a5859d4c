import type { Product } from '../../core/models/product';
import type { NavigatorHandle } from '../../ui';
import type { ProductChoice } from './showOptionPickerSheet';

/**
 * The option sheet of a product, its code (text fields and all) fetched on the first product that
 * has options, so the store page's first paint does not carry it. Rejects when the download fails.
 */
export async function showOptionPickerSheet(
  navigator: NavigatorHandle,
  product: Product,
): Promise<ProductChoice | undefined> {
  const sheet = await import('./showOptionPickerSheet');
  return sheet.showOptionPickerSheet(navigator, product);
}
