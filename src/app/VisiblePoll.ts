import { useEffect, useRef } from 'react';
import type { AppLifecycle } from '../platform/lifecycle';
import { browserLifecycle } from '../platform/lifecycle';
import type { Visibility } from '../ui';
import { useVisibility } from '../ui';

export interface VisiblePollOptions {
  /** Milliseconds between ticks; the first tick comes one interval after creation. */
  readonly interval: number;
  /** Its result is not awaited: owners guard against overlapping refreshes themselves. */
  readonly callback: () => unknown;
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
 * or the app comes back, so data on view is never more than one interval old. Starts at once;
 * `cancel()` stops it for good.
 */
export class VisiblePoll {
  readonly whenVisible: boolean;
  private readonly callback: () => unknown;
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
    clearInterval(this.timer);
    if (this.catchUpTask !== null) clearTimeout(this.catchUpTask);
    this.catchUpTask = null;
    this.stopVisibility?.();
    this.stopLifecycle();
  }

  private tick(): void {
    if (this.canRun) {
      this.missed = false;
      void this.callback();
    } else {
      this.missed = true;
    }
  }

  // Runs right after the current event, so the screen has settled (a tab switch, a pop) first.
  private catchUp(): void {
    if (!this.missed || this.cancelled || this.catchUpTask !== null) return;
    this.catchUpTask = setTimeout(() => {
      this.catchUpTask = null;
      if (this.missed && this.canRun) {
        this.missed = false;
        void this.callback();
      }
    }, 0);
  }
}

export interface UseVisiblePollOptions {
  readonly whenVisible?: boolean;
  /** Stops the poll while false (a new poll starts when it turns true again). */
  readonly enabled?: boolean;
  readonly lifecycle?: AppLifecycle;
}

/**
 * A `VisiblePoll` owned by the calling component: created on mount, cancelled on unmount. The latest
 * `callback` is called, so it need not be stable.
 */
export function useVisiblePoll(
  interval: number,
  callback: () => unknown,
  { whenVisible = true, enabled = true, lifecycle }: UseVisiblePollOptions = {},
): void {
  const visibility = useVisibility();
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    let alive = true;
    const poll = new VisiblePoll({
      interval,
      callback: () => latest.current(),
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
