import { useContext, useEffect, useMemo, useRef } from 'react';
import { VisibilityContext } from '../visibility/VisibilityContext';
import { RouteContext } from './NavigatorContext';
import type { ScreenHandle } from './Route';

/**
 * The calling screen's handle: `mounted` turns false when its route leaves the stack or the component
 * unmounts; visibility also follows the tab it sits in. Stable for the component's life.
 */
export function useRoute<T = unknown>(): ScreenHandle<T> {
  const entry = useContext(RouteContext);
  if (entry === null) throw new Error('useRoute is used outside a NavigatorHost');
  const visibility = useContext(VisibilityContext);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo(() => {
    const subscribe = (listener: (onView: boolean) => void): (() => void) => visibility.subscribe(listener);
    return {
      get mounted() {
        return alive.current && entry.mounted;
      },
      isOnView: () => visibility.isOnView(),
      subscribe,
      onViewChange: subscribe,
      close: (value?: T) => {
        entry.close(value);
      },
      refuseBack: (refusing: () => boolean) => entry.refuseBack(refusing),
    };
  }, [entry, visibility]);
}
