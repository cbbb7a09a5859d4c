import type { ComponentType } from 'react';
import type { ApiClient } from '../../core/http/ApiClient';
import { lazyModule, useLazyModule, type LazyModule } from '../../ui/lazyModule';

// The console's parts, one for each kind of business, each fetched when the dashboard shows its card:
// a restaurant's owner never downloads the fleet's pages.

export type OwnerPartName = 'restaurant' | 'grocery' | 'fleet' | 'marketplace';

interface OwnerPart {
  readonly DashboardCard: ComponentType<{ readonly client: ApiClient }>;
}

const parts: Readonly<Record<OwnerPartName, LazyModule<OwnerPart>>> = {
  restaurant: lazyModule(() => import('./restaurant')),
  grocery: lazyModule(() => import('./grocery')),
  fleet: lazyModule(() => import('./fleet')),
  marketplace: lazyModule(() => import('./marketplace')),
};

const allParts: readonly OwnerPartName[] = ['restaurant', 'grocery', 'fleet', 'marketplace'];

/**
 * The parts whose cards the dashboard shows for the business's kind (today's "kind"); for a kind the
 * console does not know, every part, each card showing only when its first load succeeds.
 */
export function ownerPartsFor(kind: string | undefined): readonly OwnerPartName[] {
  switch (kind) {
    case 'food':
      return ['restaurant'];
    case 'grocery':
      return ['grocery'];
    case 'taxi':
      return ['fleet'];
    case 'marketplace':
      return ['marketplace'];
    default:
      return allParts;
  }
}

/** A part's card once its code has arrived; nothing while it loads or when it cannot be fetched. */
export function OwnerPartCard({
  part,
  client,
  retryKey,
}: {
  readonly part: OwnerPartName;
  readonly client: ApiClient;
  /** A new value tries a failed download again. */
  readonly retryKey?: unknown;
}) {
  const module = useLazyModule(parts[part], true, retryKey);
  if (module === undefined) return null;
  const { DashboardCard } = module;
  return <DashboardCard client={client} />;
}
