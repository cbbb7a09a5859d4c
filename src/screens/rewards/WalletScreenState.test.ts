/*
 * Runs the wallet tab's state over a real ApiClient and a fake network, covering loading,
 * converting Coins and settling online top-ups. The setup function answers each load successfully
 * by default; a test then overrides one route, acts, and reads the state, the snack bars and the
 * request counts. Most tests activate the state and flush first, so the ledger has already been
 * requested once when their own steps begin, and the expected counts include that request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointsOver } from '../../core/api/ApiHost';
import { walletEndpoints } from '../../core/api/walletEndpoints';
import { ApiClient } from '../../core/http/ApiClient';
import { L10n } from '../../core/l10n/L10n';
import { FakeLifecycle } from '../../platform/lifecycle';
import { FakeNetwork } from '../../test/fakeNetwork';
import { WalletScreenState } from './WalletScreenState';

beforeAll(() => L10n.loadGroups(['rewards', 'wallet', 'orders']));

/**
 * Routes are written as method and path, without the "/api" that belongs to the client's base
 * address.
 */
const WALLET = 'GET /v1/customer/wallet';
const LEDGER = 'GET /v1/customer/wallet/transactions';
const LOYALTY = 'GET /v1/customer/loyalty';
const REDEEM = 'POST /v1/customer/loyalty/redeem';
const WHISH = (id: number) => `GET /v1/customer/wallet/whish/${String(id)}`;

/**
 * A ledger row as the server sends it: the amount is a text and the names are in snake case.
 */
const row = (id: number, type = 'topup') => ({
  id,
  type,
  amount: '5.00',
  status: 'completed',
  created_at: '2025-02-20T10:05:00Z',
});

/**
 * Builds the state with routes that succeed. The network, lifecycle, snack bars and question come
 * back with it, so a test can change an answer after the state exists.
 */
function setup() {
  const net = new FakeNetwork()
    .on(WALLET, { body: { wallet_balance: '12.50' } })
    .on(LEDGER, { body: { data: [row(1)] } })
    .on(LOYALTY, { body: { active: true, points: 1250, value_usd: 12.5, points_per_dollar: 1.5 } });
  const lifecycle = new FakeLifecycle();
  const snacks: string[] = [];
  // Says yes unless told otherwise, and counts how often the user was asked.
  const confirm = vi.fn(() => Promise.resolve(true));
  // Paths answered 200 with a body that is not JSON.
  const unreadable = new Set<string>();
  // Looks at the unreadable paths first, so a request answered here does not reach the fake
  // network and is missing from its counts.
  const fetchFn: typeof fetch = (input, init) =>
    [...unreadable].some((path) => (input instanceof Request ? input.url : input.toString()).endsWith(path))
      ? Promise.resolve(new Response('<html>ok</html>', { status: 200 }))
      : net.fetch(input, init);
  const client = new ApiClient('https://b.example/api', { fetch: fetchFn });
  const vm = new WalletScreenState({
    api: { endpoints: (family, signal) => endpointsOver(client, family, signal) },
    // The app state's refresh reads the same balance.
    refreshWalletBalance: async () => {
      // Goes over the same client, so an answer set for the wallet route also decides whether this
      // refresh succeeds.
      await endpointsOver(client, walletEndpoints).walletBalance();
    },
    lifecycle,
    snack: (text) => snacks.push(text),
    confirmRedeem: confirm,
  });
  return { net, unreadable, vm, lifecycle, snacks, confirm };
}

/**
 * Advancing by zero moves no time but lets due timers and waiting promise steps run, so started
 * requests can finish.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Rejects with a TypeError, as fetch does when no answer arrives at all.
 */
