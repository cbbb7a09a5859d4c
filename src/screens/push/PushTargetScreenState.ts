import { ApiException } from '../../core/http/ApiException';
import { failureText } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import type { Ride } from '../../core/models/rides';
import { Store } from '../../core/models/store';
import { ViewModel } from '../../ui';

/** Exactly one of the two. */
export type PushTargetId = { readonly rideId: number } | { readonly storeId: number };

export type PushTargetResult =
  { readonly kind: 'ride'; readonly ride: Ride } | { readonly kind: 'store'; readonly store: Store };

export interface PushTargetDeps {
  readonly target: PushTargetId;
  readonly loadRide: (id: number, signal: AbortSignal) => Promise<Ride>;
  /** The store list without filters. */
  readonly loadStores: (signal: AbortSignal) => Promise<readonly Store[]>;
}

/** Loads the ride or store a message named by its id, then hands over to its page. */
export class PushTargetScreenState extends ViewModel {
  status: 'resolving' | 'failed' | 'shown' = 'resolving';
  result: PushTargetResult | undefined;
  message: string | undefined;

  constructor(private readonly deps: PushTargetDeps) {
    super();
  }

  protected override start(): void {
    void this.resolve();
  }

  /** Starts a new resolution after a failure; does nothing while one runs or once shown. */
  retry(): void {
    if (this.status !== 'failed') return;
    void this.resolve();
  }

  private async resolve(): Promise<void> {
    this.status = 'resolving';
    this.message = undefined;
    this.notify();
    try {
      const result = await this.find();
      if (this.disposed) return;
      this.result = result;
      this.status = 'shown';
    } catch (error) {
      const message = failureText(error);
      if (this.disposed || message === undefined) return;
      this.message = message;
      this.status = 'failed';
    }
    this.notify();
  }

  private async find(): Promise<PushTargetResult> {
    const target = this.deps.target;
    if ('rideId' in target)
      return { kind: 'ride', ride: await this.deps.loadRide(target.rideId, this.signal) };
    return { kind: 'store', store: await this.storeOf(target.storeId) };
  }

  /** The listed store, or the placeholder page (which loads the store by its id) when it is not listed. */
  private async storeOf(id: number): Promise<Store> {
    let stores: readonly Store[] = [];
    try {
      stores = await this.deps.loadStores(this.signal);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
    return stores.find((store) => store.id === id) ?? Store.placeholder(id, L10n.t('common.store'));
  }
}
