import { L10n } from '../../core/l10n/L10n';
import type { Product } from '../../core/models/product';

/** "SAVE 25%" for a discount with a percentage, else "DEAL", in the language; the store's texts. */
export function dealBadgeText(product: Product): string {
  const badge = product.dealBadge;
  return badge.kind === 'deal'
    ? L10n.t('store.dealTag')
    : L10n.f('store.savePct', { pct: String(badge.percent) });
}
