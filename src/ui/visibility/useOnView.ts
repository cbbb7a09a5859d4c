import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Visibility } from './Visibility';
import { VisibilityContext } from './VisibilityContext';

/** The visibility of the calling screen (its route and tab); stable for the screen's life. */
export function useVisibility(): Visibility {
  return useContext(VisibilityContext);
}

/** Whether the calling screen is on view; re-renders when that changes. */
export function useOnView(): boolean {
  const visibility = useContext(VisibilityContext);
  return useSyncExternalStore(
    (notify) => visibility.subscribe(notify),
    () => visibility.isOnView(),
  );
}

/** Calls `listener` with each change of the calling screen's visibility. */
export function useOnViewListener(listener: (onView: boolean) => void): void {
  const visibility = useContext(VisibilityContext);
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(
    () =>
      visibility.subscribe((onView) => {
        latest.current(onView);
      }),
    [visibility],
  );
}
