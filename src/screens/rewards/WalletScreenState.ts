import type { Endpoints } from '../../core/api/ApiHost';
import { walletEndpoints } from '../../core/api/walletEndpoints';
import { ApiException } from '../../core/http/ApiException';
import { isCancelled } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import type { LoyaltyStatus } from '../../core/models/rewards';
import type { WalletTransaction } from '../../core/models/wallet';
import type { AppLifecycle } from '../../platform/lifecycle';
import { ViewModel } from '../../ui';
import { dollarsRun, rateText } from './rewardsRules';
import type { ApiSource } from './RewardsScreenState';

export interface WalletDeps {
  readonly api: ApiSource;
  readonly refreshWalletBalance: () => Promise<void>;
  readonly lifecycle: AppLifecycle;
  readonly snack: (text: string) => void;
  /** The conversion's question; true only for "Redeem". */
  readonly confirmRedeem: (coins: string, amount: string) => Promise<boolean>;
}

/** The wallet tab: balance and ledger, the Coins card, and the online top-up waiting for payment. */
export class WalletScreenState extends ViewModel {
  transactions: readonly WalletTransaction[] | undefined;
  error: string | undefined;
  loyalty: LoyaltyStatus | undefined;
  redeeming = false;
  /** The online top-up handed over by the sheet, until the service reports it settled. */
  pendingWhishId: number | undefined;

  readonly wallet: Endpoints<typeof walletEndpoints>;
  private asking = false;
  private loads = 0;
  private loyaltyLoads = 0;
  /** The id whose status is being asked for. */
  private settling: number | undefined;

  constructor(private readonly deps: WalletDeps) {
    super();
    this.wallet = deps.api.endpoints(walletEndpoints, this.signal);
  }

  /** A method, not the property: a check after an await must not be narrowed away. */
  private closed(): boolean {
    return this.disposed;
  }

  protected override start(): void {
    this.own(
      this.deps.lifecycle.onChange((foreground) => {
        if (foreground) void this.settlePendingWhish();
      }),
    );
    void this.load();
  }

  /** Balance and ledger together, the Coins in the background; only the newest load applies. */
  readonly load = async (): Promise<void> => {
    const ticket = ++this.loads;
    if (this.error !== undefined) {
      this.error = undefined;
      this.notify();
    }
    void this.loadLoyalty();
    try {
      const [, list] = await Promise.all([
        this.deps.refreshWalletBalance(),
        this.wallet.walletTransactions(),
      ]);
      if (this.closed() || ticket !== this.loads) return;
      this.transactions = list;
    } catch (e) {
      // Once a list shows, a failed reload leaves it as it is.
      if (this.closed() || ticket !== this.loads || isCancelled(e) || this.transactions !== undefined) return;
      this.error = e instanceof ApiException ? e.message : L10n.t('err.unexpected');
    }
    this.notify();
  };

  private async loadLoyalty(): Promise<void> {
    const ticket = ++this.loyaltyLoads;
    try {
      const loyalty = await this.wallet.loyalty();
      if (this.closed() || ticket !== this.loyaltyLoads) return;
      this.loyalty = loyalty;
      this.notify();
    } catch {
      // The Coins card stays as it was.
    }
  }

  /** The Coins explainer's {rate} and {n}. */
  get pointsRates(): { readonly rate: string; readonly n: string } {
    return {
      rate: rateText(this.loyalty?.pointsPerDollar ?? 1),
      n: String(this.loyalty?.pointsPerDollarRedeemed ?? 100),
    };
  }

  /** Converts all the Coins into wallet money, after the customer's yes. */
  async redeem(): Promise<void> {
    const loyalty = this.loyalty;
    if (loyalty === undefined || loyalty.points <= 0 || this.redeeming || this.asking) return;
    this.asking = true;
    const amount = dollarsRun(loyalty.valueUsd);
    try {
      const yes = await this.deps.confirmRedeem(String(loyalty.points), amount);
      if (!yes || this.closed()) return;
      this.redeeming = true;
      this.notify();
      try {
        await this.wallet.redeemLoyalty(loyalty.points);
      } catch (e) {
        if (this.closed() || isCancelled(e)) return;
        if (e instanceof ApiException) this.deps.snack(e.message);
        // Without an answer the Coins may be converted already: show what the service holds now.
        if (e instanceof ApiException && e.statusCode === 0) void this.load();
        return;
      }
      if (this.closed()) return;
      await this.load();
      if (!this.closed()) this.deps.snack(L10n.f('rw.addedSnack', { amount }));
    } finally {
      this.asking = false;
      if (this.redeeming) {
        this.redeeming = false;
        this.notify();
      }
    }
  }

  /** Called by the top-up sheet as soon as an online top-up has started; a newer one replaces it. */
  readonly holdWhish = (id: number): void => {
    this.pendingWhishId = id;
  };

  /** Asks once for the pending online top-up's status, then reloads; never twice at once for one id. */
  async settlePendingWhish(): Promise<void> {
    const id = this.pendingWhishId;
    if (id === undefined || this.settling === id || this.closed()) return;
    this.settling = id;
    try {
      const status = await this.wallet.walletWhishStatus(id);
      // A newer top-up handed over meanwhile stays pending.
      if (status !== 'pending' && this.pendingWhishId === id) this.pendingWhishId = undefined;
    } catch {
      // Kept; asked again at the next return.
    } finally {
      if (this.settling === id) this.settling = undefined;
    }
    if (!this.closed()) await this.load();
  }
}
