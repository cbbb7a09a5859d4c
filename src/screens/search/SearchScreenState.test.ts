/*
 * Drives SearchScreenState through a real AppState whose network is faked, and checks when it
 * asks, which answer it accepts and what a failure leaves on screen. Each request hangs until the
 * test answers it by its index, so answers can arrive late or out of order. Fake timers stand in
 * for the typing delay: a test types, advances by SEARCH_DEBOUNCE_MS to send the request, answers,
 * then advances by 0 to let the answer settle. The last tests check searchPrice and storeOfDeal
 * directly.
 */
import { AppState } from '../../app/AppState';
import { Deal } from '../../core/models/product';
import { Store } from '../../core/models/store';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secureStore';
import { FakeNetwork, type FakeAnswer } from '../../test/fakeNetwork';
import { storeOfDeal } from '../../app/storeOfDeal';
import { SEARCH_DEBOUNCE_MS, searchPrice, SearchScreenState } from './SearchScreenState';

const store = (id: number, name = `S${id}`) => ({ id, name, slug: `s${id}` });
const product = (id: number, storeId: number) => ({
  id,
  store_id: storeId,
  name: `P${id}`,
  price: 2,
  store_name: 'Corner',
});

function setup() {
  // One entry for each request, in the order sent, with the resolver that answers it.
  const answers: { q: string; answer: (a: FakeAnswer) => void }[] = [];
  const net = new FakeNetwork().on(
    'GET /v1/customer/search',
    ({ url }) =>
      new Promise<FakeAnswer>((answer) => answers.push({ q: url.searchParams.get('q') ?? '', answer })),
  );
  const app = new AppState({
    preferences: new MemoryPreferences(),
    secure: new MemorySecureStore(),
    fetch: net.fetch,
  });
  const vm = new SearchScreenState(app);
  vm.activate();
  return { net, app, vm, answers };
}

/**
 * The store is named after the query, so a test can tell from vm.stores[0].name which answer is on
 * screen.
 */
const results = (q: string) => ({ body: { stores: [store(1, q)], products: [product(5, 1)] } });

// Has to come before setup, so that the typing delay is scheduled on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// One letter is too short, and spaces do not count towards the length. With loading and searched
// both false, the screen falls through to its hint.
test.each(['a', ' a ', '   '])('%j shows the hint and asks nothing', async (text) => {
  const { vm, net } = setup();
  vm.onChanged(text);
  await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
  expect([vm.loading, vm.searched]).toEqual([false, false]);
  expect(net.count('GET /v1/customer/search')).toBe(0);
});

test('typing within 400 ms sends one request, for the trimmed full text, with the pin', async () => {
  const { vm, net, answers, app } = setup();
  await app.setDeliveryPin(33.9, 35.5);
  // Each text arrives 1 ms before the previous delay would end and restarts it, so nothing is sent
  // although almost three delays pass in total. The single millisecond after the loop completes
  // the last one.
  for (const text of [' p', ' pi', ' piz ']) {
    vm.onChanged(text);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
  }
  expect(net.count('GET /v1/customer/search')).toBe(0);
  await vi.advanceTimersByTimeAsync(1);
  expect(answers.map((a) => a.q)).toEqual(['piz']);
  expect(net.seen[0]?.url.searchParams.get('lat')).toBe('33.9');
  answers[0]?.answer(results('piz'));
  await vi.advanceTimersByTimeAsync(0);
  expect([vm.loading, vm.searched, vm.stores.length, vm.items.length]).toEqual([false, true, 1, 1]);
});

