import { renderHook } from '@testing-library/react';
import { FakeLifecycle } from '../platform/lifecycle';
import { VisibilityNode } from '../ui/visibility/Visibility';
import { useVisiblePoll, VisiblePoll } from './VisiblePoll';

function setup(whenVisible?: boolean) {
  const screen = new VisibilityNode(null);
  const lifecycle = new FakeLifecycle();
  const callback = vi.fn();
  let mounted = true;
  const poll = new VisiblePoll({
    interval: 15_000,
    callback,
    visibility: screen,
    mounted: () => mounted,
    lifecycle,
    whenVisible,
  });
  const unmount = () => {
    mounted = false;
  };
  return { screen, lifecycle, callback, poll, unmount };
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
    vi.advanceTimersByTime(30_000);
    expect(callback).toHaveBeenCalledTimes(3);
  });

  it('makes up two hidden minutes with one call on return, then keeps the timer rhythm', () => {
    const { screen, callback } = setup();
    vi.advanceTimersByTime(1_000);
    screen.setLocal(false);
    vi.advanceTimersByTime(120_000);
    expect(callback).not.toHaveBeenCalled();
    screen.setLocal(true);
    // Not synchronously: right after the event that showed the screen.
    expect(callback).not.toHaveBeenCalled();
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
      vi.advanceTimersByTime(30_000);
      expect(callback).toHaveBeenCalledTimes(hiddenTicks);
    },
  );

  it.each([true, false])(
    'whenVisible %s: holds ticks in the background and makes them up once on return',
    (whenVisible) => {
      const { lifecycle, callback } = setup(whenVisible);
      lifecycle.setForeground(false);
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
    expect(vi.getTimerCount()).toBe(0);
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
    rerender({ callback: second, enabled: true });
    vi.advanceTimersByTime(5_000);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    rerender({ callback: second, enabled: false });
    vi.advanceTimersByTime(20_000);
    expect(second).toHaveBeenCalledTimes(1);
    rerender({ callback: second, enabled: true });
    unmount();
    vi.advanceTimersByTime(20_000);
    expect(second).toHaveBeenCalledTimes(1);
    expect(lifecycle.listenerCount).toBe(0);
  });
});
