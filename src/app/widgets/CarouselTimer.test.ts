/*
 * Checks the carousel timer on a fake clock, without a DOM or a real pager. A helper builds a
 * started timer with a stub pager that records each page it is sent to and reports it back at
 * once, so the index moves on as it would on screen. The tests then advance the clock to either
 * side of the 5 s period and compare the recorded moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarouselTimer, type CarouselTimerOptions } from './CarouselTimer';

// Must come before a timer is built, or its interval would run on the real clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A carousel whose pager lands on every page it is sent to. */
function carousel(pages: number, options: Partial<CarouselTimerOptions> = {}) {
  // Pages the timer asked for, in order; pages reported by a test itself through `pageShown` don't
  // appear here.
  const moves: number[] = [];
  let onView = true;
  const timer: CarouselTimer = new CarouselTimer(pages, {
    pauseWhileDragging: true,
    resetIndexOnCountChange: true,
    // Reads the variable anew at each tick, which lets `cover` change the answer after the timer
    // is built.
    canAdvance: () => onView,
    ...options,
  });
  timer.attach({
    attached: true,
    scrollToPage: (page) => {
      moves.push(page);
      // Without this report the index would stay 0 and every tick would ask for page 1 again.
      timer.pageShown(page);
    },
  });
  timer.start();
  return {
    timer,
    moves,
    cover: (covered: boolean) => {
      onView = !covered;
    },
  };
}

describe('CarouselTimer', () => {
  it.each([0, 1])('does not run with %i pages', (pages) => {
    const { timer, moves } = carousel(pages);
    vi.advanceTimersByTime(20_000);
    expect([timer.ticking, moves]).toEqual([false, []]);
  });

  it('moves every 5 s and wraps to the first page', () => {
    const { moves } = carousel(2);
    vi.advanceTimersByTime(4_999);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual([1]);
    // From page 1 of 2 the next is (1 + 1) % 2 = 0.
    vi.advanceTimersByTime(5_000);
    expect(moves).toEqual([1, 0]);
  });

  it('pauses while dragged and starts a full period when the drag ends', () => {
    const { timer, moves } = carousel(3);
    vi.advanceTimersByTime(4_000);
    timer.dragStarted();
    vi.advanceTimersByTime(10_000);
    expect(moves).toEqual([]);
    // The drag left page 2 showing, so the tick a full period after its end goes to (2 + 1) % 3 =
    // 0.
    timer.pageShown(2);
    timer.dragEnded();
    vi.advanceTimersByTime(4_999);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual([0]);
  });

  it('keeps going through a drag when the owner does not pause for it', () => {
    const { timer, moves } = carousel(2, { pauseWhileDragging: false });
    timer.dragStarted();
    vi.advanceTimersByTime(5_000);
    expect(moves).toEqual([1]);
  });

  it('does not advance while covered, and resumes on its own period', () => {
    const { moves, cover } = carousel(2);
    cover(true);
    // Three ticks pass without a move; the interval itself keeps running, so the next tick falls 5
    // s later.
    vi.advanceTimersByTime(15_000);
    expect(moves).toEqual([]);
    cover(false);
    vi.advanceTimersByTime(5_000);
    expect(moves).toEqual([1]);
  });

  it('goes back to the first dot when the shown page is gone, and restarts the period', () => {
    const { timer, moves } = carousel(5);
    timer.pageShown(4);
    vi.advanceTimersByTime(3_000);
    // Index 4 no longer fits in 3 pages and becomes 0. The 3 s already waited are dropped, so the
    // next move comes 5 s from here.
    timer.setPageCount(3);
    expect(timer.index).toBe(0);
    // The pager itself is not moved.
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(4_999);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual([1]);
  });

  it('leaves the index and the period alone for a list of the same length', () => {
    const { timer, moves } = carousel(3);
    timer.pageShown(2);
    vi.advanceTimersByTime(3_000);
    timer.setPageCount(3);
    // 3 s and 2 s make up the one unbroken period, and the tick wraps from page 2 to 0.
    vi.advanceTimersByTime(2_000);
    expect([timer.index, moves]).toEqual([0, [0]]);
  });

  it('keeps the index on a count change when the owner asks', () => {
    const { timer } = carousel(5, { resetIndexOnCountChange: false });
    timer.pageShown(4);
    timer.setPageCount(2);
    expect(timer.index).toBe(4);
  });

  it('stops for good', () => {
    const { timer, moves } = carousel(2);
    timer.stop();
    vi.advanceTimersByTime(20_000);
    expect([timer.ticking, moves]).toEqual([false, []]);
    // Shows that the interval is cleared, not merely ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });
});
