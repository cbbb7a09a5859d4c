import type { SponsorVideo } from '../../core/models/rewards';
import { ViewModel } from '../../ui';

export const COUNTDOWN_TICK_MS = 1_000;
export const CLOSE_DELAY_MS = 400;

/** The sponsor card's countdown: one step a second, closed with true 400 ms after it runs out. */
export class SponsorVideoSheetState extends ViewModel {
  /** Seconds still to wait. */
  left: number;

  constructor(
    readonly video: SponsorVideo,
    private readonly close: (done: true) => void,
  ) {
    super();
    this.left = video.seconds;
  }

  /** From 0 to 1; full at once for a card of no seconds. */
  get progress(): number {
    const { seconds } = this.video;
    if (seconds <= 0) return 1;
    return Math.min(1, Math.max(0, (seconds - this.left) / seconds));
  }

  /** The seconds shown, never below 0. */
  get shownLeft(): number {
    return Math.max(0, this.left);
  }

  protected override start(): void {
    let closer: ReturnType<typeof setTimeout> | undefined;
    const timer = setInterval(() => {
      if (this.disposed) return;
      this.left--;
      this.notify();
      if (this.left >= 1) return;
      clearInterval(timer);
      closer = setTimeout(() => {
        if (!this.disposed) this.close(true);
      }, CLOSE_DELAY_MS);
    }, COUNTDOWN_TICK_MS);
    this.own(() => {
      clearInterval(timer);
      if (closer !== undefined) clearTimeout(closer);
    });
  }
}
