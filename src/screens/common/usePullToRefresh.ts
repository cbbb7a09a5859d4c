import { useEffect, useRef, useState, type RefObject } from 'react';

/** How far the list must be pulled down from its top, in pixels, to refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;

/**
 * Pull to refresh on a scrolling element: a downward drag that starts at the top refreshes once it went
 * past the threshold. Returns how far the list is pulled now (for the indicator).
 */
export function usePullToRefresh(ref: RefObject<HTMLElement | null>, onRefresh: () => void): number {
  const [pull, setPull] = useState(0);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    let startY: number | undefined;
    let distance = 0;
    const start = (e: TouchEvent) => {
      startY = el.scrollTop <= 0 ? e.touches[0]?.clientY : undefined;
      distance = 0;
    };
    const move = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (startY === undefined || y === undefined) return;
      distance = Math.max(0, Math.min(MAX_PULL, (y - startY) / 2));
      setPull(distance);
    };
    const end = () => {
      if (startY !== undefined && distance >= PULL_THRESHOLD) latest.current();
      startY = undefined;
      distance = 0;
      setPull(0);
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [ref]);
  return pull;
}
