import type { NavigatorHandle } from '../../ui';

/** The rating sheet, its code fetched when it first opens. */
export async function showRatingSheet(
  navigator: NavigatorHandle,
  orderId: number,
  storeName?: string,
): Promise<boolean | undefined> {
  const sheet = await import('./RatingSheet');
  return sheet.showRatingSheet(navigator, orderId, storeName);
}
