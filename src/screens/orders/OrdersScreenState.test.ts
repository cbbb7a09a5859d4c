/*
 * Runs the orders view model against a fake network, clock, visibility node and lifecycle, with no
 * React involved. setup builds one view model and returns it with the arrays that its message and
 * dialog callbacks fill. A test registers an answer, calls activate, lets the promises settle with
 * flush and moves the clock with tick, then compares request counts and state. The first group
 * covers loading, polling and paging; the second covers what a reorder does to the basket and
 * which message it ends with.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointsOver } from '../../core/api/ApiHost';
import { ApiClient } from '../../core/http/ApiClient';
import { L10n } from '../../core/l10n/L10n';
import type { Product } from '../../core/models/product';
import { FakeLifecycle } from '../../platform/lifecycle';
import { FakeNetwork } from '../../test/fakeNetwork';
import { VisibilityNode } from '../../ui/visibility/Visibility';
import { ORDERS_REFRESH_INTERVAL, OrdersScreenState, type ReorderBaskets } from './OrdersScreenState';
import { orderJson, productJson, type Json } from './testOrders';

// The tests compare messages as literal text, so the groups must be loaded before the first one
// runs. The cart group supplies the wording for a basket without a store name.
beforeAll(() => L10n.loadGroups(['orders', 'cart', 'support']));

/**
 * The key holds no query, so every page of the list is answered and counted under this one route.
 */
const ORDERS = 'GET /v1/customer/orders';
const REORDER = 'POST /v1/customer/orders/1051/reorder';

/**
 * Builds one page of orders that all share a status. Passing null for last leaves last_page out of
 * the body, so the end of the list has to be judged from the rows that arrive.
 */
const page = (ids: readonly number[], current = 1, last: number | null = 1, status = 'delivered') => ({
  data: ids.map((id) => orderJson({ id, status, store: { name: 'S201' } })),
  current_page: current,
  ...(last === null ? {} : { last_page: last }),
});

/** A basket stand-in that records what reordering did to it. */
function basketsOf(existing?: { itemCount: number; name?: string }) {
  // One log for all basket calls, so a test can check their order as well as their content.
  const log: string[] = [];
  let basket = existing ? { isEmpty: false, ...existing } : undefined;
  const baskets: ReorderBaskets = {
    // The id is ignored, as a test has one basket at most. After a discard this gives undefined,
    // as for a shop without a basket.
    basketFor: () => basket,
    discardBasket: (id) => {
      log.push(`discard ${id}`);
      basket = undefined;
    },
    addToCart: (product: Product, { quantity }) => log.push(`add ${product.id} × ${quantity}`),
    nameBasket: (id, name) => log.push(`name ${id} ${name ?? ''}`),
  };
  return { baskets, log };
}

/**
 * The replace argument is the answer the dialog will give; left out, it is undefined, the same as
 * closing the dialog. The view model is returned before activate, so that a test can register the
 * first answer before the first request goes out.
 */
function setup(existing?: { itemCount: number; name?: string }, replace?: boolean) {
  const net = new FakeNetwork();
  const screen = new VisibilityNode(null);
  const lifecycle = new FakeLifecycle();
  const snacks: string[] = [];
  const lasting: string[] = [];
  const asked: string[] = [];
  const { baskets, log } = basketsOf(existing);
  const vm = new OrdersScreenState({
    api: {
      // The real client and endpoints run over the fake fetch, so status codes and malformed
      // bodies take the same path as in the app.
      endpoints: (family, signal) =>
        endpointsOver(new ApiClient('https://b.example/api', { fetch: net.fetch }), family, signal),
    },
    screen,
    lifecycle,
    baskets,
    snack: (text) => snacks.push(text),
    askReplace: (count, store) => {
      asked.push(`${count} at ${store}`);
      return Promise.resolve(replace);
    },
    snackWithBasket: (text) => lasting.push(text),
  });
  return { net, screen, lifecycle, snacks, lasting, asked, log, vm };
}

