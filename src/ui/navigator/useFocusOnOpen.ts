import { useEffect, type RefObject } from 'react';

/** Moves focus into a sheet or dialog as it opens, unless something inside already took it. */
export function useFocusOnOpen(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (el !== null && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, [ref]);
}
