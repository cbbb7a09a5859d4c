import Box from '@mui/material/Box';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLifecycle } from '../../platform/lifecycle';
import { browserReducedMotion, type ReducedMotion } from '../../platform/reducedMotion';
import { ForegroundContext, MotionGateScope } from '../visibility/MotionGateScope';
import { VisibilityContext } from '../visibility/VisibilityContext';
import { NavigatorContext, RouteContext } from './NavigatorContext';
import { MotionReducedContext, useReducedMotion } from './motion';
import { NavigatorStack, type RouteEntry } from './NavigatorStack';
import { SnackBarView } from './SnackBarView';
import { syncBrowserHistory } from './syncBrowserHistory';

export interface NavigatorHostProps {
  /** The first route's content. */
  root: ReactNode;
  /** A stack made outside React, for services that navigate; one of its own otherwise. */
  navigator?: NavigatorStack;
  /** The device's back button pops the top route. */
  lifecycle?: AppLifecycle;
  reducedMotion?: ReducedMotion;
  /** Keep one browser history entry per route so the browser's back pops (true by default). */
  browserHistory?: boolean;
}

let defaultMotion: ReducedMotion | null = null;

function deviceMotion(): ReducedMotion {
  defaultMotion ??= browserReducedMotion();
  return defaultMotion;
}

/** Draws the navigator stack: every route stays mounted; those under an opaque page are hidden. */
export function NavigatorHost({
  root,
  navigator,
  lifecycle,
  reducedMotion,
  browserHistory = true,
}: NavigatorHostProps) {
  const [ownStack] = useState(() => navigator ?? new NavigatorStack());
  const nav = navigator ?? ownStack;
  const layers = useSyncExternalStore(nav.subscribe, nav.getLayers);
  const motion = reducedMotion ?? deviceMotion();
  const reduced = useReducedMotion(motion);
  const subscribeForeground = useCallback(
    (notify: () => void) => lifecycle?.onChange(notify) ?? (() => undefined),
    [lifecycle],
  );
  const foreground = useSyncExternalStore(subscribeForeground, () => lifecycle?.isForeground() ?? true);

  useEffect(() => nav.attachHost(), [nav]);
  useEffect(() => lifecycle?.onBackButton(() => nav.handleBack()), [nav, lifecycle]);
  useEffect(() => (browserHistory ? syncBrowserHistory(nav) : undefined), [nav, browserHistory]);

  // Layers under an opaque page that has finished coming in are hidden; only the top route takes input.
  const hidden: boolean[] = [];
  let covered = false;
  for (let i = layers.length - 1; i >= 0; i--) {
    const entry = layers[i];
    hidden[i] = covered;
    if (entry?.mounted === true && entry.opaque && entry.entered) covered = true;
  }
  const top = layers.findLast((entry) => entry.mounted);

  return (
    <NavigatorContext value={nav}>
      <ForegroundContext value={foreground}>
        <MotionReducedContext value={reduced}>
          <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden', isolation: 'isolate' }}>
            {layers.map((entry, index) => (
              <Layer
                key={entry.id}
                entry={entry}
                nav={nav}
                root={root}
                index={index}
                hidden={hidden[index] === true}
                interactive={entry === top}
                animate={!reduced}
              />
            ))}
            <SnackBarView nav={nav} animate={!reduced} />
          </Box>
        </MotionReducedContext>
      </ForegroundContext>
    </NavigatorContext>
  );
}

function Layer({
  entry,
  nav,
  root,
  index,
  hidden,
  interactive,
  animate,
}: {
  entry: RouteEntry;
  nav: NavigatorStack;
  root: ReactNode;
  index: number;
  hidden: boolean;
  interactive: boolean;
  animate: boolean;
}) {
  // Built once per route, so the stack changing around it does not re-render its screen.
  const built = useMemo(() => entry.route?.build(entry.handle) ?? null, [entry]);
  const content = (
    <RouteContext value={entry}>
      <VisibilityContext value={entry.node}>
        <MotionGateScope>{entry.route === null ? root : built}</MotionGateScope>
      </VisibilityContext>
    </RouteContext>
  );
  const leaving = !entry.mounted;
  return (
    <Box
      inert={!interactive}
      aria-hidden={hidden || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: index,
        visibility: hidden ? 'hidden' : undefined,
        // A covered page is neither drawn, hit-tested nor laid out while covered, and keeps its state
        // (scroll places included): the page on top pays nothing for the pages under it.
        contentVisibility: hidden ? 'hidden' : undefined,
        pointerEvents: leaving ? 'none' : undefined,
      }}
    >
      {entry.route === null
        ? content
        : entry.route.frame({
            // A replaced route stays as it is until its successor has come in.
            open: !leaving || entry.replacedBy !== null,
            animate,
            onEntered: () => {
              nav.markEntered(entry);
            },
            onExited: () => {
              nav.finishExit(entry);
            },
            onDismiss: () => {
              entry.close(undefined);
            },
            onBack: () => {
              if (!entry.refusesBack) entry.close(undefined);
            },
            children: content,
          })}
    </Box>
  );
}
