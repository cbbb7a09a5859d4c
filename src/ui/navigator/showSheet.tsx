import type { ReactNode } from 'react';
import type { NavigatorHandle } from './NavigatorStack';
import type { Route, ScreenHandle } from './Route';
import { LazyModalFrame } from './LazyModalFrame';
import type { SheetOptions } from './SheetFrame';

export function sheetRoute<T = unknown>(
  build: (screen: ScreenHandle<T>) => ReactNode,
  options: SheetOptions = {},
): Route<T> {
  return {
    opaque: false,
    build,
    frame: (props) => <LazyModalFrame {...props} kind="sheet" options={options} />,
  };
}

/**
 * Opens a modal bottom sheet on the stack. Resolves with the value it is closed with, or undefined when it
 * is dismissed (backdrop, swipe, back). The page below stays on view.
 */
export function showSheet<T = unknown>(
  nav: NavigatorHandle,
  build: (screen: ScreenHandle<T>) => ReactNode,
  options?: SheetOptions,
): Promise<T | undefined> {
  return nav.push(sheetRoute(build, options));
}