const cut = () => Promise.reject(new TypeError('Failed to fetch'));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the activity', () => {
  it('loads the ledger, then shows an empty one as empty', async () => {
    const { net, vm } = setup();
    vm.activate();
    // Both undefined straight after activation is the combination that WalletScreen draws as a
    // spinner.
    expect([vm.transactions, vm.error]).toEqual([undefined, undefined]);
    await flush();
    expect(vm.transactions?.length).toBe(1);
    net.on(LEDGER, { body: { data: [] } });
    await vm.load();
    expect(vm.transactions).toEqual([]);
  });

  // Each row spoils one route and leaves the others good. A failed balance is enough to fail the
  // first load, even though the ledger itself was answered.
  it.each<[string, string, Parameters<FakeNetwork['on']>[1], string]>([
    ['a refused balance', WALLET, { status: 500, body: { message: 'Wallet resting.' } }, 'Wallet resting.'],
    [
      'an unreadable row',
      LEDGER,
      { body: { data: [{ ...row(1), created_at: 'soon' }] } },
      'Something went wrong. Please try again.',
    ],
    ['no balance in the answer', WALLET, { body: {} }, 'Something went wrong. Please try again.'],
  ])(
    'shows the first load failing with %s and retries; later failures stay quiet',
    async (_c, route, answer, text) => {
      const { net, vm } = setup();
      net.on(route, answer);
      vm.activate();
      await flush();
      expect([vm.transactions, vm.error]).toEqual([undefined, text]);
      // Repairs just the route that was spoiled. The balance is a number here and a text in setup;
      // the state has to take both.
      net.on(route, route === WALLET ? { body: { wallet_balance: 1 } } : { body: { data: [row(1)] } });
      const retry = vm.load();
      // Checked before the retry is awaited: the old error must go at once, so the screen changes
      // from the message to the spinner.
      expect(vm.error).toBeUndefined();
      await retry;
      expect(vm.transactions?.length).toBe(1);
      // The same failure again, now with rows on hand: the row stays and no error is set.
      net.on(route, answer);
      await vm.load();
      expect([vm.transactions?.length, vm.error]).toEqual([1, undefined]);
    },
  );

  it('applies only the newest load', async () => {
    const { net, vm } = setup();
    // Holds the first ledger answer open until the returned function is called. The newer load
    // finishes meanwhile with two rows, so a late answer with one row must not replace them.
    const releaseOld = net.hold(LEDGER);
    vm.activate();
    await flush();
    net.on(LEDGER, { body: { data: [row(2), row(1)] } });
    await vm.load();
    releaseOld({ body: { data: [row(1)] } });
    await flush();
    expect(vm.transactions?.length).toBe(2);
  });

  it('keeps the Coins card when a later loyalty request fails; an inactive one is held as such', async () => {
    const { net, vm } = setup();
    vm.activate();
    await flush();
    expect([vm.loyalty?.active, vm.pointsRates]).toEqual([true, { rate: '1.5', n: '100' }]);
    net.on(LOYALTY, { status: 500, body: {} });
    await vm.load();
    // Awaiting load is not relied on to cover the loyalty request, so a flush follows before the
    // points are read.
    await flush();
    expect(vm.loyalty?.points).toBe(1250);
    net.on(LOYALTY, { body: { active: false } });
    await vm.load();
    await flush();
    // A failed request keeps the old value, but a successful "inactive" answer replaces it, and
    // that is what hides the card.
    expect(vm.loyalty?.active).toBe(false);
  });
});

describe('redeeming Coins', () => {
  it('converts all the Coins after the yes, reloads and names the amount shown', async () => {
    const { net, vm, snacks, confirm } = setup();
    vm.activate();
    await flush();
    net.on(REDEEM, { body: { wallet_balance: '25.00' } });
    await vm.redeem();
    expect(confirm).toHaveBeenCalledWith('1250', '$12.50');
    // Two ledger requests: the one on activation and the reload after the conversion. The message
    // names the $12.50 shown before, not the new balance of 25.00 from the answer.
    expect([net.count(LEDGER), snacks]).toEqual([2, ['$12.50 added to your wallet. Enjoy!']]);
  });

  // The last column counts ledger loads including the first. A refusal leaves it at 1; a lost
  // answer may hide a finished conversion, so the wallet is loaded again and the count is 2.
  it.each<[string, Parameters<FakeNetwork['on']>[1], string, number]>([
    ['a refusal', { status: 422, body: { message: 'Not enough Coins.' } }, 'Not enough Coins.', 1],
    ['a lost answer, after which the wallet reloads quietly', cut, 'No connection', 2],
  ])('after %s shows the message', async (_case, answer, text, ledgerLoads) => {
    const { net, vm, snacks } = setup();
    vm.activate();
    await flush();
    net.on(REDEEM, answer);
    await vm.redeem();
    await flush();
    expect(snacks.map((s) => s.slice(0, text.length))).toEqual([text]);
    expect([net.count(LEDGER), vm.redeeming]).toEqual([ledgerLoads, false]);
  });

  it('counts a conversion whose success answer cannot be read as done', async () => {
    const { net, vm, snacks, unreadable } = setup();
    vm.activate();
    await flush();
    // Only the conversion's answer becomes unreadable; the reload after it still gets proper JSON.
    // The 200 status is enough to count the conversion as done, as reporting a failure could lead
    // the user to try again.
    unreadable.add('/loyalty/redeem');
    await vm.redeem();
    expect([net.count(LEDGER), snacks]).toEqual([2, ['$12.50 added to your wallet. Enjoy!']]);
  });

  it('converts nothing on "Not now", once for two taps, and never without Coins', async () => {
    const { net, vm, confirm } = setup();
    vm.activate();
    await flush();
    // Applies to the next question alone; later ones fall back to yes.
    confirm.mockResolvedValueOnce(false);
    await vm.redeem();
    expect(net.count(REDEEM)).toBe(0);
    net.on(REDEEM, { body: {} });
    // Both calls start before either has finished, as in a double tap, yet one conversion is sent.
    await Promise.all([vm.redeem(), vm.redeem()]);
    expect(net.count(REDEEM)).toBe(1);
    net.on(LOYALTY, { body: { active: true, points: 0 } });
    await vm.load();
    await flush();
    await vm.redeem();
    // The refused question and the one for the double tap make two; with 0 points the state
    // returns without asking.
    expect(confirm).toHaveBeenCalledTimes(2);
  });
});