test('an answer for an older text is dropped; earlier results stay until the matching one', async () => {
  const { vm, answers } = setup();
  vm.onChanged('pi');
  await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
  answers[0]?.answer(results('pi'));
  await vi.advanceTimersByTimeAsync(0);
  vm.onChanged('piz');
  await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
  vm.onChanged('pizz');
  await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
  // The answer for "piz" comes while "pizz" is the current text, so the results for "pi" must stay
  // and loading must remain true.
  answers[1]?.answer(results('piz'));
  await vi.advanceTimersByTimeAsync(0);
  expect(vm.stores[0]?.name).toBe('pi');
  expect(vm.loading).toBe(true);
  answers[2]?.answer(results('pizz'));
  await vi.advanceTimersByTimeAsync(0);
  expect([vm.stores[0]?.name, vm.loading]).toEqual(['pizz', false]);
  // Emptied meanwhile: a late answer changes nothing.
  vm.onChanged('pizza');
  await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
  // Clearing the field does not wait for the delay: the results go at once, and the answer still
  // under way must not bring them back.
  vm.onChanged('');
  answers[3]?.answer(results('pizza'));
  await vi.advanceTimersByTimeAsync(0);
  expect([vm.hasResults, vm.searched]).toEqual([false, false]);
});

test('a failure keeps results on screen; with none it shows the message and retry', async () => {
  const { vm, answers } = setup();
  vm.onChanged('pi');
  await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
  answers[0]?.answer(results('pi'));
  await vi.advanceTimersByTimeAsync(0);
  vm.onChanged('piz');
  await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
  answers[1]?.answer({ status: 503, body: { message: 'Search is resting.' } });
  await vi.advanceTimersByTimeAsync(0);
  expect([vm.stores[0]?.name, vm.error, vm.loading]).toEqual(['pi', undefined, false]);

  // The single letter drops the earlier results, so the next failure has nothing to keep on screen
  // and must show its message.
  vm.onChanged('x');
  vm.onChanged('xy');
  await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
  // The answer arrives, but its stores are not a list. That counts as a failure too, with the
  // general message because the body brings none of its own.
  answers[2]?.answer({ body: { stores: 'broken' } });
  await vi.advanceTimersByTimeAsync(0);
  expect(vm.error).toBe('Something went wrong. Please try again.');
  vm.retry();
  // Retry clears the error and starts loading in the same call. It also skips the typing delay:
  // advancing by 0 is enough for the fourth request to go out.
  expect([vm.loading, vm.error]).toEqual([true, undefined]);
  await vi.advanceTimersByTimeAsync(0);
  // Missing lists count as empty ones, so this is a finished search without results, not an error.
  answers[3]?.answer({ body: {} });
  await vi.advanceTimersByTimeAsync(0);
  expect([vm.searched, vm.hasResults, vm.error]).toEqual([true, false, undefined]);
});

test('closing the screen cancels the pending search', async () => {
  const { vm, net } = setup();
  vm.onChanged('pizza');
  // Disposed while the delay is still running, so the request must never be sent.
  vm.dispose();
  await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
  expect(net.count('GET /v1/customer/search')).toBe(0);
});

// LBP amounts are rounded to whole pounds, with halves going away from zero: -2.5 gives -3, where
// Math.round alone would give -2. The code is matched by case, so "lbp" falls to the dollar form
// with two decimals.
test.each([
  [150000, 'LBP', '150000 LBP'],
  [2.5, 'LBP', '3 LBP'],
  [-2.5, 'LBP', '-3 LBP'],
  [1500000.4, 'LBP', '1500000 LBP'],
  [150000, 'lbp', '$150000.00'],
  [3.5, 'USD', '$3.50'],
])('price %d %s reads %j', (amount, currency, expected) => {
  expect(searchPrice(amount, currency)).toBe(expected);
});

test('a product of a store not found opens a placeholder named by the product, or "Store"', () => {
  const found = [Store.fromJson(store(1))];
  // toBe compares identity: a store that was found is handed back as it is, not as a copy.
  expect(storeOfDeal(Deal.fromJson(product(5, 1)), found)).toBe(found[0]);
  const elsewhere = storeOfDeal(Deal.fromJson(product(6, 9)), found);
  expect([elsewhere.id, elsewhere.name, elsewhere.walkIn]).toEqual([9, 'Corner', false]);
  // Without a store name in the deal the placeholder falls back to the fixed word.
  const nameless = storeOfDeal(Deal.fromJson({ ...product(6, 9), store_name: null }), found);
  expect(nameless.name).toBe('Store');
});
