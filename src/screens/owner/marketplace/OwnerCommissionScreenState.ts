import type { ApiClient } from '../../../core/http/ApiClient';
import { L10n } from '../../../core/l10n/L10n';
import { loadCommission, patchBracket, type Bracket, type CommissionDocument } from './marketplaceApi';
import { plainNumber, readOwnerRate, shownNumber } from '../ownerAmount';
import { OwnerDocumentState } from '../ownerDocumentState';

export interface OwnerCommissionDeps {
  readonly client: ApiClient;
  readonly snack: (text: string) => void;
  /** The rate dialog with its title and first text; the typed text, or undefined. */
  readonly askRate: (title: string, initial: string) => Promise<string | undefined>;
}

/** The month's commission and the brackets; each change answers with the whole document. */
export class OwnerCommissionScreenState extends OwnerDocumentState<CommissionDocument> {
  constructor(private readonly deps: OwnerCommissionDeps) {
    super(deps.snack);
  }

  protected override fetchDocument(): Promise<CommissionDocument> {
    return loadCommission(this.deps.client);
  }

  protected override loadErrorText(): string {
    return L10n.t('omk.loadCommissionError');
  }

  async setActive(bracket: Bracket, active: boolean): Promise<void> {
    await this.save(bracket, { is_active: active });
  }

  /** An empty or unreadable rate sends nothing; the service decides which rates it takes. */
  async editRate(bracket: Bracket): Promise<void> {
    const title = L10n.f('omk.commissionFrom', { amount: shownNumber(bracket.minOrderTotal) });
    const text = await this.deps.askRate(
      title,
      bracket.percent === undefined ? '' : plainNumber(bracket.percent),
    );
    const percent = text === undefined ? undefined : readOwnerRate(text);
    if (percent === undefined || this.disposed) return;
    await this.save(bracket, { percent });
  }

  private async save(bracket: Bracket, body: { is_active: boolean } | { percent: number }): Promise<void> {
    const id = bracket.id;
    if (id === undefined) return;
    const ticket = this.newest.begin();
    try {
      const data = await patchBracket(this.deps.client, id, body);
      if (this.disposed || !this.newest.accept(ticket)) return;
      this.data = data;
      this.notify();
    } catch (e) {
      this.snackFailure(e);
    }
  }
}
