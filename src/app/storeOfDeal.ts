import { L10n } from '../core/l10n/L10n';
import type { Deal } from '../core/models/product';
import { Store } from '../core/models/store';

/** The store a deal or found product opens: the listed store with its id, else one made from the deal's. */
export function storeOfDeal(deal: Deal, stores: readonly Store[]): Store {
  return (
    stores.find((s) => s.id === deal.storeId) ??
    Store.placeholder(deal.storeId, deal.storeName ?? L10n.t('common.store'))
  );
}
