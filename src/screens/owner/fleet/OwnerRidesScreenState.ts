import type { ApiClient } from '../../../core/http/ApiClient';
import type { TextKey } from '../../../core/l10n/textGroups';
import { L10n } from '../../../core/l10n/L10n';
import { cancelRide, loadTodayRides, type TodayRides } from './fleetApi';
import { OwnerDocumentState } from '../ownerDocumentState';

const statusKeys: Readonly<Record<string, TextKey>> = {
  requested: 'otx.statusRequested',
  accepted: 'otx.statusAccepted',
  in_progress: 'otx.statusInProgress',
  completed: 'otx.statusCompleted',
  cancelled: 'otx.statusCancelled',
};

/** A ride's status in words; one the table does not know shows as it came. */
export function rideStatusText(status: string): string {
  const key = Object.hasOwn(statusKeys, status) ? statusKeys[status] : undefined;
  return key === undefined ? status : L10n.t(key);
}

export interface OwnerRidesDeps {
  readonly client: ApiClient;
  readonly snack: (text: string) => void;
  /** The cancel question for a ride's id; true only when the owner chose to cancel it. */
  readonly confirmCancel: (id: number) => Promise<boolean>;
}

/** Today's rides of the fleet; an open one can be cancelled. */
export class OwnerRidesScreenState extends OwnerDocumentState<TodayRides> {
  constructor(private readonly deps: OwnerRidesDeps) {
    super(deps.snack);
  }

  protected override fetchDocument(): Promise<TodayRides> {
    return loadTodayRides(this.deps.client);
  }

  protected override loadErrorText(): string {
    return L10n.t('otx.loadRidesError');
  }

  async cancel(id: number): Promise<void> {
    if (!(await this.deps.confirmCancel(id)) || this.disposed) return;
    await this.changeThenReload(() => cancelRide(this.deps.client, id));
  }
}
