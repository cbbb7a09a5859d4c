/*
 * Exercises basket behaviour through a full `AppState` on in-memory preferences and secure
 * storage, with no checkout request made. Fixtures go through `fromJson`, so the prices and flags
 * under test are the parsed ones. Each test starts from its own `newState`, changes baskets
 * through the public methods and reads back the derived getters. Most expectations rest on two
 * defaults: product 12 of store 5 at an effective price of 2.5, and the last store added to being
 * the active basket.
 */
import { Bundle, Product, ProductOption, ProductOptionGroup } from '../core/models/product';
import { Store } from '../core/models/store';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secureStore';
import { AppState } from './AppState';
import { CartLine } from './baskets';

/**
 * Overrides are spread last, so they win over the defaults. The price of 3 differs from the
 * effective price of 2.5, so a total built on the wrong one shows up.
 */
const product = (json: Record<string, unknown>) =>
  Product.fromJson({ id: 12, store_id: 5, name: 'Zaatar manoushe', price: 3, effective_price: 2.5, ...json });

const group = ProductOptionGroup.fromJson({
  id: 1,
  name: 'Extras',
  options: [
    { id: 3, name: 'Cheese', price_delta: 1 },
    { id: 7, name: 'Olives', price_delta: 0.5 },
  ],
});
/**
 * The option carries a delta of 1 on purpose: with a delta of 0, a removal that was wrongly
 * charged would go unnoticed.
 */
const removal = ProductOptionGroup.fromJson({
  id: 2,
  name: 'Without',
  is_removal: true,
  options: [{ id: 9, name: 'Onion', price_delta: 1 }],
});
const [cheese, olives] = group.options as [ProductOption, ProductOption];
const onion = removal.options[0]!;

const storeRecord = (id: number, slug: string) => Store.fromJson({ id, name: `Store ${id}`, slug });

/**
 * The count is handed out as a function because a plain number would be copied at return time and
 * stay 0.
 */
function newState() {
  const state = new AppState({ preferences: new MemoryPreferences(), secure: new MemorySecureStore() });
  let notified = 0;
  state.subscribe(() => (notified += 1));
  return { state, notifications: () => notified };
}

test('a line is found by product, sorted options and note', () => {
  const { state } = newState();
  // Olives (7) come before cheese (3) here and after it in the next call. Sorting the ids gives
  // `3-7` both times, so the second call raises the first line's quantity to 2.
  state.addToCart(product({}), { options: [olives, cheese] });
  state.addToCart(product({}), { options: [cheese, olives] });
  state.addToCart(product({}), { options: [cheese, olives], note: 'well done' });
  expect(state.cart.map((l) => [l.signature, l.quantity])).toEqual([
    ['12:3-7:', 2],
    ['12:3-7:well done', 1],
  ]);
  // Both separators stay when there are no options and no note; `setQtyForProduct` relies on this
  // form to find the plain line.
  expect(CartLine.signatureFor(12, [])).toBe('12::');
});

test('unit price adds option deltas, except for a left-out ingredient', () => {
  const { state } = newState();
  state.addToCart(product({}), { options: [cheese, onion] });
  // 2.5 + 1 for the cheese + 0 for the onion = 3.5.
  expect(state.cart[0]?.unitPrice).toBe(3.5);
});

// Three additions make a quantity of 3 steps: 3 × 0.5 = 1.5 kg. A step that is absent or 0 falls
// back to 0.25, giving 0.75 kg.
test.each([
  ['a step of 0.5', 0.5, 1.5, '1.5 kg', 2],
  ['no step', undefined, 0.75, '0.75 kg', 1],
  ['a step of 0', 0, 0.75, '0.75 kg', 1],
])('a product sold by weight with %s', (_case, step, weight, label, qty) => {
  const { state } = newState();
  const tomatoes = product({
    id: 20,
    sold_by: 'kg',
    effective_price: 2,
    ...(step === undefined ? {} : { weight_step: step }),
  });
  state.addToCart(tomatoes);
  state.addToCart(tomatoes);
  state.addToCart(tomatoes);
  const line = state.cart[0]!;
  expect([line.weight, line.qtyLabel, line.lineTotal]).toEqual([weight, label, weight * 2]);
  // The line's quantity is 3, yet a weighed line counts as one piece.
  expect(state.cartItemCount).toBe(1);
  expect(Math.ceil(weight)).toBe(qty);
});

test('baskets are listed fullest first; discarding the active one activates the fullest left', () => {
  const { state } = newState();
  state.addToCart(product({ store_id: 1 }), { quantity: 2 });
  state.addToCart(product({ store_id: 2 }), { quantity: 5 });
  state.addToCart(product({ store_id: 3 }), { quantity: 5 });
  // Stores 2 and 3 tie at 5 pieces; the sort is stable, so the basket created first stays ahead.
  expect(state.baskets.map((b) => b.storeId)).toEqual([2, 3, 1]);
  expect(state.cartStoreId).toBe(3);
  expect(state.allBasketsItemCount).toBe(12);
  state.discardBasket(3);
  expect(state.cartStoreId).toBe(2);
  state.discardBasket(2);
  state.discardBasket(1);
  expect(state.activeBasket).toBeUndefined();
});