/**
 * Moving the clock by 0 ms adds no time but lets pending promise callbacks run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const tick = () => vi.advanceTimersByTimeAsync(ORDERS_REFRESH_INTERVAL);
const ids = (vm: OrdersScreenState) => vm.orders?.map((o) => o.id);

// The clock must be faked before activate, which starts the poll.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('OrdersScreenState list and poll', () => {
  it('refreshes page one every 20 s while an order runs and the tab is shown, catching up once', async () => {
    const s = setup();
    // The 'picking' status counts as unfinished, and that is what makes a tick load; with the
    // default 'delivered' the count would stay at 1.
    s.net.on(ORDERS, { body: page([1060], 1, 1, 'picking') });
    s.vm.activate();
    await flush();
    await tick();
    expect(s.net.count(ORDERS)).toBe(2);
    // Two intervals pass while the tab is hidden, yet showing it again sends a single request: the
    // count goes from 2 to 3, not to 4.
    s.screen.setLocal(false);
    await tick();
    await tick();
    expect(s.net.count(ORDERS)).toBe(2);
    s.screen.setLocal(true);
    await flush();
    expect(s.net.count(ORDERS)).toBe(3);
    s.lifecycle.setForeground(false);
    await tick();
    expect(s.net.count(ORDERS)).toBe(3);
  });

  it('does not refresh a list of past orders only, nor one extended by "Show more"', async () => {
    const s = setup();
    s.net.on(ORDERS, { body: page([1051]) });
    s.vm.activate();
    await flush();
    await tick();
    expect(s.net.count(ORDERS)).toBe(1);
    s.net.on(ORDERS, ({ url }) =>
      url.searchParams.get('page') === '2'
        ? { body: page([1040], 2, 2) }
        : { body: page([1060], 1, 2, 'picking') },
    );
    await s.vm.load();
    await s.vm.loadMore();
    expect([ids(s.vm), s.vm.page]).toEqual([[1060, 1040], 2]);
    // The view model now holds page 2, so this tick sends nothing although 1060 is running;
    // reloading page one would drop 1040 from the list. The count of 3 is the first load, the
    // reload and page two.
    await tick();
    expect(s.net.count(ORDERS)).toBe(3);
  });

  it('recovers from a failed or unreadable load by the poll, whatever page is held', async () => {
    const s = setup();
    // A body whose data is not a list ends in the general text, while the 503 below shows the
    // message sent by the server.
    s.net.on(ORDERS, { body: { data: 'nope' } });
    s.vm.activate();
    await flush();
    expect(s.vm.error).toBe(L10n.t('err.unexpected'));
    s.net.on(ORDERS, { status: 503, body: { message: 'Down for a moment' } });
    // No orders are held yet, so it is the error alone that makes this tick load.
    await tick();
    expect(s.vm.error).toBe('Down for a moment');
    s.net.on(ORDERS, { body: page([1051]) });
    await tick();
    expect([s.vm.error, ids(s.vm)]).toEqual([undefined, [1051]]);
  });

  it('after a failure, the retry and the next opening of the tab load at once, one at a time', async () => {
    const s = setup();
    s.net.on(ORDERS, { status: 502, body: {} });
    s.vm.activate();
    await flush();
    expect(s.vm.error).toBeDefined();
    // The second call finds the first still under way and returns at once, so the two add one
    // request to the first load's one.
    await Promise.all([s.vm.retry(), s.vm.retry()]);
    expect(s.net.count(ORDERS)).toBe(2);
    s.screen.setLocal(false);
    // Only 1 s passes, well short of the 20 s interval, so the third request comes from reopening
    // the tab and not from a tick.
    await vi.advanceTimersByTimeAsync(1_000);
    s.net.on(ORDERS, { body: page([1051]) });
    s.screen.setLocal(true);
    await flush();
    expect([s.net.count(ORDERS), s.vm.error, ids(s.vm)]).toEqual([3, undefined, [1051]]);
    // Once the list is back, an opening loads nothing more.
    s.screen.setLocal(false);
    s.screen.setLocal(true);
    await flush();
    expect(s.net.count(ORDERS)).toBe(3);
  });

  it('"Show more" adds only orders not already held, and offers more until an empty page without last_page', async () => {
    const s = setup();
    s.net.on(ORDERS, { body: page([1061, 1060], 1, null) });
    s.vm.activate();
    await flush();
    // An order placed meanwhile pushed 1060 onto page two.
    s.net.on(ORDERS, { body: page([1060, 1051], 2, null) });
    await s.vm.loadMore();
    // 1060 arrived twice but is kept once, at its first place. The page brought rows and named no
    // last page, so more is still offered.
    expect([ids(s.vm), s.vm.hasMore]).toEqual([[1061, 1060, 1051], true]);
    s.net.on(ORDERS, { body: page([], 3, null) });
    await s.vm.loadMore();
    expect(s.vm.hasMore).toBe(false);
  });

  it('keeps the list and says why when a further page fails', async () => {
    const s = setup();
    s.net.on(ORDERS, { body: page([1051], 1, 2) });
    s.vm.activate();
    await flush();
    s.net.on(ORDERS, { status: 503, body: { message: 'Down for a moment' } });
    await s.vm.loadMore();
    // The failure goes to a snack and not to vm.error, which would have replaced the list.
    // loadingMore is back to false, so the button can be pressed again.
    expect([ids(s.vm), s.snacks, s.vm.loadingMore]).toEqual([[1051], ['Down for a moment'], false]);
  });
});

describe('OrdersScreenState reorder', () => {
  // A product sold by weight; without a step the field is left out, which brings in the fallback
  // of 0.25.
  const kg = (step?: number) =>
    productJson(2003, { sold_by: 'kg', ...(step === undefined ? {} : { weight_step: step }) });
  const plan = (lines: Json[], skipped: Json[] = []) => ({ store_id: 201, lines, skipped });

  // Loads the list first, because reordering takes an Order from it; its id 1051 has to match the
  // one in the REORDER route.
  async function reorder(
    answer: unknown,
    existing?: { itemCount: number; name?: string },
    replace?: boolean,
  ) {
    const s = setup(existing, replace);
    s.net.on(ORDERS, { body: page([1051]) });
    s.net.on(REORDER, { body: answer });
    s.vm.activate();
    await flush();
    await s.vm.reorder(s.vm.orders![0]!);
    return s;
  }

  // Pieces keep their number, while kilograms are divided by the step: 2 / 0.5 = 4, and 2 / 0.25 =
  // 8 when the product gives none.
  it.each([
    ['a piece', [{ product: productJson(2020), qty: 3 }], 'add 2020 × 3'],
    ['kilograms in steps of 0.5', [{ product: kg(0.5), qty: 2 }], 'add 2003 × 4'],
    ['kilograms without a step', [{ product: kg(), qty: 2 }], 'add 2003 × 8'],
  ])('adds %s', async (_case, lines, added) => {
    const s = await reorder(plan(lines));
    expect(s.log).toEqual([added, 'name 201 S201']);
  });

  it.each([
    ['all there', plan([{ product: productJson(2020), qty: 1, reduced: false }]), 'Added to your basket.'],
    [
      'trimmed',
      plan([{ product: productJson(2020), qty: 1, reduced: true }]),
      'Added — some quantities were reduced to what is in stock.',
    ],
    [
      'partly skipped',
      plan([{ product: productJson(2020) }], [{ name: 'Lemons' }, { name: 'Mint' }]),
      'Added — but not available today: Lemons, Mint',
    ],
  ])('tells %s in the lasting message', async (_case, answer, message) => {
    const s = await reorder(answer);
    expect(s.lasting).toEqual([message]);
  });

  // Only true discards the basket, so "Add on top" and a dismissal leave the same log. The discard
  // has to come before the add, or the new lines would go with it. The plan line gives no qty and
  // is read as 1.
  it.each([
    ['Replace', true, ['discard 201', 'add 2020 × 1', 'name 201 S201']],
    ['Add on top', false, ['add 2020 × 1', 'name 201 S201']],
    ['a dismissal', undefined, ['add 2020 × 1', 'name 201 S201']],
  ])('asks first about a basket already there: %s', async (_case, replace, log) => {
    const s = await reorder(plan([{ product: productJson(2020) }]), { itemCount: 4 }, replace);
    expect([s.asked, s.log]).toEqual([['4 at this shop'], log]);
  });

  it('says when nothing can be ordered again, and when it failed, changing no basket', async () => {
    const empty = await reorder(plan([], [{ name: 'Lemons' }]));
    expect([empty.snacks, empty.log]).toEqual([['None of these items are available right now.'], []]);
    // Set up by hand, since the reorder helper registers a body for the route and no failing
    // status.
    const failed = setup();
    failed.net.on(ORDERS, { body: page([1051]) });
    failed.vm.activate();
    await flush();
    failed.net.on(REORDER, { status: 503, body: { message: 'Down' } });
    await failed.vm.reorder(failed.vm.orders![0]!);
    // Unlike a failed list load, a failed reorder shows its own fixed text rather than the
    // server's "Down".
    expect([failed.snacks, failed.log]).toEqual([["That didn't work. Please try again."], []]);
  });
});
