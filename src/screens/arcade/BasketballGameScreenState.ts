import type { PlayResultArgs, AdEventArgs } from '../../core/api/rewardsEndpoints';
import type { ArcadeBanner, ArcadeChallenge, PlayOutcome } from '../../core/models/rewards';
import type { Random } from '../../platform/random';
import { ViewModel } from '../../ui';
import type { FrameSource } from '../../ui/frameSource';
import {
  ballAtRest,
  hoopXFor,
  MAX_STEP_S,
  reachesBall,
  step,
  thrown,
  type Ball,
  type Point,
} from './basketballPhysics';
import type { CourtScene } from './CourtPainter';

export type GamePhase = 'playing' | 'submitting' | 'result' | 'submitError';

/** How the game closes: true for the next play, "rewards" to see the prizes, undefined when left. */
export type GameExit = true | 'rewards';

export const SWISH_MS = 700;
export const FINISH_DELAY_MS = 500;

export interface GameApi {
  playResult(args: PlayResultArgs): Promise<PlayOutcome>;
  logAdEvent(args: AdEventArgs): Promise<void>;
}

export interface GameDeps {
  readonly challenge: ArcadeChallenge;
  readonly courtsideBanners: readonly ArcadeBanner[];
  readonly token: string;
  /** The customer API, read for each request, its requests stopped by `signal`. */
  readonly api: (signal: AbortSignal) => GameApi;
  readonly random: Random;
  readonly frames: FrameSource;
  /** The leave dialog: true leaves. */
  readonly confirmLeave: () => Promise<boolean | undefined>;
  readonly close: (exit?: GameExit) => void;
}

/**
 * The basketball game: one frame loop steps the ball and hands each frame to the court's drawing,
 * outside React; the screen re-renders only when the stats, the basket label or the phase change.
 */
export class BasketballGameScreenState extends ViewModel {
  gamePhase: GamePhase = 'playing';
  makes = 0;
  shotsLeft: number;
  /** The basket label is showing. */
  swish = false;
  outcome: PlayOutcome | undefined;
  /** Frames run so far. */
  frame = 0;
  ball: Ball = ballAtRest;
  hoopX = 215;
  aimStart: Point | undefined;
  aimNow: Point | undefined;
  /** Hoop placements after the first; they choose the courtside banner. */
  hoopsPlaced = 0;
  /** The last shot has been resolved and the result is on its way. */
  finished = false;
  private readonly loggedBanners = new Set<number>();
  private startedAt: number | undefined;
  private lastElapsed = 0;
  private frameHandle = 0;
  private swishTimer: ReturnType<typeof setTimeout> | undefined;
  private sending = false;
  private leaving = false;
  private draw: ((scene: CourtScene) => void) | undefined;

  constructor(private readonly deps: GameDeps) {
    super();
    this.shotsLeft = deps.challenge.shotsAllowed;
  }

  /** Closed: a step after an await changes nothing (a method, so checks are not narrowed away). */
  private gone(): boolean {
    return this.disposed;
  }

  get challenge(): ArcadeChallenge {
    return this.deps.challenge;
  }

  /** The basket label: "🔥" once the target is reached. */
  get swishLabel(): string {
    return this.makes < this.challenge.makesNeeded ? 'SWISH! +1' : '🔥 SWISH!';
  }

  /** The courtside banner on show. */
  get banner(): ArcadeBanner | undefined {
    const banners = this.deps.courtsideBanners;
    return banners.length === 0 ? undefined : banners[this.hoopsPlaced % banners.length];
  }

  get scene(): CourtScene {
    return {
      ball: this.ball,
      hoopX: this.hoopX,
      aimStart: this.aimStart,
      aimNow: this.aimNow,
      banner: this.banner,
      sponsor: this.challenge.sponsor,
    };
  }

  protected override start(): void {
    this.placeHoop(true);
    this.frameHandle = this.deps.frames.request(this.onFrame);
    this.own(() => {
      this.deps.frames.cancel(this.frameHandle);
      if (this.swishTimer !== undefined) clearTimeout(this.swishTimer);
      this.draw = undefined;
    });
  }

  /** The court's drawing while the court is mounted; undefined when it goes. */
  attachCourt(draw: ((scene: CourtScene) => void) | undefined): void {
    this.draw = draw;
    draw?.(this.scene);
  }

