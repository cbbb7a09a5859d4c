import { ViewModel } from '../../ui';
import { HERO_STEP_MS, heroBrands } from './phoneHeroLook';

/**
 * The hero's brand cycle: one step every 2.6 s while its screen is on view and motion is allowed.
 * Off view the timer stops (the next step comes a full period after it shows again); under reduced
 * motion the hero stands still on the first brand.
 */
export class PhoneHeroState extends ViewModel {
  index = 0;
  /** The brand before the last step, which the badge's letter fades from; none before any step. */
  previous: number | undefined;
  private running = false;
  private still = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  protected override start(): void {
    this.own(() => {
      this.stopTimer();
    });
    this.retime();
  }

  /** What the hero's place allows: moving (on view, in the foreground) and standing still. */
  setGate(running: boolean, still: boolean): void {
    this.running = running;
    if (still !== this.still) {
      this.still = still;
      if (still && (this.index !== 0 || this.previous !== undefined)) {
        this.index = 0;
        this.previous = undefined;
        this.notify();
      }
    }
    this.retime();
  }

  private retime(): void {
    const wanted = this.started && !this.disposed && this.running && !this.still;
    if (!wanted) {
      this.stopTimer();
      return;
    }
    this.timer ??= setInterval(() => {
      this.previous = this.index;
      this.index = (this.index + 1) % heroBrands.length;
      this.notify();
    }, HERO_STEP_MS);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
