import { VisibilityNode } from '../visibility/Visibility';
import type { Route, ScreenHandle } from './Route';

export type SnackBarClosedReason = 'action' | 'timeout' | 'dismissed';

export interface SnackBarOptions {
  action?: { label: string; onClick?: () => void };
  /** Milliseconds on screen; 4 s by default; `Infinity` keeps it up until its action or a dismissal. */
  duration?: number;
}

/** The navigation calls that screens and services make. */
export interface NavigatorHandle {
  /** Resolves with the value given to `pop` or `close`, or undefined when the route left otherwise. */
  push<T>(route: Route<T>): Promise<T | undefined>;
  /** Takes the top route off; does nothing at the first route. */
  pop(value?: unknown): void;
  /** The new route takes the top route's place; the old route's `push` resolves undefined. */
  replace<T>(route: Route<T>): Promise<T | undefined>;
  /** Takes every route above the first one off. */
  popUntilFirst(): void;
  readonly canPop: boolean;
  /** One snack bar at a time; later ones wait their turn. Resolves when it has closed. */
  showSnackBar(message: string, options?: SnackBarOptions): Promise<SnackBarClosedReason>;
}

type Phase = 'active' | 'leaving' | 'gone';

interface Settler<T> {
  resolve(value: T | undefined): void;
  close(entry: RouteEntry<T>, value: T | undefined): void;
}

/** What a route's content is handed: bound functions, safe to pass around. */
class EntryHandle<T> implements ScreenHandle<T> {
  constructor(private readonly entry: RouteEntry<T>) {}

  get mounted(): boolean {
    return this.entry.mounted;
  }

  readonly isOnView = (): boolean => this.entry.node.isOnView();

  readonly subscribe = (listener: (onView: boolean) => void): (() => void) =>
    this.entry.node.subscribe(listener);

  readonly onViewChange = this.subscribe;

  readonly close = (value?: T): void => {
    this.entry.close(value);
  };

  readonly refuseBack = (refusing: () => boolean): (() => void) => this.entry.refuseBack(refusing);
}

/** One route on the stack, as the host renders it. */
export class RouteEntry<T = unknown> {
  phase: Phase = 'active';
  entered: boolean;
  /** Set on a replaced route: it stays drawn, without an exit, until its successor has entered. */
  replacedBy: number | null = null;
  readonly node = new VisibilityNode(null);
  readonly handle: ScreenHandle<T> = new EntryHandle(this);
  private readonly backRefusals = new Set<() => boolean>();

  constructor(
    readonly id: number,
    /** Null for the host's own first route. */
    readonly route: Route<T> | null,
    private readonly settler: Settler<T>,
  ) {
    this.entered = route === null;
  }

  get mounted(): boolean {
    return this.phase === 'active';
  }

  get opaque(): boolean {
    return this.route === null || this.route.opaque;
  }

  close(value?: T): void {
    this.settler.close(this, value);
  }

  refuseBack(refusing: () => boolean): () => void {
    // Wrapped, so the same function registered twice is released once per registration.
    const entry = (): boolean => refusing();
    this.backRefusals.add(entry);
    return () => {
      this.backRefusals.delete(entry);
    };
  }

  /** Whether a back asked for by the user must leave this route in place. */
  get refusesBack(): boolean {
    for (const refusing of this.backRefusals) if (refusing()) return true;
    return false;
  }

  settle(value: T | undefined): void {
    this.settler.resolve(value);
  }
}

export interface SnackBarState {
  readonly id: number;
  readonly message: string;
  readonly actionLabel: string | null;
  readonly duration: number;
  /** False while it plays its exit. */
  readonly open: boolean;
}

interface SnackBarRequest {
  readonly state: SnackBarState;
  readonly options: SnackBarOptions;
  readonly resolve: (reason: SnackBarClosedReason) => void;
}

/**
 * The route stack and the snack bar queue. Lives outside React so services (push routing) can navigate;
 * `NavigatorHost` draws it.
 */
