/*
 * Tests the store page's CartBar and the shell's ShellCartBar side by side over one AppState. Each
 * test calls setup, adds products through the state and reads both bars, so a single change shows
 * how the two differ: the first is tied to store 1, the second follows the active basket. One test
 * also opens the basket page through the navigator.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppState } from '../../app/AppState';
import { AppStateProvider } from '../../app/AppStateContext';
import { Product } from '../../core/models/product';
import { MemoryPreferences } from '../../platform/preferences';
import { FakeReducedMotion } from '../../platform/reducedMotion';
import { MemorySecureStore } from '../../platform/secureStore';
import { NavigatorHost, NavigatorStack } from '../../ui';
import { CartBar } from './CartBar';
import { ShellCartBar } from './ShellCartBar';

/**
 * A product at 2.50 with 9 in stock; `extra` is spread last and so can override any field.
 */
const product = (id: number, storeId: number, extra: Record<string, unknown> = {}) =>
  Product.fromJson({ id, store_id: storeId, name: `P${id}`, price: 2.5, stock_qty: 9, ...extra });

/**
 * Gives each test its own state and in-memory storage, so no basket carries over. Reduced motion
 * is on.
 */
function setup() {
  const state = new AppState({ preferences: new MemoryPreferences(), secure: new MemorySecureStore() });
  const nav = new NavigatorStack();
  render(
    <AppStateProvider state={state}>
      <NavigatorHost
        navigator={nav}
        browserHistory={false}
        reducedMotion={new FakeReducedMotion(true)}
        root={
          <>
            <div data-testid="store-bar">
              <CartBar storeId={1} />
            </div>
            <div data-testid="shell-bar">
              <ShellCartBar />
            </div>
          </>
        }
      />
    </AppStateProvider>,
  );
  // Wrapped in act so that the bars have rendered the new basket before the next expectation.
  const add = (p: Product, quantity = 1) => {
    act(() => {
      state.addToCart(p, { quantity });
    });
  };
  return { state, nav, add };
}

describe('basket bars', () => {
  it('shows only its own store on a store page, with the other baskets as a pill', () => {
    const { add } = setup();
    add(product(20, 2));
    // Store 1 has no basket yet, so its bar renders nothing while the shell shows store 2's.
    expect(screen.getByTestId('store-bar')).toBeEmptyDOMElement();
    expect(screen.getByTestId('shell-bar')).toHaveTextContent('1Basket · $2.50View cart');

    add(product(10, 1), 2);
    add(product(30, 3));
    // Two at 2.50 make $5.00, and the baskets of stores 2 and 3 make up the +2.
    expect(screen.getByTestId('store-bar')).toHaveTextContent('2View your basket+2 more$5.00');
    // The shell's strip follows the active basket (the last one added to) and counts the others.
    expect(screen.getByTestId('shell-bar')).toHaveTextContent('+2 more$2.50');
  });

  it('counts a weighed line once', () => {
    const { add } = setup();
    // Four steps of 0.5 kg are 2 kg, which at 2.50 comes to $5.00, yet it counts as one item and
    // not four.
    add(product(11, 1, { sold_by: 'kg', weight_step: 0.5 }), 4);
    expect(screen.getByTestId('basket-count')).toHaveTextContent('1');
    expect(screen.getByTestId('basket-total')).toHaveTextContent('$5.00');
  });

  it('makes its basket the active one before the basket page opens', async () => {
    const { state, add } = setup();
    add(product(10, 1));
    add(product(20, 2));
    // The last addition made store 2 active, so the change to 1 below can only come from the tap.
    expect(state.cartStoreId).toBe(2);
    await userEvent.click(screen.getByRole('button', { name: /View your basket/ }));
    expect(state.cartStoreId).toBe(1);
    expect(
      await screen.findByRole('heading', { name: 'Your basket' }, { timeout: 12_000 }),
    ).toBeInTheDocument();
    // The basket page's code and texts are a download of their own, slow on a busy machine.
  }, 15_000);

  it('hides the shell strip when the last line of the active basket goes', () => {
    const { state, add } = setup();
    const p = product(10, 1);
    add(p);
    // A quantity of 0 removes the line. It was the only one, so both bars have to disappear.
    act(() => {
      state.setQtyForProduct(p, 0);
    });
    expect(screen.getByTestId('shell-bar')).toBeEmptyDOMElement();
    expect(screen.getByTestId('store-bar')).toBeEmptyDOMElement();
  });
});
