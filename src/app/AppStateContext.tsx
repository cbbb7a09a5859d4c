import { createContext, use, useCallback, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { AppState } from './AppState';
import { ALL_SLICES, type AppSlice } from './slices';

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

const sliceLists = new Map<string, readonly AppSlice[]>();

/** One array per list of slices, so the subscription stays while the list's contents do. */
function stableSlices(slices: AppSlice | readonly AppSlice[]): readonly AppSlice[] {
  const list = typeof slices === 'string' ? [slices] : slices;
  const key = list.join();
  let stable = sliceLists.get(key);
  if (!stable) {
    stable = list;
    sliceLists.set(key, stable);
  }
  return stable;
}

/**
 * One selected value of the state, from the slices it reads (every slice when none is named). The
 * caller re-renders only when the value changes: compared with `Object.is`, or with `equal` for a
 * small record built per call. Select a primitive or a reference the state keeps; never a counter.
 */
export function useAppSelector<T>(
  select: (state: AppState) => T,
  slices: AppSlice | readonly AppSlice[] = ALL_SLICES,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const state = useAppState();
  const list = stableSlices(slices);
  const subscribe = useCallback((listener: () => void) => state.subscribeTo(list, listener), [state, list]);
  // The last value handed out, so an equal record keeps its identity and the render is skipped.
  const last = useRef<{ readonly value: T } | undefined>(undefined);
  const snapshot = () => {
    const value = select(state);
    const kept = last.current;
    if (kept && equal(kept.value, value)) return kept.value;
    last.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot);
}

type BasketProduct = { readonly id: number; readonly storeId: number };

/** One value read from a product's quantity; the caller re-renders only when that value changes. */
function useQuantityValue<T>(product: BasketProduct, read: (quantity: number) => T): T {
  const state = useAppState();
  const { id, storeId } = product;
  const subscribe = useCallback(
    (listener: () => void) => state.subscribeQuantity(storeId, id, listener),
    [state, storeId, id],
  );
  return useSyncExternalStore(subscribe, () => read(state.qtyForProduct(id, storeId)));
}

const quantityOf = (quantity: number) => quantity;
const anyOf = (quantity: number) => quantity > 0;

/** A product's quantity in its store's basket; only a change of it re-renders the caller. */
export function useProductQuantity(product: BasketProduct): number {
  return useQuantityValue(product, quantityOf);
}

/** Whether the product is in its store's basket at all: a change of a quantity above nought re-renders nothing. */
export function useProductInBasket(product: BasketProduct): boolean {
  return useQuantityValue(product, anyOf);
}

/**
 * A product's quantity as a leaf of its own, shown by `show`: a tap on its stepper re-renders this
 * text and leaves the stepper, the card and the page alone.
 */
export function ProductQuantityText({
  product,
  show = String,
}: {
  readonly product: BasketProduct;
  readonly show?: (quantity: number) => string;
}): ReactNode {
  return show(useProductQuantity(product));
}

/**
 * One selected value as a leaf of its own, shown by `show`: when it changes only this text
 * re-renders, not the part that holds it (a bar's count, a total).
 */
export function SelectedText<T>({
  select,
  slices,
  show,
}: {
  readonly select: (state: AppState) => T;
  readonly slices: AppSlice | readonly AppSlice[];
  readonly show: (value: T) => ReactNode;
}): ReactNode {
  return show(useAppSelector(select, slices));
}
