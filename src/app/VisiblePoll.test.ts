/*
 * Checks when a visible poll refreshes and when it holds back, by moving fake time, screen
 * visibility and the app's foreground state by hand. A shared helper builds one poll with a 15 s
 * interval and hands back the switches a test needs, while a second helper makes refreshes that
 * stay open until the test settles them. The first group covers refreshes that return at once, the
 * second those that return a promise or fail, and the last the React hook around the poll. Each
 * group installs fake timers before a poll exists, because the poll starts its interval in the
 * constructor.
 */
import { renderHook } from '@testing-library/react';
import { FakeLifecycle } from '../platform/lifecycle';
import { VisibilityNode } from '../ui/visibility/Visibility';
import { useVisiblePoll, VisiblePoll } from './VisiblePoll';

/**
 * Leaving out whenVisible passes undefined, which the poll takes as true. The default refresh
 * returns undefined, so the poll treats each call as finished at once.
 */
function setup(
  whenVisible?: boolean,
  refresh: (signal: AbortSignal) => unknown = () => undefined,
  onError?: (error: unknown) => void,
) {
  const screen = new VisibilityNode(null);
  const lifecycle = new FakeLifecycle();
  const callback = vi.fn();
  let mounted = true;
  const poll = new VisiblePoll({
    interval: 15_000,
    // Not the spy itself: a spy handles the promises its function returns.
    callback: (signal) => {
      callback(signal);
      return refresh(signal);
    },
    visibility: screen,
    mounted: () => mounted,
    lifecycle,
    whenVisible,
    ...(onError ? { onError } : {}),
  });
  // Flips the flag behind mounted() and does not cancel the poll, so a test can check that the
  // flag alone stops calls.
  const unmount = () => {
    mounted = false;
  };
  return { screen, lifecycle, callback, poll, unmount };
}

/** A refresh that runs until the test settles it. */
function slowRefresh() {
  // One entry per started refresh, in call order: runs[0] is the first call and runs[1] the
  // second.
  const runs: { resolve: () => void; reject: (e: unknown) => void; signal: AbortSignal }[] = [];
  const refresh = (signal: AbortSignal) =>
    new Promise<void>((resolve, reject) => {
      runs.push({ resolve, reject, signal });
    });
  return { runs, refresh };
}

