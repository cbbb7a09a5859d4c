/*
 * Drives one AppState through a series of changes and checks which listeners wake after each. The
 * setup subscribes a recording listener to each slice, to a pair of slices and to three product
 * quantities; `wakes` then runs a change and returns the names recorded during it. A second test
 * checks the quantity itself, summed over a product's lines.
 */
import { Customer } from '../core/models/account';
import { Product } from '../core/models/product';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secureStore';
import { FakeNetwork } from '../test/fakeNetwork';
import { AppState } from './AppState';
import { consumerApiBase, setCurrentApiBase } from './config';
import { ALL_SLICES } from './slices';

const FOOD = { code: 'food-demo', name: 'Zaatar House', api_base: 'https://food.example/api' };
const product = (id: number) =>
  Product.fromJson({ id, store_id: 5, name: `P${id}`, price: 4, effective_price: 4 });
const A = product(1);
const B = product(2);

function setup() {
  const net = new FakeNetwork()
    .on('GET /v1/customer/settings', { body: {} })
    .on('GET /v1/customer/app/manifest', { body: {} })
    .on('GET /v1/team/join', { body: FOOD })
    .on('POST /v1/customer/logout', { body: {} })
    .on('GET /v1/customer/service-areas', {
      body: [1, 2].map((id) => ({ id, name: `A${id}`, slug: `a${id}` })),
    })
    .on('GET /v1/customer/service-areas/2/verticals', {
      body: [{ id: 7, name: 'V', slug: 'v', kind: 'catalog' }],
    });
  const state = new AppState({
    preferences: new MemoryPreferences(),
    secure: new MemorySecureStore(),
    fetch: net.fetch,
  });
  const woken: string[] = [];
  for (const slice of ALL_SLICES) state.subscribeTo([slice], () => woken.push(slice));
  // One listener on two slices: a change of either is enough to wake it.
  state.subscribeTo(['baskets', 'customer'], () => woken.push('baskets+customer'));
  state.subscribeQuantity(5, A.id, () => woken.push('qty A'));
  state.subscribeQuantity(5, B.id, () => woken.push('qty B'));
  // The same product in store 6: it appears in no expected list, so changes to store 5's basket
  // must not reach it.
  state.subscribeQuantity(6, A.id, () => woken.push('qty A elsewhere'));
  const wakes = async (change: () => unknown) => {
    // Emptied in place, because the listeners push to this same array.
    woken.length = 0;
    await change();
    // Duplicates are dropped, so a change that notifies twice gives the same result; the sort
    // means expected lists must be written in sorted order.
    return [...new Set(woken)].sort();
  };
  return { state, wakes };
}

afterEach(() => {
  setCurrentApiBase(consumerApiBase);
});

test('each change wakes the subscribers of what it changed, and nobody else', async () => {
  const { state, wakes } = setup();
  // The rows run in order on one state and build on each other: B's line is gone before the
  // business closes, so the last row wakes qty A but not qty B.
  const table: [string, () => unknown, string[]][] = [
    ['a business switch', () => state.openPreview('food-demo'), ['business']],
    [
      'a sign-in',
      () => state.completeLogin('tok', Customer.fromJson({ id: 4, name: 'Rana' })),
      ['baskets+customer', 'customer'],
    ],
    [
      'a basket change',
      () => {
        state.addToCart(A);
      },
      ['baskets', 'baskets+customer', 'qty A'],
    ],
    [
      'a second line of the same product',
      () => {
        state.addToCart(A, { note: 'ripe' });
      },
      ['baskets', 'baskets+customer', 'qty A'],
    ],
    [
      'another product',
      () => {
        state.addToCart(B);
      },
      ['baskets', 'baskets+customer', 'qty B'],
    ],
    [
      'switching the shown basket to itself',
      () => {
        // Both products belong to store 5, so its basket is already the shown one and nobody
        // wakes.
        state.showBasket(5);
      },
      [],
    ],
    ['an area pick', () => state.chooseServiceArea(2), ['areas']],
    [
      'a line removed',
      () => {
        state.setQtyForProduct(B, 0);
      },
      ['baskets', 'baskets+customer', 'qty B'],
    ],
    [
      'closing the business, with a basket and an area',
      () => state.closePreview(),
      ['areas', 'baskets', 'baskets+customer', 'business', 'customer', 'qty A'],
    ],
  ];
  for (const [what, change, expected] of table) expect([what, await wakes(change)]).toEqual([what, expected]);
});

test('the quantity of a product follows all its lines, through a change of line and a removed basket', () => {
  const { state } = setup();
  state.addToCart(A, { quantity: 2 });
  state.addToCart(A, { options: [], note: 'cut' });
  expect(state.qtyForProduct(A.id, 5)).toBe(3);
  state.setQtyForProduct(A, 5);
  // The plain line goes from 2 to 5 and the noted line keeps its 1, so the total is 6, not 5.
  expect(state.qtyForProduct(A.id, 5)).toBe(6);
  state.discardBasket(5);
  expect([state.qtyForProduct(A.id, 5), state.qtyForProduct(A.id, 6)]).toEqual([0, 0]);
});
