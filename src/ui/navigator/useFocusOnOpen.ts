import { useEffect, useState, type KeyboardEvent, type RefObject } from 'react';

/**
 * Moves focus into a sheet or dialog as it opens, unless something inside already took it, and gives
 * it back to what had it before (the control that opened it) once the frame is gone.
 */
export function useFocusOnOpen(ref: RefObject<HTMLElement | null>): void {
  useFocusReturn();
  useEffect(() => {
    const el = ref.current;
    if (el !== null && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, [ref]);
}

/** Gives focus back, when the caller's frame leaves, to what had it when the frame came. */
export function useFocusReturn(): void {
  const [opener] = useState(() => document.activeElement);
  useEffect(
    () => () => {
      // After the frame's removal the routes below take input again, so the opener can be focused.
      if (!(opener instanceof HTMLElement) || !opener.isConnected) return;
      const current = document.activeElement;
      if (current === null || current === document.body || !current.isConnected) {
        opener.focus({ preventScroll: true });
      }
    },
    [opener],
  );
}

/** Escape asks for back, as the device's back button does: the route closes unless it refuses back. */
export function escapeToBack(onBack: () => void) {
  return (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    event.stopPropagation();
    onBack();
  };
}
