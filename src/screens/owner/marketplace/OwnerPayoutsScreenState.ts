import type { ApiClient } from '../../../core/http/ApiClient';
import { L10n } from '../../../core/l10n/L10n';
import {
  loadPayouts,
  payoutPaths,
  postPayoutAction,
  type OwedEntry,
  type Payout,
  type PayoutsDocument,
} from './marketplaceApi';
import { OwnerDocumentState } from '../ownerDocumentState';
import { moneyRun } from '../ownerBidi';

export interface OwnerPayoutsDeps {
  readonly client: ApiClient;
  readonly snack: (text: string) => void;
  /** The question of an action; true only when the owner confirmed. */
  readonly confirm: (title: string, body: string) => Promise<boolean>;
}

/** What is owed to each restaurant, and the payouts prepared from it until they are marked paid. */
export class OwnerPayoutsScreenState extends OwnerDocumentState<PayoutsDocument> {
  /** From the confirmation of an action until its reload has ended. */
  busy = false;

  constructor(private readonly deps: OwnerPayoutsDeps) {
    super(deps.snack);
  }

  get currency(): string {
    return this.data?.currency ?? 'USD';
  }

  protected override fetchDocument(): Promise<PayoutsDocument> {
    return loadPayouts(this.deps.client);
  }

  protected override loadErrorText(): string {
    return L10n.t('omk.loadPayoutsError');
  }

  async prepare(entry: OwedEntry): Promise<void> {
    if (entry.storeId === undefined) return;
    const amount = moneyRun(entry.amount, this.currency);
    await this.act(
      payoutPaths.prepare(entry.storeId),
      L10n.t('omk.payoutReady'),
      L10n.t('omk.prepareBody'),
      L10n.f('omk.prepareTitle', { amount, name: entry.name }),
    );
  }

  async markPaid(payout: Payout): Promise<void> {
    if (payout.id === undefined) return;
    const amount = moneyRun(payout.amount, this.currency);
    await this.act(
      payoutPaths.markPaid(payout.id),
      L10n.t('omk.markedPaid'),
      L10n.t('omk.paidBody'),
      L10n.f('omk.paidTitle', { amount, name: payout.name }),
    );
  }

  /** The one confirmed action behind both buttons. */
  private async act(path: string, done: string, question: string, title: string): Promise<void> {
    if (this.busy) return;
    if (!(await this.deps.confirm(title, question)) || this.disposed) return;
    this.busy = true;
    this.notify();
    await this.changeThenReload(() => postPayoutAction(this.deps.client, path), done);
    // A closed screen ignores this (notify does nothing once disposed).
    this.busy = false;
    this.notify();
  }
}
