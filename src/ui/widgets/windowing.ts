import type { VirtualItem, Virtualizer } from '@tanstack/react-virtual';
import { useEffect } from 'react';

/** Rows kept mounted past the viewport on each side while scrolling. */
export const OVERSCAN = 3;
/** Further rows on each side, built while the page is idle, so a scroll finds them ready. */
export const IDLE_AHEAD = 6;

/** Until a scrolling element is laid out (and in tests, which lay nothing out): a phone's screen. */
export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;

/** Runs `callback` once the page is idle (within a second); returns the cancel. */
export function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(callback, { timeout: 1000 });
    return () => {
      cancelIdleCallback(id);
    };
  }
  const id = setTimeout(callback, 200);
  return () => {
    clearTimeout(id);
  };
}

/**
 * Widens a windowed list's extra rows (`ahead`, the caller's state) to `IDLE_AHEAD` once the page is
 * idle and the list is not scrolling.
 */
export function useAheadWhenIdle(scrolling: boolean, ahead: number, setAhead: (rows: number) => void): void {
  useEffect(() => {
    if (scrolling || ahead === IDLE_AHEAD) return undefined;
    return whenIdle(() => {
      setAhead(IDLE_AHEAD);
    });
  }, [scrolling, ahead, setAhead]);
}

/**
 * Whether a row measured above the viewport moves the scroll position by its change of size, as the
 * virtualizer decides by itself (a first measure above the top; a later one wholly above it, not while
 * scrolling back), but never while the scroller stands somewhere the virtualizer has not read yet: after
 * an instant jump it would add the change to the place before the jump, and scroll back there.
 */
export function adjustsForRowAbove<E extends Element>(
  item: VirtualItem,
  _delta: number,
  instance: Virtualizer<HTMLElement, E>,
): boolean {
  const offset = instance.scrollOffset ?? 0;
  const scroller = instance.scrollElement;
  if (scroller && Math.abs(scroller.scrollTop - offset) > 1) return false;
  if (!instance.itemSizeCache.has(item.key)) return item.start < offset;
  return item.end <= offset && instance.scrollDirection !== 'backward';
}
