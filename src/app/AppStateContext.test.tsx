/*
 * Checks that components reading `AppState` through the selector hooks re-render when their own
 * value changes and stay still otherwise. Both tests mount under `AppStateProvider` with in-memory
 * stores and a fake network, then change the state inside `act` so the subscriptions and renders
 * settle before the assertions. The first follows one customer through a profile change; the
 * second counts the renders of a parent whose leaves subscribe for themselves.
 */
import { act, render, screen } from '@testing-library/react';
import { Customer } from '../core/models/account';
import { Product } from '../core/models/product';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secureStore';
import { FakeNetwork } from '../test/fakeNetwork';
import { AppState } from './AppState';
import {
  AppStateProvider,
  ProductQuantityText,
  SelectedText,
  useAppSelector,
  useProductInBasket,
} from './AppStateContext';

function CustomerName() {
  // Subscribes to the `customer` slice alone. Returning the object the state keeps matters here: a
  // copy built per call would differ under `Object.is` each time.
  const customer = useAppSelector((s) => s.customer, 'customer');
  // Nickname wins over name, so saving "Ro" changes the text although the name is still "Rana".
  return <p>{customer?.nickname ?? customer?.name ?? 'signed out'}</p>;
}

test('a screen can select the customer: the same object until the profile changes', async () => {
  const net = new FakeNetwork()
    .on('POST /v1/customer/logout', { body: {} })
    .on('PATCH /v1/customer/me', { body: { id: 4, name: 'Rana', nickname: 'Ro' } });
  const state = new AppState({
    preferences: new MemoryPreferences(),
    secure: new MemorySecureStore(),
    fetch: net.fetch,
  });
  // Login comes before the first render, so the component starts with a customer instead of
  // "signed out".
  await state.completeLogin('tok', Customer.fromJson({ id: 4, name: 'Rana' }));
  const first = state.customer;
  expect(state.customer).toBe(first);

  render(
    <AppStateProvider state={state}>
      <CustomerName />
    </AppStateProvider>,
  );
  expect(screen.getByText('Rana')).toBeInTheDocument();

  // The async form of `act` waits for the PATCH reply and the render it causes; the assertions
  // below would otherwise race it.
  await act(async () => {
    await state.saveNickname('Ro');
  });
  expect(screen.getByText('Ro')).toBeInTheDocument();
  // A new reference is what tells the selector that something changed; the same object changed in
  // place would compare equal and leave "Rana" on screen.
  expect(state.customer).not.toBe(first);
});

describe('a basket tap wakes the leaves that show it', () => {
  // Counts runs of `Stepper` itself. The two leaves inside it can render without adding to this
  // count.
  const rendered = vi.fn();
  const manoushe = Product.fromJson({ id: 1, store_id: 5, name: 'Manoushe', price: 4 });
  function Stepper() {
    const inBasket = useProductInBasket(manoushe);
    rendered();
    return (
      <>
        {inBasket ? 'in basket' : 'empty'}
        <output aria-label="quantity">
          <ProductQuantityText product={manoushe} />
        </output>
        <output aria-label="total">
          <SelectedText select={(s) => s.cartTotal} slices="baskets" show={(total) => `$${total}`} />
        </output>
      </>
    );
  }

  it('renders the frame when the product comes in or goes, and only the texts between', () => {
    const state = new AppState({
      preferences: new MemoryPreferences(),
      secure: new MemorySecureStore(),
      fetch: new FakeNetwork().fetch,
    });
    render(
      <AppStateProvider state={state}>
        <Stepper />
      </AppStateProvider>,
    );
    expect(rendered).toHaveBeenCalledTimes(1);
    act(() => {
      state.addToCart(manoushe);
    });
    expect(rendered).toHaveBeenCalledTimes(2);
    // Each tap has an `act` of its own, so each is rendered separately. Quantity goes 1 to 4,
    // `quantity > 0` stays true and the frame count stays at 2, while the total reaches 4 × 4 =
    // 16.
    for (let i = 0; i < 3; i++)
      act(() => {
        state.addToCart(manoushe);
      });
    expect(rendered).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('status', { name: 'quantity' })).toHaveTextContent('4');
    expect(screen.getByRole('status', { name: 'total' })).toHaveTextContent('$16');
    act(() => {
      state.setQtyForProduct(manoushe, 0);
    });
    expect(rendered).toHaveBeenCalledTimes(3);
    expect(screen.getByText('empty')).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'quantity' })).toHaveTextContent('0');
  });
});
