/*
 * Checks how far a change on the basket page redraws: a quantity step must leave the page's body
 * alone, while a new line must reach it. A real AppState runs over in-memory stores and a fake
 * network, with the whole page mounted in a navigator. The body's render count is noted after the
 * first draw and compared after each change, next to the amounts on screen.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../app/AppState';
import { AppStateProvider } from '../../app/AppStateContext';
import { L10n } from '../../core/l10n/L10n';
import { Product } from '../../core/models/product';
import { MemoryPreferences } from '../../platform/preferences';
import { FakeReducedMotion } from '../../platform/reducedMotion';
import { MemorySecureStore } from '../../platform/secureStore';
import { FakeNetwork } from '../../test/fakeNetwork';
import { NavigatorHost } from '../../ui';
import { CartScreen } from './CartScreen';

// The family's texts, as its loader brings them.
beforeAll(() => L10n.loadGroups(['cart', 'store', 'arcade', 'rewards', 'addresses']));

// The pin map is drawn by the page's body only: counting its renders counts the body's.
const pinMapRenders = vi.hoisted(() => ({ count: 0 }));
// `vi.mock` is hoisted above the imports, so the counter it uses has to come from `vi.hoisted` to
// exist by then.
vi.mock('./PinMap', () => ({
  PinMap: () => {
    pinMapRenders.count += 1;
    return null;
  },
}));

const product = (id: number, price: number) =>
  Product.fromJson({ id, store_id: 1, name: `P${id}`, price, stock_qty: 50 });

describe('CartScreen', () => {
  it("a stepper's tap redraws its line and the totals, not the page; a new line redraws the page", async () => {
    const net = new FakeNetwork().on('GET /v1/customer/stores/1/upsells', { body: [] });
    const state = new AppState({
      preferences: new MemoryPreferences(),
      secure: new MemorySecureStore(),
      fetch: net.fetch,
    });
    state.addToCart(product(10, 2.5));
    state.addToCart(product(11, 1));
    render(
      <AppStateProvider state={state}>
        <NavigatorHost
          root={<CartScreen />}
          reducedMotion={new FakeReducedMotion(true)}
          browserHistory={false}
        />
      </AppStateProvider>,
    );
    const summary = await screen.findByTestId('summary');
    expect(summary).toHaveTextContent('$3.50');
    // Loading may draw the body more than once, so later checks compare with this count and not
    // with 1.
    const body = pinMapRenders.count;
    expect(body).toBeGreaterThan(0);

    // One more P10 makes 2 × 2.50 + 1.00 = 6.00.
    await userEvent.click(screen.getByRole('button', { name: '+ P10' }));
    const [first] = screen.getAllByTestId('line-qty');
    expect(first).toHaveTextContent('2');
    expect(summary).toHaveTextContent('$6.00');
    const bar = screen.getByRole('button', { name: /\$6\.00/ });
    expect(pinMapRenders.count).toBe(body);

    // The change comes from outside a user event, so `act` is needed to flush React's updates
    // before the checks.
    act(() => {
      state.addToCart(product(12, 4));
    });
    expect(screen.getAllByTestId('cart-line')).toHaveLength(3);
    // 6.00 + 4.00 = 10.00 can stand in the summary more than once, as subtotal and as total, so
    // one match or more is accepted.
    expect(within(summary).getAllByText('$10.00').length).toBeGreaterThan(0);
    expect(bar).toHaveTextContent('$10.00');
    expect(pinMapRenders.count).toBeGreaterThan(body);
  });
});
