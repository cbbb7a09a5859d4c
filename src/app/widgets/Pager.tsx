/*
 * Lays pages side by side in a native scroller with snapping and links it to a carousel timer.
 * Control runs both ways: the timer asks for a page and the pager scrolls there, while scroll
 * events report the page now showing and when a drag begins and ends. A hook creates that timer,
 * starts and stops it with the component, and gives back the index the pager last reported.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useMotionReduced, useVisibility } from '../../ui';
import { CarouselTimer, type PagerDriver } from './CarouselTimer';

interface PagerProps {
  readonly pages: number;
  readonly height: number;
  /** Space on each side of every page. */
  readonly gap?: number;
  readonly label: string;
  readonly renderPage: (index: number) => ReactNode;
  /** Moves the pager and hears of the pages it lands on and of drags. */
  readonly timer: PagerDriver;
}

/** A horizontal pager of full-width pages that snap; right to left it runs from the right. */
export function Pager({ pages, height, gap = 0, label, renderPage, timer }: PagerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const reduced = useMotionReduced();
  // Kept in a ref so that a changed motion setting reaches the next scroll without detaching the
  // pager and its listeners.
  const motion = useRef(reduced);
  useEffect(() => {
    motion.current = reduced;
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    timer.attach({
      // A getter, so each tick sees the present state: a pager that is removed or has no width is
      // not scrolled.
      get attached() {
        return el.isConnected && el.clientWidth > 0;
      },
      scrollToPage(page) {
        // Right to left, `scrollLeft` runs from 0 down into negatives: page 2 at 360 px wide is at
        // -720. Reading it back takes the absolute value, 720 / 360 = 2.
        const rtl = getComputedStyle(el).direction === 'rtl';
        const left = page * el.clientWidth * (rtl ? -1 : 1);
        el.scrollTo({ left, behavior: motion.current ? 'instant' : 'smooth' });
      },
    });
    // A drag is a scroll while a finger (or the mouse) is down; it ends when the scroll settles.
    let fingerDown = false;
    let dragging = false;
    const down = () => {
      fingerDown = true;
    };
    // Lifting the finger does not end the drag, since the scroller may still glide or snap;
    // `settled` does that.
    const up = () => {
      fingerDown = false;
    };
    const scrolled = () => {
      // A scroll with no finger down is the timer's own move and must not pause it.
      if (fingerDown && !dragging) {
        dragging = true;
        timer.dragStarted();
      }
      // Rounding switches the page at the halfway point, before the scroll rests: 200 of 360 px
      // already counts as page 1. The width test avoids dividing by zero while hidden.
      if (el.clientWidth > 0) timer.pageShown(Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
    };
    const settled = () => {
      if (!dragging) return;
      dragging = false;
      timer.dragEnded();
    };
    el.addEventListener('touchstart', down, { passive: true });
    el.addEventListener('mousedown', down);
    // On the window, because a finger or mouse may be released outside the pager, which would
    // leave `fingerDown` stuck.
    window.addEventListener('touchend', up, { passive: true });
    window.addEventListener('touchcancel', up, { passive: true });
    window.addEventListener('mouseup', up);
    el.addEventListener('scroll', scrolled, { passive: true });
    el.addEventListener('scrollend', settled);
    return () => {
      timer.attach(null);
      el.removeEventListener('touchstart', down);
      el.removeEventListener('mousedown', down);
      window.removeEventListener('touchend', up);
      window.removeEventListener('touchcancel', up);
      window.removeEventListener('mouseup', up);
      el.removeEventListener('scroll', scrolled);
      el.removeEventListener('scrollend', settled);
    };
  }, [timer]);

  return (
    <Box
      ref={scroller}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      tabIndex={0}
      sx={{
        display: 'flex',
        height,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        outlineOffset: -2,
      }}
    >
      {Array.from({ length: pages }, (_, i) => (
        <Box
          key={i}
          sx={{
            flex: '0 0 100%',
            height: '100%',
            scrollSnapAlign: 'start',
            px: `${gap}px`,
            boxSizing: 'border-box',
          }}
        >
          {renderPage(i)}
        </Box>
      ))}
    </Box>
  );
}

/** A carousel's timer for the calling component's life; a covered page's carousel stands still. */
export function useCarousel(
  pages: number,
  options: { readonly pauseWhileDragging: boolean; readonly resetIndexOnCountChange: boolean },
): { readonly timer: CarouselTimer; readonly index: number } {
  const visibility = useVisibility();
  // The initializer runs on the first render only, so later changes to `options` are not picked
  // up; only the page count is followed, below.
  const [timer] = useState(
    () => new CarouselTimer(pages, { ...options, canAdvance: () => visibility.isOnView() }),
  );
  const index = useSyncExternalStore(timer.subscribe, timer.getIndex);
  // Starting in an effect pairs each start with a stop, so no interval outlives the component.
  useEffect(() => {
    timer.start();
    return () => {
      timer.stop();
    };
  }, [timer]);
  // On mount the count equals the constructor's and nothing happens; later a new count restarts
  // the period.
  useEffect(() => {
    timer.setPageCount(pages);
  }, [timer, pages]);
  return { timer, index };
}
