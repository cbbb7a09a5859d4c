import type { NavigatorStack } from './NavigatorStack';

const depthKey = 'navDepth';
const ownerKey = 'navOwner';

// One owner per stack for the page's life; a reload makes a new stack, so its entries are foreign.
const owners = new WeakMap<NavigatorStack, string>();
let ownersMade = 0;

function ownerOf(nav: NavigatorStack): string {
  let owner = owners.get(nav);
  if (owner === undefined) {
    ownersMade += 1;
    owner = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${ownersMade}`;
    owners.set(nav, owner);
  }
  return owner;
}

/** The depth of an entry this stack made, or null for any other entry. */
function depthOf(state: unknown, owner: string): number | null {
  if (typeof state !== 'object' || state === null) return null;
  if (Reflect.get(state, ownerKey) !== owner) return null;
  const depth: unknown = Reflect.get(state, depthKey);
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

/**
 * Keeps one browser history entry per route above the first, so the browser's back pops the top route
 * (unless it refuses back, when its entry is restored) and popping in code steps the history back with
 * it. Returns the stop function.
 */
export function syncBrowserHistory(nav: NavigatorStack, win: Window = window): () => void {
  const history = win.history;
  const owner = ownerOf(nav);
  const stateAt = (depth: number) => ({ [depthKey]: depth, [ownerKey]: owner });
  // An entry of another stack (a reload on a pushed screen, a fresh tab) becomes this stack's first
  // route: stepping back to where the old stack began would leave the page. Starting again on the
  // same stack (React's development double effects) keeps the entry it stands on.
  const resumed = depthOf(history.state, owner);
  if (resumed === null) history.replaceState(stateAt(0), '');
  let known = resumed ?? 0;
  // Traversals we started and whose popstate has not arrived yet.
  let pending = 0;

  const traverse = (delta: number): void => {
    pending++;
    history.go(delta);
  };

  const align = (): void => {
    if (pending > 0) return;
    const want = nav.depth;
    while (known < want) {
      known++;
      history.pushState(stateAt(known), '');
    }
    if (known > want) traverse(want - known);
  };

  const onPopState = (event: PopStateEvent): void => {
    if (event.state === null) {
      // A change of the address's fragment (a deep link) made an entry of its own; it is no back.
      // Marked as one above the top, it is stepped back over, and the next push replaces it.
      known++;
      history.replaceState(stateAt(known), '');
      align();
      return;
    }
    const depth = depthOf(event.state, owner) ?? 0;
    known = depth;
    if (pending > 0) {
      pending--;
      align();
      return;
    }
    if (depth >= nav.depth) {
      // Forward cannot bring a route back: step back again.
      align();
    } else if (!nav.backTo(depth)) {
      // Refused: go forward to the entries just left, which are still there.
      traverse(nav.depth - depth);
    }
  };

  const stop = nav.subscribe(align);
  win.addEventListener('popstate', onPopState);
  align();
  return () => {
    stop();
    win.removeEventListener('popstate', onPopState);
  };
}