describe('VisiblePoll', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ticks every interval, starting one interval after creation', () => {
    const { callback } = setup();
    vi.advanceTimersByTime(14_999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    // Now at 45 s: the ticks at 30 s and 45 s bring the total to three.
    vi.advanceTimersByTime(30_000);
    expect(callback).toHaveBeenCalledTimes(3);
  });

  it('makes up two hidden minutes with one call on return, then keeps the timer rhythm', () => {
    const { screen, callback } = setup();
    vi.advanceTimersByTime(1_000);
    // Hidden from 1 s to 121 s, so the eight ticks from 15 s to 120 s are held. They set one flag
    // rather than a counter, hence a single call on return.
    screen.setLocal(false);
    vi.advanceTimersByTime(120_000);
    expect(callback).not.toHaveBeenCalled();
    screen.setLocal(true);
    // Not synchronously: right after the event that showed the screen.
    expect(callback).not.toHaveBeenCalled();
    // The made-up call waits in a zero-delay timeout; advancing by 0 lets it run without moving
    // the clock.
    vi.advanceTimersByTime(0);
    expect(callback).toHaveBeenCalledTimes(1);
    // 121 s elapsed; the timer's next tick is at 135 s.
    vi.advanceTimersByTime(13_999);
    expect(callback).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('does not make up a call when nothing was missed', () => {
    const { screen, callback } = setup();
    screen.setLocal(false);
    // The first tick is due at 15 s, so at 10 s nothing was missed and showing the screen
    // schedules nothing.
    vi.advanceTimersByTime(10_000);
    screen.setLocal(true);
    vi.advanceTimersByTime(0);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    { whenVisible: true, hiddenTicks: 0 },
    { whenVisible: false, hiddenTicks: 2 },
  ])(
    'whenVisible $whenVisible: $hiddenTicks ticks while the tab is hidden',
    ({ whenVisible, hiddenTicks }) => {
      const { screen, callback } = setup(whenVisible);
      screen.setLocal(false);
      // Ticks fall due at 15 s and 30 s. With whenVisible false the poll keeps no visibility at
      // all, so hiding the screen does not hold them.
      vi.advanceTimersByTime(30_000);
      expect(callback).toHaveBeenCalledTimes(hiddenTicks);
    },
  );

  it.each([true, false])(
    'whenVisible %s: holds ticks in the background and makes them up once on return',
    (whenVisible) => {
      const { lifecycle, callback } = setup(whenVisible);
      lifecycle.setForeground(false);
      // Four ticks fall due and are held whatever whenVisible is, since the foreground check
      // applies to both settings.
      vi.advanceTimersByTime(60_000);
      expect(callback).not.toHaveBeenCalled();
      lifecycle.setForeground(true);
      vi.advanceTimersByTime(0);
      expect(callback).toHaveBeenCalledTimes(1);
    },
  );

  it('does not make up a tick when the app returns while the screen is still hidden', () => {
    const { screen, lifecycle, callback } = setup();
    screen.setLocal(false);
    lifecycle.setForeground(false);
    vi.advanceTimersByTime(30_000);
    lifecycle.setForeground(true);
    // The catch-up timeout does run here, but the hidden screen makes canRun false. The missed
    // flag stays set, so showing the screen later can still make the call up.
    vi.advanceTimersByTime(0);
    expect(callback).not.toHaveBeenCalled();
    screen.setLocal(true);
    vi.advanceTimersByTime(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('does nothing once the owner has left the tree, even before cancel', () => {
    const { screen, callback, unmount } = setup();
    screen.setLocal(false);
    vi.advanceTimersByTime(15_000);
    unmount();
    // This schedules a catch-up for the tick missed at 15 s; when it runs, mounted() is false and
    // the callback is not reached. Later interval ticks stop at the same check.
    screen.setLocal(true);
    vi.advanceTimersByTime(60_000);
    expect(callback).not.toHaveBeenCalled();
  });

  it('cancel twice is harmless; after it no call runs, regular or made up, and listeners are gone', () => {
    const { screen, lifecycle, callback, poll } = setup();
    screen.setLocal(false);
    vi.advanceTimersByTime(15_000);
    screen.setLocal(true);
    // A made-up call is scheduled; cancelling drops it.
    poll.cancel();
    poll.cancel();
    vi.advanceTimersByTime(60_000);
    expect(callback).not.toHaveBeenCalled();
    expect(poll.canRun).toBe(false);
    expect(lifecycle.listenerCount).toBe(0);
    // Zero timers means that both the interval and the pending catch-up timeout were cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('VisiblePoll with refreshes that take time', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts no tick while the last refresh runs; the ticks due meanwhile make one call after it', async () => {
    const { runs, refresh } = slowRefresh();
    const { callback } = setup(true, refresh);
    // The async variant also lets promise callbacks run between timers, which the poll needs to
    // notice that a refresh has settled.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(callback).toHaveBeenCalledTimes(1);
    // Three ticks fall due while the first refresh is still running.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(callback).toHaveBeenCalledTimes(1);
    // Settling at 60 s clears the running flag and schedules the catch-up, which makes the second
    // call.
    runs[0]!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(callback).toHaveBeenCalledTimes(2);
    runs[1]!.resolve();
    // The made-up call does not restart the interval: the next tick is still due at 75 s, so
    // nothing runs at 74.999 s.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(callback).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(callback).toHaveBeenCalledTimes(3);
  });

  it('a refresh that ends while the screen is hidden is made up when it shows again', async () => {
    const { runs, refresh } = slowRefresh();
    const { screen, callback } = setup(true, refresh);
    // The refresh starts at 15 s and is still open at 30 s, so the second tick is recorded as
    // missed.
    await vi.advanceTimersByTimeAsync(30_000);
    screen.setLocal(false);
    runs[0]!.resolve();
    // Stops at 40 s, before the tick at 45 s, so the second call below can come from the catch-up
    // alone.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(callback).toHaveBeenCalledTimes(1);
    screen.setLocal(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (signal: AbortSignal) => unknown]>([
    ['rejects', () => Promise.reject(new Error('down'))],
    [
      'throws',
      () => {
        throw new Error('down');
      },
    ],
  ])('a refresh that %s goes to onError, and the poll goes on', async (_name, refresh) => {
    const onError = vi.fn();
    const { callback } = setup(true, refresh, onError);
    // Two ticks, two failures: neither a throw nor a rejection leaves the poll marked as running,
    // or the second tick would be held.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(callback).toHaveBeenCalledTimes(2);
    expect(onError.mock.calls).toEqual([[new Error('down')], [new Error('down')]]);
  });

  it('a rejected refresh without onError is dropped, not left unhandled', async () => {
    // Vitest fails the run on an unhandled rejection.
    const { callback } = setup(true, () => Promise.reject(new Error('down')));
    // The poll attaches a rejection handler to the returned promise whether or not onError was
    // given.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('cancel aborts the signal the refresh was given, and its failure then is not reported', async () => {
    const { runs, refresh } = slowRefresh();
    const onError = vi.fn();
    const { poll, callback } = setup(true, refresh, onError);
    await vi.advanceTimersByTimeAsync(15_000);
    const [run] = runs;
    expect(run!.signal.aborted).toBe(false);
    poll.cancel();
    expect(run!.signal.aborted).toBe(true);
    // The rejection arrives after the cancel, and the poll drops failures once it is cancelled,
    // whatever the error is.
    run!.reject(new Error('stopped'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onError).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('useVisiblePoll', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('calls the latest callback, stops while disabled and with the component', () => {
    const lifecycle = new FakeLifecycle();
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = renderHook(
      ({ callback, enabled }) => {
        useVisiblePoll(5_000, callback, { enabled, lifecycle });
      },
      { initialProps: { callback: first, enabled: true } },
    );
    vi.advanceTimersByTime(5_000);
    // A new callback does not recreate the poll, so the interval goes on and the tick at 10 s
    // reaches the second function.
    rerender({ callback: second, enabled: true });
    vi.advanceTimersByTime(5_000);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    // Disabling cancels the poll; the four intervals that follow bring no call.
    rerender({ callback: second, enabled: false });
    vi.advanceTimersByTime(20_000);
    expect(second).toHaveBeenCalledTimes(1);
    // Enabling creates a fresh poll whose first tick is 5 s away. Unmounting before then must
    // cancel it and remove its lifecycle listener.
    rerender({ callback: second, enabled: true });
    unmount();
    vi.advanceTimersByTime(20_000);
    expect(second).toHaveBeenCalledTimes(1);
    expect(lifecycle.listenerCount).toBe(0);
  });
});
