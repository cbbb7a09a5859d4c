/**
 * The parts of the application state that change on their own. A change wakes the listeners of the
 * slices it touched and nobody else:
 * - `baskets`: the baskets, their lines, the active basket;
 * - `customer`: the sign-in and the stored profile (name, nickname, wallet balance);
 * - `business`: the open business, its settings and manifest, its brand, the money display and the
 *   language;
 * - `areas`: the service areas and verticals, the delivery pin and address.
 */
export type AppSlice = 'baskets' | 'customer' | 'business' | 'areas';

export const ALL_SLICES: readonly AppSlice[] = ['baskets', 'customer', 'business', 'areas'];

/**
 * Listeners by slice, and listeners by key for values that many components follow one each (a
 * product's quantity in its store's basket): a change of one key wakes that key's listeners only.
 */
export abstract class SliceNotifier {
  private readonly bySlice = new Map<AppSlice, Set<() => void>>(ALL_SLICES.map((s) => [s, new Set()]));
  private readonly byKey = new Map<string, Set<() => void>>();
  /** Keys changed since the last notification. */
  private readonly touchedKeys = new Set<string>();

  /** Every slice; returns the unsubscribe. Stable, for `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => this.subscribeTo(ALL_SLICES, listener);

  /** The given slices only; a change of several of them calls the listener once. */
  subscribeTo(slices: readonly AppSlice[], listener: () => void): () => void {
    for (const slice of slices) this.bySlice.get(slice)?.add(listener);
    return () => {
      for (const slice of slices) this.bySlice.get(slice)?.delete(listener);
    };
  }

  protected subscribeKey(key: string, listener: () => void): () => void {
    let listeners = this.byKey.get(key);
    if (!listeners) {
      listeners = new Set();
      this.byKey.set(key, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && this.byKey.get(key) === listeners) this.byKey.delete(key);
    };
  }

  /** Marks a keyed value changed; its listeners are woken by the next notification. */
  protected touchKey(key: string): void {
    this.touchedKeys.add(key);
  }

  /** Wakes the slices' listeners and those of the keys touched since the last call, each once. The state's own changes call it (tests too, after setting a field by hand). */
  notify(...slices: AppSlice[]): void {
    const woken = new Set<() => void>();
    for (const slice of slices) for (const listener of this.bySlice.get(slice) ?? []) woken.add(listener);
    for (const key of this.touchedKeys) for (const listener of this.byKey.get(key) ?? []) woken.add(listener);
    this.touchedKeys.clear();
    for (const listener of woken) listener();
  }
}
