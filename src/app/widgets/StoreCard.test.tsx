/*
 * Checks the store card's text rules on their own and then the rendered card. Stores are built
 * from JSON, so the cases also cover how missing, empty and text values come through the model.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Store } from '../../core/models/store';
import { Money } from '../../core/money/Money';
import { deliveryText, StoreCard, storeSubtitle } from './StoreCard';
import { L10n } from '../../core/l10n/L10n';

// The texts of the families that show these, as their loader brings them.
beforeAll(() => L10n.loadGroups(['home', 'store', 'bookings']));

/**
 * The case's fields are spread last, so they can add to or replace the defaults.
 */
const store = (json: Record<string, unknown> = {}) =>
  Store.fromJson({ id: 1, name: 'Beit Fattoush', slug: 'beit', ...json });

// The display currency is static state shared by the tests, and one of them switches it to pounds.
afterEach(() => {
  Money.display = 'usd';
});

describe('the delivery text', () => {
  // The first case gives both prices: the "from" price wins even though a fee of 0 alone would
  // read as free.
  test.each([
    [{ delivery_fee_from: 1.5, delivery_fee: 0 }, 'Delivery from $1.50'],
    [{ delivery_fee: 0 }, 'Free delivery'],
    [{ delivery_fee: '0.0' }, 'Free delivery'],
    [{ delivery_fee: 2 }, '$2.00 delivery'],
    [{}, undefined],
  ])('%j → %s', (json, expected) => {
    expect(deliveryText(store(json))).toBe(expected);
  });

  test('stays in dollars when the app shows prices in pounds', () => {
    Money.display = 'lbp';
    expect(deliveryText(store({ delivery_fee: 3 }))).toBe('$3.00 delivery');
  });
});

test.each([
  [{ tagline: '', address: 'Hamra' }, ''],
  [{ tagline: 'Home-style', address: 'Hamra' }, 'Home-style'],
  [{ address: 'Hamra' }, 'Hamra'],
  [{}, undefined],
])('the second line of %j is %j', (json, expected) => {
  expect(storeSubtitle(store(json))).toBe(expected);
});

test('the card shows the rating, its count only when above 0, and runs its action', async () => {
  const onTap = vi.fn();
  const { rerender } = render(<StoreCard store={store({ rating: 4, rating_count: 0 })} onTap={onTap} />);
  // The anchored pattern proves that no "(0)" follows the rating.
  expect(screen.getByTestId('store-facts')).toHaveTextContent(/^4\.0$/);
  rerender(<StoreCard store={store({ rating: 4.2, rating_count: 12, has_deals: true })} onTap={onTap} />);
  // The badge and the rating are separate elements, so their text joins without a space.
  expect(screen.getByTestId('store-facts')).toHaveTextContent('Offers4.2 (12)');
  await userEvent.click(screen.getByRole('button', { name: 'Beit Fattoush' }));
  expect(onTap).toHaveBeenCalledOnce();
});
