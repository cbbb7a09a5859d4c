import type { ReactNode } from 'react';
import { PageFrame, type PageTransition } from './PageFrame';
import type { Route, ScreenHandle } from './Route';

/** A full-page route; it hides the routes below it once it has come in. */
export function pageRoute<T = unknown>(
  build: (screen: ScreenHandle<T>) => ReactNode,
  options: { transition?: PageTransition } = {},
): Route<T> {
  const transition = options.transition ?? 'slide';
  return {
    opaque: true,
    build,
    frame: (props) => <PageFrame {...props} transition={transition} />,
  };
}
