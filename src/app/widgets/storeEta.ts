import { L10n } from '../../core/l10n/L10n';
import type { Store } from '../../core/models/store';

/** "20–35 min" from the range, else "25 min" from the single estimate, else absent. */
export function etaLabel(store: Store): string | undefined {
  if (store.etaMin !== undefined && store.etaMax !== undefined) {
    return L10n.f('store.etaRange', { min: String(store.etaMin), max: String(store.etaMax) });
  }
  if (store.etaMinutes !== undefined) return L10n.f('store.etaMinutes', { n: String(store.etaMinutes) });
  return undefined;
}
