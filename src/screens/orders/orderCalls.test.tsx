/*
 * Shows that the calls model keeps talking to the page's current model after a remount. A small
 * page is pushed inside StrictMode, which mounts it twice in development, and the order is then
 * given to the live model alone. A request for that order and a raised `busy` flag prove that the
 * callbacks reach that model and not a discarded one.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppState } from '../../app/AppState';
import { AppStateProvider } from '../../app/AppStateContext';
import { Order } from '../../core/models/orders';
import { FakeLifecycle } from '../../platform/lifecycle';
import { MemoryPreferences } from '../../platform/preferences';
import { FakeReducedMotion } from '../../platform/reducedMotion';
import { MemorySecureStore } from '../../platform/secureStore';
import { NavigatorHost, NavigatorStack, pageRoute, useViewModel, ViewModel } from '../../ui';
import type { OrderCallsState } from './OrderCallsState';
import { useOrderCalls } from './orderCalls';

/** Stands for the order page's model: what the calls read and raise. */
class PageModel extends ViewModel {
  order: Order | undefined;
  busy = false;
}

describe('useOrderCalls', () => {
  it("follows the order page's live model when a remount replaces it", async () => {
    // Never answers, so the outgoing call is still under way, and `busy` still raised, when the
    // test looks.
    const fetch = vi.fn(() => new Promise<Response>(() => undefined));
    vi.stubGlobal('fetch', fetch);
    const seen: { page?: PageModel; calls?: OrderCallsState } = {};
    // Hooks run only inside a component, so each render leaves its model and calls in `seen` for
    // the test to pick up.
    function Page() {
      const page = useViewModel(() => new PageModel());
      seen.page = page;
      seen.calls = useOrderCalls({
        orderId: 7,
        // Bound to the `page` of this render. If the hook kept the first render's closure, it
        // could read a model that has since been replaced.
        order: () => page.order,
        reload: () => undefined,
        onBusyChange: (busy) => {
          page.busy = busy;
        },
      });
      return null;
    }
    const nav = new NavigatorStack();
    render(
      <StrictMode>
        <AppStateProvider
          state={new AppState({ preferences: new MemoryPreferences(), secure: new MemorySecureStore() })}
        >
          <NavigatorHost
            root={<p>home</p>}
            navigator={nav}
            lifecycle={new FakeLifecycle()}
            reducedMotion={new FakeReducedMotion(true)}
          />
        </AppStateProvider>
      </StrictMode>,
    );
    act(() => {
      void nav.push(pageRoute(() => <Page />));
    });
    // Lets waiting promises and the renders they cause finish before `seen.page` is taken as the
    // live model.
    await act(() => Promise.resolve());
    const live = seen.page;
    expect(live?.disposed).toBe(false);
    if (live) {
      live.order = Order.fromJson({ id: 7, store_id: 2, customer_id: 3, status: 'picking', picker_id: 9 });
    }
    // Neither call is awaited: with a `fetch` that never settles, waiting for them could hang the
    // test.
    void seen.calls?.checkIncomingRiderCall();
    void seen.calls?.callRider();
    await act(() => Promise.resolve());
    const urls = fetch.mock.calls.map((call: unknown[]) => String(call[0]));
    // Looks through all the requests because two actions were started and their order does not
    // matter here.
    expect(urls.some((u) => u.endsWith('/orders/7/call/incoming'))).toBe(true);
    expect(live?.busy).toBe(true);
  });
});