  private readonly onFrame = (now: number): void => {
    if (this.gone()) return;
    this.startedAt ??= now;
    const elapsed = now - this.startedAt;
    const dt = (elapsed - this.lastElapsed) / 1000;
    this.lastElapsed = elapsed;
    if (this.gamePhase === 'playing' && this.ball.flying) this.update(Math.min(dt, MAX_STEP_S));
    this.frame++;
    this.draw?.(this.scene);
    if (!this.gone()) this.frameHandle = this.deps.frames.request(this.onFrame);
  };

  private update(dt: number): void {
    const result = step(this.ball, this.hoopX, dt);
    this.ball = result.ball;
    if (result.made) this.onMake();
    if (result.ended) this.resolveShot();
  }

  private onMake(): void {
    this.makes++;
    this.swish = true;
    this.notify();
    if (this.swishTimer !== undefined) clearTimeout(this.swishTimer);
    this.swishTimer = setTimeout(() => {
      this.swishTimer = undefined;
      if (this.gone()) return;
      this.swish = false;
      this.notify();
    }, SWISH_MS);
  }

  private resolveShot(): void {
    if (this.finished) return;
    this.shotsLeft--;
    if (this.shotsLeft > 0) {
      this.placeHoop(false);
    } else {
      this.finished = true;
      const timer = setTimeout(() => void this.finish(), FINISH_DELAY_MS);
      this.own(() => {
        clearTimeout(timer);
      });
    }
    this.notify();
  }

  private placeHoop(first: boolean): void {
    this.hoopX = hoopXFor(this.deps.random.nextDouble());
    if (!first) this.hoopsPlaced++;
    this.logCourtside();
  }

  private logCourtside(): void {
    const banner = this.banner;
    if (banner === undefined || this.loggedBanners.has(banner.id)) return;
    this.loggedBanners.add(banner.id);
    void this.deps
      .api(this.signal)
      .logAdEvent({ bannerId: banner.id, context: 'courtside', type: 'impression' });
  }

  /** Sends the result; also the send-again button's action, with the same token, makes and shots. */
  async finish(): Promise<void> {
    if (this.gone() || this.sending || (this.gamePhase !== 'playing' && this.gamePhase !== 'submitError'))
      return;
    this.sending = true;
    this.gamePhase = 'submitting';
    this.notify();
    try {
      const outcome = await this.deps.api(this.signal).playResult({
        token: this.deps.token,
        makes: this.makes,
        shots: this.challenge.shotsAllowed,
      });
      if (this.gone()) return;
      this.outcome = outcome;
      this.gamePhase = 'result';
    } catch {
      if (this.gone()) return;
      this.gamePhase = 'submitError';
    } finally {
      this.sending = false;
    }
    this.notify();
  }

  /** A drag starts at `position` (view pixels) on a court drawn at `scale` pixels per unit. */
  panStart(position: Point, scale: number): void {
    if (this.ball.flying || this.finished || this.gamePhase !== 'playing') return;
    const point = { x: position.x / scale, y: position.y / scale };
    if (!reachesBall(point, this.ball)) return;
    this.aimStart = point;
    this.aimNow = point;
  }

  panUpdate(position: Point, scale: number): void {
    if (this.aimStart === undefined) return;
    this.aimNow = { x: position.x / scale, y: position.y / scale };
  }

  panEnd(): void {
    const start = this.aimStart;
    const end = this.aimNow;
    this.cancelAim();
    if (start === undefined || end === undefined) return;
    this.ball = thrown(this.ball, start, end) ?? this.ball;
  }

  /** The drag was taken away (the system took the pointer): no throw. */
  cancelAim(): void {
    this.aimStart = undefined;
    this.aimNow = undefined;
  }

  /** Asked at each device or browser back: true keeps the game, and asks whether to leave. */
  refusesBack(): boolean {
    if (this.gamePhase === 'result') return false;
    void this.confirmLeave();
    return true;
  }

  /** The bar's back arrow. */
  back(): void {
    if (this.gamePhase === 'result') this.deps.close();
    else void this.confirmLeave();
  }

  /** One dialog at a time; leaving closes the game without sending anything. */
  async confirmLeave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      const leave = await this.deps.confirmLeave();
      if (leave === true && !this.gone()) this.deps.close();
    } finally {
      this.leaving = false;
    }
  }

  /** The result's main button: the next challenge, or another try. */
  next(): void {
    this.deps.close(true);
  }

  seeRewards(): void {
    this.deps.close('rewards');
  }
}
