/** Whether a screen is on view, with change notifications; what periodic work follows. */
export interface Visibility {
  isOnView(): boolean;
  /** Called with the new value whenever it changes; returns the unsubscribe. */
  subscribe(listener: (onView: boolean) => void): () => void;
}

/** Always on view: for owners outside any navigator. */
export const alwaysOnView: Visibility = {
  isOnView: () => true,
  subscribe: () => () => undefined,
};

/**
 * One level of visibility (a route, a tab): on view when its own flag is on and its parent is on view.
 * Values are read on demand, so nodes need no wiring to their parent beyond live subscriptions.
 */
export class VisibilityNode implements Visibility {
  private local: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly parent: Visibility | null,
    local = true,
  ) {
    this.local = local;
  }

  isOnView(): boolean {
    return this.local && (this.parent === null || this.parent.isOnView());
  }

  subscribe(listener: (onView: boolean) => void): () => void {
    let last = this.isOnView();
    const check = (): void => {
      const now = this.isOnView();
      if (now === last) return;
      last = now;
      listener(now);
    };
    this.listeners.add(check);
    const stopParent = this.parent?.subscribe(check);
    return () => {
      this.listeners.delete(check);
      stopParent?.();
    };
  }

  setLocal(local: boolean): void {
    if (local === this.local) return;
    this.local = local;
    for (const check of [...this.listeners]) check();
  }
}
