/*
 * Checks how an address becomes a link, first as a pure function over a table, then through the
 * browser's own location and history. The second part sets the address with `replaceState`, which
 * fires no events itself, and dispatches them by hand, so each step between a fragment's arrival
 * and its opening can be observed.
 */
import { BrowserPushPlatform, linkOfAddress } from './push';

describe('linkOfAddress', () => {
  const own = 'https://localhost';
  // Columns are the address, whether its path may serve as a link, and the expected result. A
  // fragment loses only its `#`, giving `/orders/42`, while a path loses its leading slashes,
  // giving `orders/42`. A different scheme or port makes a different origin, so those rows give
  // nothing even with path reading on.
  test.each<[string, boolean, string | undefined]>([
    ['https://localhost/#/orders/42', false, '/orders/42'],
    ['https://localhost/orders/42', true, 'orders/42'],
    ['https://localhost/orders/42', false, undefined],
    ['https://localhost/', true, undefined],
    ['https://evil.example/#/orders/42', true, undefined],
    ['http://localhost/#/orders/42', true, undefined],
    ['https://localhost:8443/#/orders/42', true, undefined],
    ['javascript:alert(1)//#/orders/1', true, undefined],
    ['not an address', true, undefined],
  ])('%s (path read: %s)', (address, withPath, want) => {
    expect(linkOfAddress(address, own, withPath)).toBe(want);
  });
});

describe('BrowserPushPlatform', () => {
  afterEach(() => {
    // `listen` reads the fragment at once, so one left over would open a link in the next test.
    window.history.replaceState(null, '', '/');
  });

  test('a fragment at start and each new one become a link, removed from the address with its state kept', () => {
    window.history.replaceState({ navDepth: 0 }, '', '/?x=1#/orders/42');
    const links: unknown[] = [];
    const stop = new BrowserPushPlatform().listen((data) => links.push(data));
    expect(links).toEqual([{ link: '/orders/42' }]);
    expect(window.location.hash).toBe('');
    expect(window.location.search).toBe('?x=1');
    expect(window.history.state).toEqual({ navDepth: 0 });

    vi.useFakeTimers();
    try {
      // A change fires popstate, then hashchange: the link is taken once, and opened on the next task.
      window.history.replaceState({ navDepth: 1 }, '', '#notifications');
      // The event carries a null state, yet `navDepth: 1` survives because the handler copies the
      // state from `history`.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      expect(window.location.hash).toBe('');
      expect(window.history.state).toEqual({ navDepth: 1 });
      window.dispatchEvent(new HashChangeEvent('hashchange'));
      // Still one: the new link waits on a timer, and `hashchange` found the fragment already
      // removed.
      expect(links).toHaveLength(1);
      vi.runAllTimers();
      expect(links).toEqual([{ link: '/orders/42' }, { link: 'notifications' }]);

      // A change without popstate still arrives by hashchange; nothing arrives once stopped.
      window.history.replaceState(null, '', '#/rides/1');
      window.dispatchEvent(new HashChangeEvent('hashchange'));
      vi.runAllTimers();
      expect(links.at(-1)).toEqual({ link: '/rides/1' });
      window.history.replaceState(null, '', '#/rides/2');
      window.dispatchEvent(new HashChangeEvent('hashchange'));
      // Stopping falls between the event and its timer, so the pending callback must see the stop
      // and drop `/rides/2`.
      stop();
      vi.runAllTimers();
      expect(links).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });

  test('an address without a fragment opens nothing', () => {
    const links: unknown[] = [];
    // The returned stop is called immediately, so this covers only the read at start and leaves no
    // handlers on the window.
    new BrowserPushPlatform().listen((data) => links.push(data))();
    expect(links).toEqual([]);
  });
});
