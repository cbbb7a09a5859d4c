import { useEffect, useRef, useState, type RefObject } from 'react';

/** A drag further than this share of the panel's height closes it. */
const closeShare = 0.5;
/** ...and so does a quicker flick, in pixels per millisecond. */
const closeSpeed = 0.7;
/** Movement below this is a tap, not a drag. */
const slop = 6;

function scrollerAbove(target: EventTarget | null, panel: HTMLElement): HTMLElement | null {
  let el = target instanceof HTMLElement ? target : null;
  while (el !== null && el !== panel) {
    const overflowY = getComputedStyle(el).overflowY;
    if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) return el;
    el = el.parentElement;
  }
  return null;
}

/**
 * Dragging the panel down moves it with the finger (or mouse); letting go far or fast enough dismisses.
 * A drag starting inside scrolled content scrolls the content instead. Returns the current offset.
 */
export function useSwipeDown(
  panelRef: RefObject<HTMLElement | null>,
  enabled: boolean,
  onDismiss: () => void,
): number {
  const [offset, setOffset] = useState(0);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    const panel = panelRef.current;
    if (!enabled || panel === null) return undefined;
    let start: { y: number; time: number; scroller: HTMLElement | null } | null = null;
    let dragging = false;
    let last = 0;

    const begin = (y: number, target: EventTarget | null): void => {
      start = { y, time: performance.now(), scroller: scrollerAbove(target, panel) };
      dragging = false;
      last = 0;
    };
    const move = (y: number, event: Event): void => {
      if (start === null) return;
      const dy = y - start.y;
      if (!dragging) {
        if (dy < slop || (start.scroller !== null && start.scroller.scrollTop > 0)) {
          if (Math.abs(dy) >= slop) start = null;
          return;
        }
        dragging = true;
      }
      if (event.cancelable) event.preventDefault();
      last = Math.max(0, dy);
      setOffset(last);
    };
    const end = (): void => {
      if (start === null) return;
      const elapsed = Math.max(1, performance.now() - start.time);
      const wasDragging = dragging;
      start = null;
      dragging = false;
      if (!wasDragging) return;
      if (last > panel.offsetHeight * closeShare || last / elapsed > closeSpeed) dismiss.current();
      else setOffset(0);
    };

    const onTouchStart = (e: TouchEvent): void => {
      const touch = e.touches[0];
      if (touch !== undefined && e.touches.length === 1) begin(touch.clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent): void => {
      const touch = e.touches[0];
      if (touch !== undefined) move(touch.clientY, e);
    };
    const onMouseDown = (e: MouseEvent): void => {
      if (e.button === 0) begin(e.clientY, e.target);
    };
    const onMouseMove = (e: MouseEvent): void => {
      move(e.clientY, e);
    };

    panel.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a drag must stop the page from scrolling under the finger.
    panel.addEventListener('touchmove', onTouchMove, { passive: false });
    panel.addEventListener('touchend', end);
    panel.addEventListener('touchcancel', end);
    panel.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      panel.removeEventListener('touchstart', onTouchStart);
      panel.removeEventListener('touchmove', onTouchMove);
      panel.removeEventListener('touchend', end);
      panel.removeEventListener('touchcancel', end);
      panel.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [panelRef, enabled]);
  return offset;
}
