import type { NavigatorStack } from './NavigatorStack';

const key = 'navDepth';

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null || !(key in state)) return null;
  const depth: unknown = Reflect.get(state, key);
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

/**
 * Keeps one browser history entry per route above the first, so the browser's back pops the top route
 * and popping in code steps the history back with it. Returns the stop function.
 */
export function syncBrowserHistory(nav: NavigatorStack, win: Window = window): () => void {
  const history = win.history;
  // The depth of the history entry we stand on; after a reload it may be deeper than the fresh stack.
  let known = depthOf(history.state) ?? 0;
  if (depthOf(history.state) === null) history.replaceState({ [key]: 0 }, '');
  // Traversals we started and whose popstate has not arrived yet.
  let pending = 0;

  const align = (): void => {
    if (pending > 0) return;
    const want = nav.depth;
    while (known < want) {
      known++;
      history.pushState({ [key]: known }, '');
    }
    if (known > want) {
      pending++;
      history.go(want - known);
    }
  };

  const onPopState = (event: PopStateEvent): void => {
    const depth = depthOf(event.state) ?? 0;
    known = depth;
    if (pending > 0) {
      pending--;
      align();
      return;
    }
    // Back by the user: drop the routes above; forward cannot bring a route back, so step back again.
    if (depth < nav.depth) nav.popTo(depth);
    else align();
  };

  const stop = nav.subscribe(align);
  win.addEventListener('popstate', onPopState);
  align();
  return () => {
    stop();
    win.removeEventListener('popstate', onPopState);
  };
}