describe('settling an online top-up on each return to the foreground', () => {
  // Starts each test with a finished first load, so ledger counts begin at 1. The back helper
  // leaves and re-enters the foreground, then lets the resulting requests finish.
  async function ready() {
    const s = setup();
    s.vm.activate();
    await flush();
    const back = async () => {
      s.lifecycle.setForeground(false);
      s.lifecycle.setForeground(true);
      await flush();
    };
    return { ...s, back };
  }

  it('asks nothing without a pending id', async () => {
    const { net, back } = await ready();
    await back();
    expect(net.seen.filter((r) => r.url.pathname.includes('/whish/'))).toEqual([]);
  });

  it('keeps a pending id, forgets a settled one, reloads each time, then asks no more', async () => {
    const { net, vm, back } = await ready();
    vm.holdWhish(41);
    net.on(WHISH(41), { body: { status: 'pending' } });
    await back();
    // The first load plus one reload on return give 2, even though the payment is still pending.
    expect([vm.pendingWhishId, net.count(LEDGER)]).toEqual([41, 2]);
    net.on(WHISH(41), { body: { status: 'paid' } });
    await back();
    expect([vm.pendingWhishId, net.count(LEDGER)]).toEqual([undefined, 3]);
    await back();
    // The third return finds no id, so neither count moves: two checks and three ledger loads in
    // total.
    expect([net.count(WHISH(41)), net.count(LEDGER)]).toEqual([2, 3]);
  });

  it('keeps the id when the check fails, and still reloads', async () => {
    const { net, vm, back } = await ready();
    vm.holdWhish(41);
    net.on(WHISH(41), { status: 500, body: {} });
    await back();
    // A failed check says nothing about the payment, so the id is kept for the next return.
    expect([vm.pendingWhishId, net.count(LEDGER)]).toEqual([41, 2]);
  });

  it('checks once when two returns come during one check', async () => {
    const { net, vm, back } = await ready();
    vm.holdWhish(41);
    // With the answer held back, the second return arrives while the first check is still running
    // and must not start another.
    const release = net.hold(WHISH(41));
    await back();
    await back();
    expect(net.count(WHISH(41))).toBe(1);
    release({ body: { status: 'paid' } });
    await flush();
    expect(vm.pendingWhishId).toBeUndefined();
  });

  it('keeps a newer top-up pending when an older one settles', async () => {
    const { net, vm, back } = await ready();
    vm.holdWhish(41);
    const release = net.hold(WHISH(41));
    await back();
    // The id changes to 42 while 41 is being checked. The "paid" answer belongs to 41, so it may
    // clear the pending id only if that is still the one asked about.
    vm.holdWhish(42);
    release({ body: { status: 'paid' } });
    await flush();
    expect(vm.pendingWhishId).toBe(42);
  });

  it('stops listening when the page closes', async () => {
    const { vm, lifecycle } = await ready();
    vm.dispose();
    // A listener left behind would keep the closed page's state reacting to each return to the
    // foreground.
    expect(lifecycle.listenerCount).toBe(0);
  });
});