export class NavigatorStack implements NavigatorHandle {
  private nextId = 1;
  private stack: RouteEntry[] = [
    new RouteEntry<unknown>(0, null, { resolve: () => undefined, close: () => undefined }),
  ];
  private leaving: RouteEntry[] = [];
  private layers: readonly RouteEntry[] = this.stack;
  private snackQueue: SnackBarRequest[] = [];
  private snack: SnackBarRequest | null = null;
  private snackState: SnackBarState | null = null;
  private hosts = 0;
  private readonly listeners = new Set<() => void>();

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Routes above the first one. */
  get depth(): number {
    return this.stack.length - 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack.push(this.createEntry(route, resolve));
      this.changed();
    });
  }

  pop(value?: unknown): void {
    const top = this.stack.at(-1);
    if (top === undefined || this.stack.length < 2) return;
    this.removeEntries([top], value);
  }

  replace<T>(route: Route<T>): Promise<T | undefined> {
    // The host's own first route is never taken off: with nothing above it, a replace is a push.
    if (!this.canPop) return this.push(route);
    return new Promise<T | undefined>((resolve) => {
      const entry = this.createEntry(route, resolve);
      const old = this.stack.pop();
      this.stack.push(entry);
      if (old !== undefined) {
        old.replacedBy = entry.id;
        this.retire(old);
        old.settle(undefined);
      }
      this.changed();
    });
  }

  popUntilFirst(): void {
    this.popTo(0);
  }

  /** Takes routes off until `depth` routes are left above the first one. */
  popTo(depth: number): void {
    const above = this.stack.slice(Math.max(1, depth + 1));
    if (above.length > 0) this.removeEntries(above.reverse(), undefined);
  }

  /**
   * The device's back button: pops the top route unless it refuses back; false at the first route
   * (the system then handles back itself).
   */
  handleBack(): boolean {
    if (!this.canPop) return false;
    if (this.stack.at(-1)?.refusesBack !== true) this.pop();
    return true;
  }

  /**
   * A back asked for by the browser's history, to `depth` routes above the first: takes the routes
   * above off, or none of them when one refuses back. False when refused.
   */
  backTo(depth: number): boolean {
    const above = this.stack.slice(Math.max(1, depth + 1));
    if (above.some((entry) => entry.refusesBack)) return false;
    this.popTo(depth);
    return true;
  }

  showSnackBar(message: string, options: SnackBarOptions = {}): Promise<SnackBarClosedReason> {
    return new Promise((resolve) => {
      const state: SnackBarState = {
        id: this.nextId++,
        message,
        actionLabel: options.action?.label ?? null,
        duration: options.duration ?? 4000,
        open: true,
      };
      this.snackQueue.push({ state, options, resolve });
      if (this.snack === null) this.nextSnackBar();
      else this.changed();
    });
  }

  // The host's side.

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Every route to draw, bottom first, with those still playing their exit. */
  readonly getLayers = (): readonly RouteEntry[] => this.layers;

  readonly getSnackBar = (): SnackBarState | null => this.snackState;

  /** While no host is attached, routes that leave are dropped at once (there is no exit to play). */
  attachHost(): () => void {
    this.hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts--;
      if (this.hosts === 0 && this.leaving.length > 0) {
        for (const entry of this.leaving) entry.phase = 'gone';
        this.leaving = [];
        this.changed();
      }
    };
  }

  markEntered(entry: RouteEntry): void {
    if (entry.entered) return;
    entry.entered = true;
    this.dropReplaced(entry.id);
    this.changed();
  }

  finishExit(entry: RouteEntry): void {
    if (entry.phase !== 'leaving' || entry.replacedBy !== null) return;
    entry.phase = 'gone';
    this.leaving = this.leaving.filter((e) => e !== entry);
    // A successor that left before it came in releases the route it replaced too.
    this.dropReplaced(entry.id);
    this.changed();
  }

  closeSnackBar(id: number, reason: SnackBarClosedReason): void {
    const current = this.snack;
    if (current === null || current.state.id !== id || this.snackState?.open !== true) return;
    this.snackState = { ...current.state, open: false };
    if (reason === 'action') current.options.action?.onClick?.();
    current.resolve(reason);
    if (this.hosts === 0) this.nextSnackBar();
    else this.changed();
  }

  snackBarExited(id: number): void {
    if (this.snack?.state.id !== id || this.snackState?.open !== false) return;
    this.nextSnackBar();
  }

  private nextSnackBar(): void {
    this.snack = this.snackQueue.shift() ?? null;
    this.snackState = this.snack?.state ?? null;
    this.changed();
  }

  private dropReplaced(successorId: number): void {
    for (const old of this.leaving) if (old.replacedBy === successorId) old.phase = 'gone';
    this.leaving = this.leaving.filter((e) => e.phase === 'leaving');
  }

  private createEntry<T>(route: Route<T>, resolve: (value: T | undefined) => void): RouteEntry<T> {
    return new RouteEntry<T>(this.nextId++, route, {
      resolve,
      close: (entry, value) => {
        if (entry.phase === 'active' && this.stack.indexOf(entry) > 0) this.removeEntries([entry], value);
      },
    });
  }

  /** `entries` top first; the first one receives `value`, the others undefined. */
  private removeEntries(entries: RouteEntry[], value: unknown): void {
    this.stack = this.stack.filter((e) => !entries.includes(e));
    for (const entry of entries) this.retire(entry);
    this.changed();
    entries.forEach((entry, index) => {
      entry.settle(index === 0 ? value : undefined);
    });
  }

  private retire(entry: RouteEntry): void {
    entry.node.setLocal(false);
    if (this.hosts > 0) {
      entry.phase = 'leaving';
      this.leaving.push(entry);
    } else {
      entry.phase = 'gone';
    }
  }

  private changed(): void {
    let covered = false;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry === undefined) continue;
      entry.node.setLocal(!covered);
      if (entry.opaque) covered = true;
    }
    this.layers = [...this.stack, ...this.leaving].sort((a, b) => a.id - b.id);
    for (const listener of [...this.listeners]) listener();
  }
}
