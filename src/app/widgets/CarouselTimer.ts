export const CAROUSEL_PERIOD_MS = 5_000;

export interface CarouselTimerOptions {
  /** A finger on the pager stops the advance; the drag's scroll end starts a fresh period. */
  readonly pauseWhileDragging: boolean;
  /** When the number of pages shrinks below the shown one, the dots go back to the first. */
  readonly resetIndexOnCountChange: boolean;
  /** Whether a tick may move the pager now: shown, laid out and on view. */
  readonly canAdvance: () => boolean;
  /** Moves the pager to `page`; the index follows when the pager reports the page. */
  readonly advance: (page: number) => void;
  /** Called after every change of `index`. */
  readonly onChange: () => void;
}

/**
 * The periodic advance of a carousel: one timer at most, running only while there is more than one page
 * (and, when asked, no drag). The index is what the pager last reported; a tick never writes it.
 */
export class CarouselTimer {
  index = 0;
  dragging = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private running = false;

  constructor(
    private pages: number,
    private readonly options: CarouselTimerOptions,
  ) {}

  get pageCount(): number {
    return this.pages;
  }

  get ticking(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.running = true;
    this.restart();
  }

  stop(): void {
    this.running = false;
    this.cancel();
  }

  /** The owner rebuilt the carousel with this many pages; the same count changes nothing. */
  setPageCount(pages: number): void {
    if (pages === this.pages) return;
    this.pages = pages;
    if (this.options.resetIndexOnCountChange && this.index >= pages) {
      this.index = 0;
      this.options.onChange();
    }
    this.restart();
  }

  /** The pager settled on `page` (by a tick, a drag or otherwise). */
  pageShown(page: number): void {
    if (page === this.index) return;
    this.index = page;
    this.options.onChange();
  }

  dragStarted(): void {
    if (!this.options.pauseWhileDragging || this.dragging) return;
    this.dragging = true;
    this.cancel();
  }

  dragEnded(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.restart();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private restart(): void {
    this.cancel();
    if (!this.running || this.pages < 2 || this.dragging) return;
    this.timer = setInterval(() => {
      if (!this.running || !this.options.canAdvance()) return;
      this.options.advance((this.index + 1) % this.pages);
    }, CAROUSEL_PERIOD_MS);
  }
}
