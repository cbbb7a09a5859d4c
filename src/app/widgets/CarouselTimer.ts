export const CAROUSEL_PERIOD_MS = 5_000;

export interface CarouselTimerOptions {
  /** A finger on the pager stops the advance; the drag's scroll end starts a fresh period. */
  readonly pauseWhileDragging: boolean;
  /** When the number of pages shrinks below the shown one, the dots go back to the first. */
  readonly resetIndexOnCountChange: boolean;
  /** Whether a tick may move the pager now: the carousel is shown and on view. */
  readonly canAdvance: () => boolean;
}

/** What the timer moves: a laid-out pager that reports the page it lands on through `pageShown`. */
export interface PagerHandle {
  readonly attached: boolean;
  scrollToPage(page: number): void;
}

/** What a pager tells the one that drives it: where it is attached, the page it lands on, drags. */
export type PagerDriver = Pick<CarouselTimer, 'attach' | 'pageShown' | 'dragStarted' | 'dragEnded'>;

/**
 * The periodic advance of a carousel: one timer at most, running only while there is more than one page
 * (and, when asked, no drag). The index is what the pager last reported; a tick never writes it.
 */
export class CarouselTimer {
  index = 0;
  dragging = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private running = false;
  private readonly listeners = new Set<() => void>();
  private pager: PagerHandle | null = null;

  constructor(
    private pages: number,
    private readonly options: CarouselTimerOptions,
  ) {}

  /** Follows `index`; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getIndex = (): number => this.index;

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get pageCount(): number {
    return this.pages;
  }

  get ticking(): boolean {
    return this.timer !== undefined;
  }

  /** The pager it moves, once mounted; null when it goes. */
  readonly attach = (pager: PagerHandle | null): void => {
    this.pager = pager;
  };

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
      this.changed();
    }
    this.restart();
  }

  /** The pager settled on `page` (by a tick, a drag or otherwise). */
  pageShown(page: number): void {
    if (page === this.index) return;
    this.index = page;
    this.changed();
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
      const pager = this.pager;
      if (!this.running || !this.options.canAdvance() || pager?.attached !== true) return;
      pager.scrollToPage((this.index + 1) % this.pages);
    }, CAROUSEL_PERIOD_MS);
  }
}
