import { useSyncExternalStore } from 'react';
import { lazyModule, useLazyModule } from '../lazyModule';
import type { NavigatorStack } from './NavigatorStack';

const snackBarBox = lazyModule(() => import('./SnackBarBox'));

/**
 * Fetches the snack bar's code ahead of the first message (the app calls it once its first screen is
 * up), so that a message about a lost connection can still show.
 */
export function preloadSnackBar(): void {
  void snackBarBox.load().catch(() => undefined);
}

/** The current snack bar of the stack, floating at the bottom; its code comes with the first one. */
export function SnackBarView({ nav, animate }: { nav: NavigatorStack; animate: boolean }) {
  const snack = useSyncExternalStore(nav.subscribe, nav.getSnackBar);
  const box = useLazyModule(snackBarBox, snack !== null, snack?.id);
  if (snack === null || box === undefined) return null;
  return <box.SnackBarBox nav={nav} snack={snack} animate={animate} />;
}
