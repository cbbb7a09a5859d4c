import type { TicketPurchase, TicketPack } from '../../core/models/rewards';
import { ApiException } from '../../core/http/ApiException';
import { isCancelled } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import { ViewModel } from '../../ui';
import type { BoughtPack } from './ArcadeSectionState';

export interface BuyTicketsDeps {
  readonly packs: readonly TicketPack[];
  readonly buy: (pack: number, signal: AbortSignal) => Promise<TicketPurchase>;
  readonly close: (bought: BoughtPack) => void;
  /** A purchase failed without an answer: it may have gone through. */
  readonly onLostAnswer: () => void;
}

/** A pack's name: one ticket, or n tickets. */
export function packName(pack: TicketPack): string {
  return pack.tickets === 1 ? L10n.t('arc.pack1') : L10n.f('arc.packN', { n: String(pack.tickets) });
}

/** Coins per ticket, to the nearest whole number with halves going up; none for a pack of no tickets. */
export function perTicketText(pack: TicketPack): string | undefined {
  if (pack.tickets <= 0) return undefined;
  return L10n.f('arc.each', { n: String(Math.round(pack.coins / pack.tickets)) });
}

/** The pack sheet: one purchase at a time; a failure stays in the sheet under the packs. */
export class BuyTicketsSheetState extends ViewModel {
  /** The pack whose purchase runs. */
  busy: number | undefined;
  error: string | undefined;

  constructor(private readonly deps: BuyTicketsDeps) {
    super();
  }

  async buy(index: number): Promise<void> {
    const pack = this.deps.packs[index];
    if (this.busy !== undefined || pack === undefined) return;
    this.busy = index;
    this.error = undefined;
    this.notify();
    try {
      await this.deps.buy(index, this.signal);
      // The sheet names what the status listed, not what the answer says.
      if (!this.disposed) this.deps.close({ tickets: pack.tickets, coins: pack.coins });
    } catch (e) {
      if (this.disposed || isCancelled(e)) return;
      this.error = e instanceof ApiException ? e.message : L10n.t('common.error');
      if (e instanceof ApiException && e.statusCode === 0) this.deps.onLostAnswer();
    } finally {
      if (!this.disposed) {
        this.busy = undefined;
        this.notify();
      }
    }
  }
}
