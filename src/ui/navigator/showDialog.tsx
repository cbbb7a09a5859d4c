import type { ReactNode } from 'react';
import type { DialogOptions } from './DialogFrame';
import { LazyModalFrame } from './LazyModalFrame';
import type { NavigatorHandle } from './NavigatorStack';
import type { Route, ScreenHandle } from './Route';

export function dialogRoute<T = unknown>(
  build: (screen: ScreenHandle<T>) => ReactNode,
  options: DialogOptions = {},
): Route<T> {
  return {
    opaque: false,
    build,
    frame: (props) => <LazyModalFrame {...props} kind="dialog" options={options} />,
  };
}

/** Opens a modal dialog on the stack; resolves with the value it is closed with, or undefined. */
export function showDialog<T = unknown>(
  nav: NavigatorHandle,
  build: (screen: ScreenHandle<T>) => ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  return nav.push(dialogRoute(build, options));
}
