import { lazy, Suspense, useSyncExternalStore } from 'react';
import type { NavigatorStack } from './NavigatorStack';

let box: Promise<typeof import('./SnackBarBox')> | undefined;
const loadBox = () => {
  box ??= import('./SnackBarBox').catch((e: unknown) => {
    box = undefined;
    throw e;
  });
  return box;
};
const LazySnackBarBox = lazy(() => loadBox().then((m) => ({ default: m.SnackBarBox })));

/**
 * Fetches the snack bar's code ahead of the first message (the app calls it once its first screen is
 * up), so a message about a lost connection can still show.
 */
export function preloadSnackBar(): void {
  void loadBox().catch(() => undefined);
}

/** The current snack bar of the stack, floating at the bottom; its code comes with the first one. */
export function SnackBarView({ nav, animate }: { nav: NavigatorStack; animate: boolean }) {
  const snack = useSyncExternalStore(nav.subscribe, nav.getSnackBar);
  if (snack === null) return null;
  return (
    <Suspense fallback={null}>
      <LazySnackBarBox nav={nav} snack={snack} animate={animate} />
    </Suspense>
  );
}
