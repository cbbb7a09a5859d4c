import type { Endpoints } from '../../core/api/ApiHost';
import type { walletEndpoints } from '../../core/api/walletEndpoints';
import { ApiException } from '../../core/http/ApiException';
import { isCancelled } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import type { PickImageOptions } from '../../platform/imagePicker';
import type { ExternalOpener } from '../../platform/externalOpener';
import { ViewModel } from '../../ui';

/**
 * The amount typed, in dollars: the whole trimmed text must be digits with at most one "." and make at
 * least one cent; anything else ("12,5", "12abc", "0x10", "Infinity", "-3", 0.004) is undefined.
 */
export function readAmount(text: string): number | undefined {
  const t = text.trim();
  if (!/^\d*\.?\d*$/.test(t) || !/\d/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) && n >= 0.01 ? n : undefined;
}

/** Only a secure page is opened for a payment. */
function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

export interface TopupDeps {
  /** The wallet's operations (its requests finish when the sheet closes first). */
  readonly api: Endpoints<typeof walletEndpoints>;
  /** The wallet's reload. */
  readonly reload: () => Promise<void>;
  /** Hands a started online top-up's id to the wallet. */
  readonly onWhishStarted: (id: number) => void;
  readonly pickImage: (options: PickImageOptions) => Promise<File | undefined>;
  readonly opener: ExternalOpener;
  /** A snack bar on the wallet under the sheet. */
  readonly snack: (text: string) => void;
  readonly close: () => void;
  /** False once the sheet has closed. */
  readonly shown: () => boolean;
}

/** The top-up sheet: the amount, the receipt photo, one request at a time and the line under them. */
export class TopupSheetState extends ViewModel {
  amount: string;
  photo: File | undefined;
  busy = false;
  error: string | undefined;

  constructor(
    private readonly deps: TopupDeps,
    initialAmount?: number,
  ) {
    super();
    this.amount = initialAmount === undefined ? '' : String(Math.round(initialAmount));
  }

  private gone(): boolean {
    return !this.deps.shown();
  }

  setAmount(text: string): void {
    this.amount = text;
    this.notify();
  }

  /** A photo from the camera; a later one replaces it, a cancelled one changes nothing. */
  async pickReceipt(): Promise<void> {
    try {
      const file = await this.deps.pickImage({ source: 'camera', quality: 80 });
      if (file === undefined || this.gone()) return;
      this.photo = file;
    } catch {
      if (this.gone()) return;
      this.error = L10n.t('common.error');
    }
    this.notify();
  }

  private amountOrRefuse(): number | undefined {
    const amount = readAmount(this.amount);
    if (amount === undefined) {
      this.error = L10n.t('wl.errAmount');
      this.notify();
    }
    return amount;
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    const amount = this.amountOrRefuse();
    if (amount === undefined) return;
    const photo = this.photo;
    if (photo === undefined) {
      this.error = L10n.t('wl.errReceipt');
      this.notify();
      return;
    }
    this.busy = true;
    this.error = undefined;
    this.notify();
    try {
      await this.deps.api.walletTopup(photo, amount);
      this.reloadWallet();
      if (!this.gone()) this.deps.close();
    } catch (e) {
      if (isCancelled(e)) return;
      // Without an answer the receipt may have arrived: the wallet then shows it as pending.
      if (e instanceof ApiException && e.statusCode === 0) this.reloadWallet();
      if (this.gone()) return;
      this.error = e instanceof ApiException ? e.message : L10n.t('common.error');
    } finally {
      this.busy = false;
      this.notify();
    }
  }

  async payWithWhish(): Promise<void> {
    if (this.busy) return;
    const amount = this.amountOrRefuse();
    if (amount === undefined) return;
    this.busy = true;
    this.error = undefined;
    this.notify();
    try {
      const session = await this.deps.api.walletWhishStart(amount);
      // Handed over first: the wallet asks for it even when its page fails to open.
      this.deps.onWhishStarted(session.id);
      const opened = isHttps(session.url) && (await this.deps.opener.open(session.url));
      if (this.gone()) return;
      if (!opened) {
        this.error = L10n.t('wl.whishFailed');
        return;
      }
      this.deps.close();
      this.deps.snack(L10n.t('wl.whishLaunched'));
    } catch (e) {
      if (this.gone() || isCancelled(e)) return;
      this.error = e instanceof ApiException ? e.message : L10n.t('wl.whishFailed');
    } finally {
      this.busy = false;
      this.notify();
    }
  }

  private reloadWallet(): void {
    this.deps.reload().catch(() => undefined);
  }
}
