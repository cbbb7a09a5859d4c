import { useEffect, useState } from 'react';

/** A module of small parts that may show a moment late (a snack bar, a floating button, icons). */
export interface LazyModule<M> {
  /** The module once it has arrived. */
  readonly current: () => M | undefined;
  /** Fetches it (once; again after a failure). */
  readonly load: () => Promise<M>;
}

export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    current: () => module,
    load: () => {
      loading ??= load().then(
        (m) => {
          module = m;
          return m;
        },
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      );
      return loading;
    },
  };
}

/**
 * The module, fetched once `wanted` holds; undefined until it has arrived. A failed download shows
 * nothing and is tried again when `retryKey` changes, never a fault for the screen.
 */
export function useLazyModule<M>(module: LazyModule<M>, wanted: boolean, retryKey?: unknown): M | undefined {
  const [arrived, setArrived] = useState(module.current);
  useEffect(() => {
    if (!wanted || arrived !== undefined) return;
    let alive = true;
    module.load().then(
      (m) => {
        if (alive) setArrived(() => m);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [module, wanted, arrived, retryKey]);
  return arrived;
}
