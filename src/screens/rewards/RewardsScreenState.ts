import type { Endpoints } from '../../core/api/ApiHost';
import { rewardsEndpoints } from '../../core/api/rewardsEndpoints';
import { walletEndpoints } from '../../core/api/walletEndpoints';
import { ApiException } from '../../core/http/ApiException';
import { isCancelled } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import type { RewardsStatus, SpinPrize, SpinResult } from '../../core/models/rewards';
import type { Clipboard } from '../../platform/clipboard';
import { ViewModel } from '../../ui';
import type { FrameSource } from '../../ui/frameSource';
import { dollarsRun, rateText, segmentIndex, spinTarget } from './rewardsRules';
import { WheelTurn } from './wheelTurn';

export interface ApiSource {
  endpoints<F extends object>(family: F, signal?: AbortSignal): Endpoints<F>;
}

export interface RewardsDeps {
  /** The customer API and the wallet balance (`AppState`). */
  readonly api: ApiSource;
  readonly refreshWalletBalance: () => Promise<void>;
  readonly snack: (text: string) => void;
  /** The conversion's question; true only for "Convert". */
  readonly confirmConvert: (coins: string, amount: string) => Promise<boolean>;
  /** Resolves when the prize sheet has closed, however it closed. */
  readonly showPrize: (result: SpinResult) => Promise<void>;
  /** The friend's-code sheet over the given send; true when a code was accepted. */
  readonly enterCode: (send: (code: string) => Promise<void>) => Promise<boolean>;
  readonly clipboard: Clipboard;
  readonly frames: FrameSource;
  readonly reducedMotion: () => boolean;
}

/** A failure's text: the request's message, else the screen's own. */
const messageOr = (e: unknown, own: string) => (e instanceof ApiException ? e.message : own);

/** No answer came (no connection, the time limit): the service may still have done it. */
const unanswered = (e: unknown) => e instanceof ApiException && e.statusCode === 0;

/** The rewards tab: one status that every section reads, the conversion, the wheel and the referral. */
export class RewardsScreenState extends ViewModel {
  status: RewardsStatus | undefined;
  error: string | undefined;
  converting = false;
  spinning = false;
  /** The wheel's angles in radians; the wheel rests at `endAngle` between spins. */
  startAngle = 0;
  endAngle = 0;
  readonly wheel: WheelTurn;

  /** Set from the tap until the sheet closes: the list the spin was aimed at. */
  private heldPrizes: readonly SpinPrize[] | undefined;
  /** Blocks a second dialog while the first one is open. */
  private asking = false;
  private loads = 0;
  private readonly rewards: Endpoints<typeof rewardsEndpoints>;
  private readonly wallet: Endpoints<typeof walletEndpoints>;

  constructor(private readonly deps: RewardsDeps) {
    super();
    this.rewards = deps.api.endpoints(rewardsEndpoints, this.signal);
    this.wallet = deps.api.endpoints(walletEndpoints, this.signal);
    this.wheel = new WheelTurn(deps.frames, deps.reducedMotion);
  }

  /** A method, not the property: a check after an await must not be narrowed away. */
  private closed(): boolean {
    return this.disposed;
  }

  protected override start(): void {
    this.own(() => {
      this.wheel.stop();
    });
    void this.load();
  }

  /** The prizes the wheel draws: those of the spin under way, else the loaded ones. */
  get wheelPrizes(): readonly SpinPrize[] {
    return this.heldPrizes ?? this.status?.prizes ?? [];
  }

  /** Loads the status; only the newest load applies, so an older answer never brings back spent Coins. */
  readonly load = async (): Promise<void> => {
    const ticket = ++this.loads;
    try {
      const status = await this.rewards.rewards();
      if (this.closed() || ticket !== this.loads) return;
      this.status = status;
      this.error = undefined;
    } catch (e) {
      if (this.closed() || ticket !== this.loads || isCancelled(e)) return;
      this.error = messageOr(e, L10n.t('rw.loadError'));
    }
    this.notify();
  };

  /** The explainer's {rate} and {n}. */
  get coinsRates(): { readonly rate: string; readonly n: string } {
    return {
      rate: rateText(this.status?.pointsPerDollar ?? 1),
      n: String(this.status?.pointsPerDollarRedeemed ?? 100),
    };
  }

  get canConvert(): boolean {
    return this.status !== undefined && !this.converting && this.status.valueUsd >= 0.01;
  }

  /** Converts all the Coins shown into wallet money, after the customer's yes. */
  async redeem(): Promise<void> {
    const status = this.status;
    if (status === undefined || status.valueUsd < 0.01 || this.converting || this.asking) return;
    this.asking = true;
    const amount = dollarsRun(status.valueUsd);
    try {
      const yes = await this.deps.confirmConvert(String(status.points), amount);
      if (!yes || this.closed()) return;
      this.converting = true;
      this.notify();
      try {
        await this.wallet.redeemLoyalty(status.points);
      } catch (e) {
        if (this.closed() || isCancelled(e)) return;
        if (e instanceof ApiException) this.deps.snack(e.message);
        // Without an answer the Coins may be converted already: show what the service holds now.
        if (unanswered(e)) this.reloadQuietly();
        return;
      }
      try {
        await this.deps.refreshWalletBalance();
      } catch {
        // The conversion worked; the wallet shows its balance at its next load.
      }
      if (this.closed()) return;
      await this.load();
      if (!this.closed()) this.deps.snack(L10n.f('rw.addedSnack', { amount }));
    } finally {
      this.asking = false;
      if (this.converting) {
        this.converting = false;
        this.notify();
      }
    }
  }

  /** Turns the wheel onto the segment of the service's prize, shows it, then reloads. */
  async spin(): Promise<void> {
    const status = this.status;
    if (status === undefined || this.spinning || status.prizes.length === 0) return;
    const prizes = status.prizes;
    this.spinning = true;
    this.heldPrizes = prizes;
    this.notify();
    try {
      const result = await this.rewards.spinWheel();
      if (this.closed()) return;
      const from = this.endAngle;
      const to = spinTarget(from, prizes.length, segmentIndex(prizes, result));
      this.startAngle = from;
      this.endAngle = to;
      if (!(await this.wheel.turn(from, to)) || this.closed()) return;
      await this.deps.showPrize(result);
      if (this.closed()) return;
      this.heldPrizes = undefined;
      this.notify();
      await this.load();
    } catch (e) {
      if (this.closed() || isCancelled(e)) return;
      this.deps.snack(messageOr(e, L10n.t('rw.wheelJam')));
      // A request whose answer was lost or unreadable may have spent the spin and paid the prize.
      void this.load();
    } finally {
      if (!this.closed()) {
        this.spinning = false;
        this.heldPrizes = undefined;
        this.notify();
      }
    }
  }

  /** Copies the invite message; does nothing without a code. */
  async copyReferralCode(): Promise<void> {
    const code = this.status?.referral.code ?? '';
    if (code === '') return;
    const copied = await this.deps.clipboard.writeText(L10n.f('rw.inviteMsg', { code }));
    if (!this.closed()) this.deps.snack(L10n.t(copied ? 'rw.inviteCopied' : 'common.error'));
  }

  async enterCode(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      const accepted = await this.deps.enterCode((code) => this.rewards.enterReferralCode(code));
      if (accepted && !this.closed()) await this.load();
    } finally {
      this.asking = false;
    }
  }

  /** The page and the wallet's balance, after a step whose outcome is unknown. */
  private reloadQuietly(): void {
    void this.load();
    this.deps.refreshWalletBalance().catch(() => undefined);
  }
}
