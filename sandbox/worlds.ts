import { AsyncLocalStorage } from 'node:async_hooks';

// The sandbox keeps one state per world, so browser tests in parallel workers never see each other's
// customers, baskets, businesses or faults. A request names its world by the `x-sandbox-world` header
// or the `sandbox-world` cookie (each test worker sets its own); without one it is in the default world,
// which is all that `npm start` and the sandbox's own tests use.

export const WORLD_HEADER = 'x-sandbox-world';
export const WORLD_COOKIE = 'sandbox-world';

type WorldState = Map<symbol, unknown>;

const defaultWorld: WorldState = new Map();
const worlds = new Map<string, WorldState>();
const current = new AsyncLocalStorage<WorldState>();
const worldName = /^[\w-]{1,40}$/;

/** The world a request names, or undefined for the default one. */
export function worldOf(headers: Readonly<Record<string, string>>): string | undefined {
  const named = headers[WORLD_HEADER]?.trim();
  if (named && worldName.test(named)) return named;
  for (const part of (headers.cookie ?? '').split(';')) {
    const [key, value] = part.split('=').map((s) => s.trim());
    if (key === WORLD_COOKIE && value && worldName.test(value)) return value;
  }
  return undefined;
}

/** Runs `work` (and everything it awaits) in the named world. */
export function inWorld<T>(name: string | undefined, work: () => T): T {
  let state = defaultWorld;
  if (name !== undefined) {
    state = worlds.get(name) ?? new Map<symbol, unknown>();
    worlds.set(name, state);
  }
  return current.run(state, work);
}

/** State kept once per world, created in a world on first use. */
export function perWorld<S>(init: () => S): () => S {
  const slot = Symbol('world state');
  return () => {
    const state = current.getStore() ?? defaultWorld;
    if (!state.has(slot)) state.set(slot, init());
    return state.get(slot) as S;
  };
}
