import type { FrameSource } from '../../ui/frameSource';

export const WHEEL_TURN_MS = 4200;

/** The CSS cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const ax = 3 * x1 - 3 * x2 + 1;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 3 * y1 - 3 * y2 + 1;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const y = (s: number) => ((ay * s + by) * s + cy) * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x grows with s on [0, 1], so halving the interval always finds it.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (x(mid) < t) lo = mid;
      else hi = mid;
    }
    return y((lo + hi) / 2);
  };
}

/** Ease-out quart, as the wheel's turn slows to its end. */
export const wheelCurve = cubicBezier(0.165, 0.84, 0.44, 1);

/**
 * The wheel's rotation, moved frame by frame outside React's rendering: each frame hands the angle to
 * the one listener (the canvas's transform). A turn resolves true at its end, false when stopped.
 */
export class WheelTurn {
  private angleNow = 0;
  private listener: ((angle: number) => void) | undefined;
  private frame: number | undefined;
  private finish: ((done: boolean) => void) | undefined;

  constructor(
    private readonly frames: FrameSource,
    private readonly reducedMotion: () => boolean,
  ) {}

  get angle(): number {
    return this.angleNow;
  }

  get turning(): boolean {
    return this.finish !== undefined;
  }

  /** The drawing that follows the angle; it gets the current one at once. Returns the release. */
  attach(listener: (angle: number) => void): () => void {
    this.listener = listener;
    listener(this.angleNow);
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  turn(from: number, to: number, durationMs = WHEEL_TURN_MS): Promise<boolean> {
    this.stop();
    if (this.reducedMotion()) {
      this.show(to);
      return Promise.resolve(true);
    }
    this.show(from);
    return new Promise((resolve) => {
      this.finish = resolve;
      let startedAt: number | undefined;
      const tick = (now: number) => {
        startedAt ??= now;
        const t = Math.min(1, (now - startedAt) / durationMs);
        this.show(from + (to - from) * wheelCurve(t));
        if (t < 1) {
          this.frame = this.frames.request(tick);
          return;
        }
        this.frame = undefined;
        this.end(true);
      };
      this.frame = this.frames.request(tick);
    });
  }

  /** Ends a turn under way where it stands (the screen closed). */
  stop(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    this.end(false);
  }

  private end(done: boolean): void {
    const finish = this.finish;
    this.finish = undefined;
    finish?.(done);
  }

  private show(angle: number): void {
    this.angleNow = angle;
    this.listener?.(angle);
  }
}
