/*
 * Exercises the lifecycle contract twice: on the fake, driven by calling `pressBack` and
 * `setForeground`, and on the browser implementation, driven by a stubbed visibility and
 * dispatched events. Both record what listeners receive, so order and repeats show up in the
 * arrays.
 */
import { BrowserLifecycle, FakeLifecycle } from './lifecycle';

describe('FakeLifecycle', () => {
  it('asks the newest back listener first and falls through when none handles it', () => {
    const lifecycle = new FakeLifecycle();
    const calls: string[] = [];
    lifecycle.onBackButton(() => {
      calls.push('older');
      return true;
    });
    const stop = lifecycle.onBackButton(() => {
      calls.push('newer');
      return false;
    });
    expect(lifecycle.pressBack()).toBe(true);
    expect(calls).toEqual(['newer', 'older']);
    stop();
    expect(new FakeLifecycle().pressBack()).toBe(false);
  });

  it('reports foreground changes once each', () => {
    const lifecycle = new FakeLifecycle();
    const seen: boolean[] = [];
    const stop = lifecycle.onChange((foreground) => seen.push(foreground));
    lifecycle.setForeground(false);
    // Equal to the state already held, so it returns before reaching the listeners and adds no
    // second `false`.
    lifecycle.setForeground(false);
    lifecycle.setForeground(true);
    stop();
    lifecycle.setForeground(false);
    expect(seen).toEqual([false, true]);
    expect(lifecycle.isForeground()).toBe(false);
  });
});

describe('BrowserLifecycle in a browser', () => {
  it('follows the page visibility', () => {
    let state: DocumentVisibilityState = 'visible';
    // The getter reads `state` on every access; it is stubbed before construction because the
    // constructor takes its starting state from it.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const lifecycle = new BrowserLifecycle();
    const seen: boolean[] = [];
    // Subscribing attaches the `visibilitychange` handler, so it must come before the first
    // dispatch.
    lifecycle.onChange((foreground) => seen.push(foreground));
    state = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(lifecycle.isForeground()).toBe(false);
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual([false, true]);
  });
});
