import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * The changing part of a screen as a plain class. Subclasses call `notify()` after a change and hand every
 * timer, poll or controller they start to `own()`, so `dispose()` releases them all.
 */
export abstract class ViewModel {
  private readonly listeners = new Set<() => void>();
  private readonly cleanups: (() => void)[] = [];
  private isDisposed = false;
  private version = 0;

  get disposed(): boolean {
    return this.isDisposed;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every `notify()`; what a screen re-renders on. */
  readonly getVersion = (): number => this.version;

  /** Idempotent; runs the owned cleanups newest first. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.listeners.clear();
    let failure: unknown = null;
    for (const cleanup of this.cleanups.splice(0).reverse()) {
      try {
        cleanup();
      } catch (error) {
        // The remaining cleanups still run; the first failure is reported after them.
        failure ??= error;
      }
    }
    if (failure !== null)
      throw failure instanceof Error ? failure : new Error('cleanup failed', { cause: failure });
  }

  /** Nothing happens once disposed, so late answers cannot re-render a closed screen. */
  protected notify(): void {
    if (this.isDisposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Registers a cleanup for `dispose()`; after disposal it runs at once. */
  protected own(cleanup: () => void): void {
    if (this.isDisposed) cleanup();
    else this.cleanups.push(cleanup);
  }
}

/** Holds the model of one mounted screen; creates it on first use and again if it was disposed. */
class ModelCell<M extends ViewModel> {
  private model: M | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly create: () => M) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly current = (): M => {
    this.model ??= this.create();
    return this.model;
  };

  /** The live model, a fresh one when the current one was disposed (its listeners re-render). */
  live(): M {
    const model = this.current();
    if (!model.disposed) return model;
    this.model = this.create();
    for (const listener of [...this.listeners]) listener();
    return this.model;
  }
}

/**
 * Creates the screen's model once per mounted screen (from the first render's `create`), re-renders on its
 * `notify()` and disposes it on unmount. A model disposed by a remount (StrictMode) is replaced by a fresh one.
 */
export function useViewModel<M extends ViewModel>(create: () => M): M {
  const [cell] = useState(() => new ModelCell(create));
  const model = useSyncExternalStore(cell.subscribe, cell.current);
  useSyncExternalStore(model.subscribe, model.getVersion);
  useEffect(() => {
    const live = cell.live();
    return () => {
      live.dispose();
    };
  }, [cell]);
  return model;
}
