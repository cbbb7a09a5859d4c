import { createContext, use, useSyncExternalStore, type ReactNode } from 'react';
import type { AppState } from './AppState';

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({
  state,
  children,
}: {
  readonly state: AppState;
  readonly children?: ReactNode;
}) {
  return <AppStateContext value={state}>{children}</AppStateContext>;
}

/** The app's state, read once for an action. Throws outside the app root. */
export function useAppState(): AppState {
  const state = use(AppStateContext);
  if (!state) throw new Error('useAppState is used outside the app root');
  return state;
}

/** The app's state, or nothing where none is provided (screens that can go on without it). */
export function useOptionalAppState(): AppState | null {
  return use(AppStateContext);
}

/**
 * One selected value of the state; the caller re-renders when it changes (compared with
 * `Object.is`), so select plain values or references the state keeps, never fresh objects.
 */
export function useAppSelector<T>(select: (state: AppState) => T): T {
  const state = useAppState();
  return useSyncExternalStore(state.subscribe, () => select(state));
}