test('setting a quantity: 0 removes the last line and its basket; an unknown line only notifies', () => {
  const { state, notifications } = newState();
  state.addToCart(product({}));
  const before = notifications();
  // No line has this signature, so a positive quantity creates nothing, but listeners are still
  // called once.
  state.setQty('99::', 3);
  expect(notifications()).toBe(before + 1);
  expect(state.cartItemCount).toBe(1);
  state.setQty('12::', 0);
  expect(state.basketFor(5)).toBeUndefined();
  expect(state.activeBasket).toBeUndefined();
});

test('a placeholder store record never replaces the real one', () => {
  const { state } = newState();
  state.addToCart(product({}), { store: storeRecord(5, 'zaatar-house') });
  // The kept record has a slug, and only a record with a non-empty slug may replace it.
  state.addToCart(product({}), { store: Store.placeholder(5, 'Somewhere') });
  expect(state.cartStoreName).toBe('Store 5');
  // A name that trims to nothing is ignored, so the old one stays.
  state.nameBasket(5, '   ');
  expect(state.basketFor(5)?.name).toBe('Store 5');
});

test('bundles count and price by their quantity', () => {
  const { state } = newState();
  const bundle = Bundle.fromJson({ id: 4, name: 'Breakfast box', base_price: 12, effective_price: 10 });
  state.addBundleToCart(bundle, storeRecord(5, 'zaatar-house'));
  state.addBundleToCart(bundle, storeRecord(5, 'zaatar-house'));
  state.addToCart(product({}));
  // Two boxes at 10 plus one product at 2.5; `qtyForProduct` below counts product lines only.
  expect([state.cartItemCount, state.cartTotal]).toEqual([3, 22.5]);
  expect(state.qtyForProduct(12, 5)).toBe(1);
});

test('a serving branch equal to the store, or none, is no branch', () => {
  const { state } = newState();
  state.setServingBranch(5, 77);
  expect(state.orderStoreIdFor(5)).toBe(77);
  // Naming the store itself deletes the entry for 77, and the lookup falls back to the store's own
  // id.
  state.setServingBranch(5, 5);
  expect(state.orderStoreIdFor(5)).toBe(5);
});

test('each line is rounded to cents before the sum, so the lines shown add up to the total shown', () => {
  const { state } = newState();
  // Three lines of 1.005 each: 1.01 shown on each line, so 3.03 in all (not 3.015 shown as 3.02).
  for (const id of [1, 2, 3]) state.addToCart(product({ id, effective_price: 1.005 }));
  expect(state.cart.map((line) => line.lineTotal)).toEqual([1.01, 1.01, 1.01]);
  expect(state.cartTotal).toBe(3.03);
  // Three tenths add up exactly.
  const { state: other } = newState();
  for (const id of [1, 2, 3]) other.addToCart(product({ id, effective_price: 0.1 }));
  // Adding 0.1 three times as floating-point numbers gives 0.30000000000000004; adding 10 + 10 +
  // 10 cents and dividing once gives exactly 0.3.
  expect(other.cartTotal).toBe(0.3);
});

test('the count and the total follow every kind of change to a basket', () => {
  const { state } = newState();
  const store = storeRecord(5, 'bekaa');
  const box = Bundle.fromJson({ id: 4, name: 'Breakfast box', base_price: 12, effective_price: 10 });
  // Reading after each step also fills the basket's kept count and total, so a change that failed
  // to drop them would show the previous step's numbers. The fallback to 0 serves the last step,
  // when the basket is gone.
  const figures = () => [state.cartItemCount, state.cartTotal, state.basketFor(5)?.total ?? 0];
  // The steps share one state and build on each other, so their order matters: each expected
  // triple is the running count, cart total and basket total.
  const steps: [string, () => void, number[]][] = [
    [
      'a first line',
      () => {
        state.addToCart(product({}), { store });
      },
      [1, 2.5, 2.5],
    ],
    [
      'more of it',
      () => {
        state.addToCart(product({}), { quantity: 2, store });
      },
      [3, 7.5, 7.5],
    ],
    [
      'a bundle',
      () => {
        state.addBundleToCart(box, store);
      },
      [4, 17.5, 17.5],
    ],
    [
      'the bundle again',
      () => {
        state.addBundleToCart(box, store);
      },
      [5, 27.5, 27.5],
    ],
    [
      'a quantity set',
      () => {
        // Sets the quantity rather than adding: 3 pieces become 1, leaving 2.5 + 2 × 10 = 22.5.
        state.setQtyForProduct(product({}), 1);
      },
      [3, 22.5, 22.5],
    ],
    [
      'a bundle set',
      () => {
        state.setBundleQty(4, 1, { storeId: 5 });
      },
      [2, 12.5, 12.5],
    ],
    [
      'the bundle taken out',
      () => {
        // The product line remains, so the basket survives losing its last bundle.
        state.setBundleQty(4, 0, { storeId: 5 });
      },
      [1, 2.5, 2.5],
    ],
    [
      'the line taken out',
      () => {
        state.setQtyForProduct(product({}), 0);
      },
      [0, 0, 0],
    ],
  ];
  for (const [what, change, expected] of steps) {
    change();
    // The step's name is the failure message, since all steps share this one assertion.
    expect(figures(), what).toEqual(expected);
  }
});
