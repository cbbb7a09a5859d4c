import { useEffect, useRef } from 'react';
import { isCancelled } from '../core/http/failureText';
import type { AppLifecycle } from '../platform/lifecycle';
import { browserLifecycle } from '../platform/lifecycle';
import type { Visibility } from '../ui';
import { useVisibility } from '../ui';

export interface VisiblePollOptions {
  /** Milliseconds between ticks; the first tick comes one interval after creation, never at once. */
  readonly interval: number;
  /**
   * The refresh. It gets the poll's signal, aborted when the poll stops, to pass to its requests. While a
   * refresh it returned is still running no other starts: ticks that fall due meanwhile make one call once
   * it has settled.
   */
  readonly callback: (signal: AbortSignal) => unknown;
  /**
   * A refresh that threw or rejected; the poll goes on. Screens keep what they show (later loads stay
   * quiet). Not called for requests stopped because the poll stopped.
   */
  readonly onError?: (error: unknown) => void;
  /** The owning screen's visibility (`useVisibility()` or its `ScreenHandle`). */
  readonly visibility: Visibility;
  /** False once the owning screen has left the tree. */
  readonly mounted: () => boolean;
  readonly lifecycle: AppLifecycle;
  /** Hold ticks while the screen is not on view (true by default); the app's background always holds them. */
  readonly whenVisible?: boolean;
}

/**
 * A periodic refresh that runs only while its screen is mounted, the app is in the foreground and
 * (by default) the screen is on view. Ticks held back are made up by one call as soon as the screen
 * or the app comes back, so data on view is never more than one interval old. The timer starts on
 * creation and the first tick comes one interval later (owners load their data themselves when they
 * open); `cancel()` stops it for good and aborts the refresh under way.
 */
export class VisiblePoll {
  readonly whenVisible: boolean;
  private readonly callback: (signal: AbortSignal) => unknown;
  private readonly onError: ((error: unknown) => void) | undefined;
  private readonly controller = new AbortController();
  private running = false;
  private readonly visibility: Visibility | null;
  private readonly mounted: () => boolean;
  private readonly lifecycle: AppLifecycle;
  private missed = false;
  private cancelled = false;
  // Global timers, looked up when used, so fake timers drive the poll in tests.
  private readonly timer: ReturnType<typeof setInterval>;
  private catchUpTask: ReturnType<typeof setTimeout> | null = null;
  private readonly stopVisibility: (() => void) | null;
  private readonly stopLifecycle: () => void;

  constructor(options: VisiblePollOptions) {
    this.whenVisible = options.whenVisible ?? true;
    this.callback = options.callback;
    this.onError = options.onError;
    this.visibility = this.whenVisible ? options.visibility : null;
    this.mounted = options.mounted;
    this.lifecycle = options.lifecycle;
    this.stopVisibility =
      this.visibility?.subscribe(() => {
        this.catchUp();
      }) ?? null;
    this.stopLifecycle = this.lifecycle.onChange((foreground) => {
      if (foreground) this.catchUp();
    });
    this.timer = setInterval(() => {
      this.tick();
    }, options.interval);
  }

  /** Whether a tick may run now. */
  get canRun(): boolean {
    return (
      !this.cancelled &&
      this.mounted() &&
      this.lifecycle.isForeground() &&
      (this.visibility === null || this.visibility.isOnView())
    );
  }

  /** Stops the poll for good; safe to call again. */
  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.controller.abort();
    clearInterval(this.timer);
    if (this.catchUpTask !== null) clearTimeout(this.catchUpTask);
    this.catchUpTask = null;
    this.stopVisibility?.();
    this.stopLifecycle();
  }

  private tick(): void {
    if (this.canRun && !this.running) {
      this.missed = false;
      this.run();
    } else {
      this.missed = true;
    }
  }

  // Runs right after the current event, so the screen has settled (a tab switch, a pop) first.
  private catchUp(): void {
    if (!this.missed || this.cancelled || this.catchUpTask !== null) return;
    this.catchUpTask = setTimeout(() => {
      this.catchUpTask = null;
      if (this.missed && this.canRun && !this.running) {
        this.missed = false;
        this.run();
      }
    }, 0);
  }

  private run(): void {
    let result: unknown;
    try {
      result = this.callback(this.controller.signal);
    } catch (error) {
      this.failed(error);
      return;
    }
    if (!isThenable(result)) return;
    this.running = true;
    result.then(
      () => {
        this.settled();
      },
      (error: unknown) => {
        this.settled();
        this.failed(error);
      },
    );
  }

  private settled(): void {
    this.running = false;
    // A tick that fell due meanwhile is made up once.
    this.catchUp();
  }

  private failed(error: unknown): void {
    if (this.cancelled || isCancelled(error)) return;
    this.onError?.(error);
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    'then' in value &&
    typeof value.then === 'function'
  );
}

export interface UseVisiblePollOptions {
  readonly whenVisible?: boolean;
  /** A failed refresh (see `VisiblePollOptions.onError`); the latest one is called. */
  readonly onError?: (error: unknown) => void;
  /** Stops the poll while false (a new poll starts when it turns true again). */
  readonly enabled?: boolean;
  readonly lifecycle?: AppLifecycle;
}

/**
 * A `VisiblePoll` owned by the calling component: created on mount, cancelled on unmount. The latest
 * `callback` and `onError` are called, so they need not be stable.
 */
export function useVisiblePoll(
  interval: number,
  callback: (signal: AbortSignal) => unknown,
  { whenVisible = true, enabled = true, lifecycle, onError }: UseVisiblePollOptions = {},
): void {
  const visibility = useVisibility();
  const latest = useRef(callback);
  const latestOnError = useRef(onError);
  useEffect(() => {
    latest.current = callback;
    latestOnError.current = onError;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    let alive = true;
    const poll = new VisiblePoll({
      interval,
      callback: (signal) => latest.current(signal),
      onError: (error) => latestOnError.current?.(error),
      visibility,
      mounted: () => alive,
      lifecycle: lifecycle ?? browserLifecycle(),
      whenVisible,
    });
    return () => {
      alive = false;
      poll.cancel();
    };
  }, [interval, whenVisible, enabled, lifecycle, visibility]);
}
