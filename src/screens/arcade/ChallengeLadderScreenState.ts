import { ApiException } from '../../core/http/ApiException';
import { isCancelled } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import type {
  ArcadeBanner,
  ArcadeChallenge,
  ArcadeStatus,
  PlayStart,
  RewardsStatus,
} from '../../core/models/rewards';
import { ViewModel } from '../../ui';
import type { GameExit } from './BasketballGameScreenState';

export interface LadderApi {
  playStart(challengeId: number): Promise<PlayStart>;
  rewards(): Promise<RewardsStatus>;
}

export interface LadderDeps {
  readonly arcade: ArcadeStatus;
  /** The customer API, read for each request, its requests stopped by `signal`. */
  readonly api: (signal: AbortSignal) => LadderApi;
  /** The game as a full page, with how it closed. */
  readonly openGame: (
    challenge: ArcadeChallenge,
    courtsideBanners: readonly ArcadeBanner[],
    token: string,
  ) => Promise<GameExit | undefined>;
  readonly close: () => void;
  readonly snack: (text: string) => void;
}

/** The day's challenges as a ladder, and the start of a play of the current rung. */
export class ChallengeLadderScreenState extends ViewModel {
  arcade: ArcadeStatus;
  /** From the tap until the game has closed and the ladder has been refreshed. */
  starting = false;

  constructor(private readonly deps: LadderDeps) {
    super();
    this.arcade = deps.arcade;
  }

  /** Closed: a step after an await changes nothing (a method, so checks are not narrowed away). */
  private gone(): boolean {
    return this.disposed;
  }

  /** The first rung whose status is "current". */
  get current(): ArcadeChallenge | undefined {
    return this.arcade.challenges.find((c) => c.status === 'current');
  }

  get canPlay(): boolean {
    return this.current !== undefined && !this.starting;
  }

  /** Plays the current rung; the service decides whether a ticket allows it. */
  async playCurrent(): Promise<void> {
    const challenge = this.current;
    if (challenge === undefined || this.starting) return;
    this.starting = true;
    this.notify();
    try {
      await this.play(challenge);
    } finally {
      if (!this.gone()) {
        this.starting = false;
        this.notify();
      }
    }
  }

  private async play(challenge: ArcadeChallenge): Promise<void> {
    let token: string;
    try {
      token = (await this.deps.api(this.signal).playStart(challenge.id)).token;
    } catch (e) {
      if (this.gone() || isCancelled(e)) return;
      this.deps.snack(e instanceof ApiException ? e.message : L10n.t('common.error'));
      return;
    }
    if (this.gone()) return;
    if (token === '') {
      // A result without a token could never be accepted: no game, and the ticket count as it is now.
      this.deps.snack(L10n.t('common.error'));
      await this.refresh();
      return;
    }
    const exit = await this.deps.openGame(challenge, this.arcade.courtsideBanners, token);
    if (this.gone()) return;
    if (exit === 'rewards') {
      this.deps.close();
      return;
    }
    await this.refresh();
  }

  /** The arcade status again; a failure keeps what is shown. */
  async refresh(): Promise<void> {
    try {
      const status = await this.deps.api(this.signal).rewards();
      if (this.gone() || status.arcade === undefined) return;
      this.arcade = status.arcade;
      this.notify();
    } catch {
      // The ladder keeps the status it had.
    }
  }
}
