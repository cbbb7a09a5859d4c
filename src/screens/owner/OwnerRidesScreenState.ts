/*
 * Keeps today's rides for the owner and lets one be cancelled after a confirmation. Loads can
 * overlap, so each takes a ticket and its result or error is applied only if that ticket is still
 * accepted. A cancellation ends in a fresh load, and the list is never edited locally.
 */
import type { ApiClient } from '../../core/http/ApiClient';
import { ApiException } from '../../core/http/ApiException';
import type { TextKey } from '../../core/l10n/textGroups';
import { L10n } from '../../core/l10n/L10n';
import { ViewModel } from '../../ui';
import { cancelRide, loadTodayRides, type TodayRides } from './fleetApi';
import { NewestAnswer } from './ownerJson';

const statusKeys: Readonly<Record<string, TextKey>> = {
  requested: 'otx.statusRequested',
  accepted: 'otx.statusAccepted',
  in_progress: 'otx.statusInProgress',
  completed: 'otx.statusCompleted',
  cancelled: 'otx.statusCancelled',
};

/** A ride's status in words; one the table does not know shows as it came. */
export function rideStatusText(status: string): string {
  // The own-property check keeps a status such as `toString` from finding a member inherited from
  // `Object.prototype`.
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
export class OwnerRidesScreenState extends ViewModel {
  data: TodayRides | undefined;
  error: string | undefined;
  private readonly newest = new NewestAnswer();

  constructor(private readonly deps: OwnerRidesDeps) {
    super();
  }

  protected override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const ticket = this.newest.begin();
    try {
      const data = await loadTodayRides(this.deps.client);
      // Checked again after the wait, as the screen may have closed or a newer load begun
      // meanwhile.
      if (this.disposed || !this.newest.accept(ticket)) return;
      this.data = data;
      this.error = undefined;
    } catch (e) {
      if (this.disposed || !this.newest.accept(ticket)) return;
      // `data` is left alone, so rides from an earlier load stay beside the error.
      this.error = e instanceof ApiException ? e.message : L10n.t('otx.loadRidesError');
    }
    this.notify();
  }

  async cancel(id: number): Promise<void> {
    if (!(await this.deps.confirmCancel(id)) || this.disposed) return;
    try {
      await cancelRide(this.deps.client, id);
    } catch (e) {
      if (e instanceof ApiException) this.snack(e.message);
    }
    // Runs after a failed cancel too, since the ride may have changed on the server.
    await this.load();
  }

  private snack(text: string): void {
    if (!this.disposed) this.deps.snack(text);
  }
}
