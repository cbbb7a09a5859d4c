import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * The changing part of a screen as a plain class. Its constructor only stores what it is given: the
 * binding calls `start()` once the screen is on view, and that is where loads, polls and timers begin.
 * Subclasses call `notify()` after a change, hand every timer, poll or controller they start to `own()`,
 * and pass `signal` to their requests, so `dispose()` releases them all and stops what is in flight.
 */
export abstract class ViewModel {
  private readonly listeners = new Set<() => void>();
  private readonly cleanups: (() => void)[] = [];
  private readonly controller = new AbortController();
  private phase: 'new' | 'started' | 'disposed' = 'new';
  private version = 0;

  get disposed(): boolean {
    return this.phase === 'disposed';
  }

  get started(): boolean {
    return this.phase !== 'new';
  }

  /** Aborted on `dispose()`: the requests of a closed screen stop. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every `notify()`; what a screen re-renders on. */
  readonly getVersion = (): number => this.version;

  /** Runs `start()` once; a disposed model never starts. Called by the binding (and by tests). */
  activate(): void {
    if (this.phase !== 'new') return;
    this.phase = 'started';
    this.start();
  }

  /** Idempotent; aborts the signal and runs the owned cleanups newest first. */
  dispose(): void {
    if (this.phase === 'disposed') return;
    this.phase = 'disposed';
    this.listeners.clear();
    this.controller.abort();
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

  /** Where the model's work begins; the default has none. */
  protected start(): void {}

  /** Nothing happens once disposed, so late answers cannot re-render a closed screen. */
  protected notify(): void {
    if (this.phase === 'disposed') return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Registers a cleanup for `dispose()`; after disposal it runs at once. Refused before `start()`: a model
   * that a discarded render made must hold nothing.
   */
  protected own(cleanup: () => void): void {
    if (this.phase === 'new') throw new Error('A view model owns work only once started');
    if (this.phase === 'disposed') cleanup();
    else this.cleanups.push(cleanup);
  }
}

/**
 * Holds the model of one mounted screen; creates it on first use and again if it was disposed. A model
 * made by a render that React throws away (a child that suspends on first mount, a concurrent render) is
 * never started; it is disposed on the next turn unless its screen mounted by then.
 */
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
    this.model ??= this.make();
    return this.model;
  };

  /** The live, started model: a fresh one when the current one was disposed (its listeners re-render). */
  live(): M {
    let model = this.current();
    if (model.disposed) {
      model = this.make();
      this.model = model;
      for (const listener of [...this.listeners]) listener();
    }
    model.activate();
    return model;
  }

  private make(): M {
    const model = this.create();
    setTimeout(() => {
      if (!model.started) model.dispose();
    }, 0);
    return model;
  }
}

/**
 * Creates the screen's model once per mounted screen (from the first render's `create`), starts it after
 * mount, re-renders on its `notify()` and disposes it on unmount. A model disposed by a remount
 * (StrictMode) is replaced by a fresh one.
 */
export function useViewModel<M extends ViewModel>(create: () => M): M {
  const [cell] = useState(() => new ModelCell(create));
  const model = useSyncExternalStore(cell.subscribe, cell.current);
  useModelVersion(model);
  useEffect(() => {
    const live = cell.live();
    return () => {
      live.dispose();
    };
  }, [cell]);
  return model;
}

/**
 * Re-renders the caller on the model's `notify()`: for a memoised part of a screen that follows the
 * screen's model on its own, so the screen itself need not render again for it.
 */
export function useModelVersion(model: ViewModel): number {
  return useSyncExternalStore(model.subscribe, model.getVersion);
}
