/*
 * Checks the board's reading, its item lines and the view model's actions and reloads against a
 * fake network, without rendering. Each model gets a real API client over that network, so
 * requests can be counted and their bodies compared, while prepared answers stand in for the
 * dialogs. The action tests hinge on the reload that follows: the board it brings back settles
 * whether a failed answer is worth a message. The timing tests control when answers arrive, by
 * held requests or fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/http/ApiClient';
import { FakeNetwork } from '../../test/fakeNetwork';
import { prepChoices, readKitchenBoard } from './kitchenBoard';
import { itemLine } from './OwnerKitchenScreen';
import { KITCHEN_RELOAD_MS, OwnerKitchenScreenState } from './OwnerKitchenScreenState';
import { RestaurantApi } from './restaurantApi';

/**
 * `minutes` and `reason` are the owner's answers to the two questions; one left out resolves to
 * undefined. `asked` and `snacks` collect what the model offered and said, for the tests to
 * compare.
 */
function setup(net: FakeNetwork, options: { grocery?: boolean; minutes?: number; reason?: string } = {}) {
  const asked: (readonly number[])[] = [];
  const snacks: string[] = [];
  const vm = new OwnerKitchenScreenState({
    api: new RestaurantApi(new ApiClient('https://food.example/api', { fetch: net.fetch })),
    grocery: options.grocery ?? false,
    snack: (text) => snacks.push(text),
    askPrepMinutes: (choices) => {
      asked.push(choices);
      return Promise.resolve(options.minutes);
    },
    askReason: () => Promise.resolve(options.reason),
  });
  return { vm, asked, snacks };
}

const board = (id: number) => ({ columns: { new: [{ id, customer: 'Rana', total: 5 }] } });

afterEach(() => {
  // Runs after each test, even a failed one, so the fake timers of the reload test can't leak into
  // another.
  vi.useRealTimers();
});

describe('kitchen board', () => {
  // The usual time is merged into 10, 15, 20, 30 and 45 in order and without doubles: 25 lands
  // between 20 and 30, 45 adds nothing, and 12.9 is cut to 12.
  it.each([
    [20, [10, 15, 20, 30, 45]],
    [25, [10, 15, 20, 25, 30, 45]],
    [45, [10, 15, 20, 30, 45]],
    [12.9, [10, 12, 15, 20, 30, 45]],
  ])('a usual time of %s offers %j', (minutes, choices) => {
    expect(prepChoices(minutes)).toEqual(choices);
  });

  // Zero, a negative number and even the numeric string "25" fall back to 20 minutes, so text is
  // not converted.
  it.each([[0], [-5], ['25'], [null], [undefined]])('a prep_minutes of %j counts as absent', (prep) => {
    expect(readKitchenBoard({ prep_minutes: prep }).prepMinutes).toBe(20);
  });

  it('shows four empty columns without "columns" and writes weights and options', () => {
    const empty = readKitchenBoard({});
    expect(Object.values(empty.columns).map((c) => c.length)).toEqual([0, 0, 0, 0]);
    expect(empty.currency).toBe('USD');
    expect(itemLine({ qty: undefined, weight: 0.25, name: 'Halloumi', options: [], note: '' })).toBe(
      '0.25 kg × Halloumi',
    );
    expect(
      itemLine({ qty: '2', weight: undefined, name: 'Wrap', options: ['Hot', 'Big'], note: 'Cut' }),
    ).toBe('2 × Wrap (Hot, Big) · “Cut”');
  });

  it('accepts with the chosen minutes, or at once in a grocery, and reloads after acting', async () => {
    const net = new FakeNetwork().on('GET /v1/owner/kitchen', { body: { ...board(7), prep_minutes: 25 } });
    net.on('POST /v1/owner/orders/7/act', { body: {} });
    const { vm, asked } = setup(net, { minutes: 30 });
    await vm.load();
    const ticket = vm.data!.columns.new[0]!;
    await vm.accept(ticket);
    expect(asked).toEqual([[10, 15, 20, 25, 30, 45]]);
    // The 30 the owner chose is sent, not the usual 25 from the board, which only adds a choice to
    // the list.
    expect(net.seen.find((r) => r.method === 'POST')?.body).toEqual({ action: 'accept', prep_minutes: 30 });
    // One request is the first load, the other the reload after accepting.
    expect(net.count('GET /v1/owner/kitchen')).toBe(2);

    const grocer = setup(net, { grocery: true });
    await grocer.vm.load();
    await grocer.vm.accept(ticket);
    expect(grocer.asked).toEqual([]);
    // Both models share one network, so its log runs on. The last entry is the reload after the
    // action, which puts the grocery's POST second from the end; its body has no minutes.
    expect(net.seen.at(-2)?.body).toEqual({ action: 'accept' });
  });

  // The service acted or not, what the action got back, and what the reload shows.
  const lost = () => {
    // A TypeError is what fetch rejects with when the connection fails, so the model can't tell
    // whether the service acted.
    throw new TypeError('connection reset');
  };
  const onBoard = (column: string | undefined) => ({
    columns: column === undefined ? {} : { [column]: [{ id: 7, customer: 'Rana', total: 5 }] },
  });
  // Each row gives the action, the ticket's column before, the answer, its column after and the
  // expected message. A lost accept that left the ticket in "preparing" stays silent; the same
  // loss with the ticket still in "new" shows the connection text.
  it.each<[string, 'accept' | 'reject' | 'ready', string, unknown, string | undefined, string | undefined]>([
    ['accept read', 'accept', 'new', { body: { ok: true } }, 'preparing', undefined],
    ['accept lost, done', 'accept', 'new', lost, 'preparing', undefined],
    [
      'accept lost, not done',
      'accept',
      'new',
      lost,
      'new',
      'No connection. Check your internet and try again.',
    ],
    [
      'accept answered an array',
      'accept',
      'new',
      { body: [] },
      'new',
      'Something went wrong. Please try again.',
    ],
    [
      'accept answered a string',
      'accept',
      'new',
      { body: 'ok' },
      'new',
      'Something went wrong. Please try again.',
    ],
    ['accept refused', 'accept', 'new', { status: 409, body: { message: 'Taken.' } }, 'new', 'Taken.'],
    ['turn down lost, done', 'reject', 'new', lost, undefined, undefined],
    [
      'turn down lost, still there',
      'reject',
      'new',
      lost,
      'new',
      'No connection. Check your internet and try again.',
    ],
    ['ready lost, done', 'ready', 'preparing', lost, 'ready', undefined],
    [
      'ready a string, not done',
      'ready',
      'preparing',
      { body: 'x' },
      'preparing',
      'Something went wrong. Please try again.',
    ],
  ])('an action: %s', async (_n, action, before, answer, after, snack) => {
    const net = new FakeNetwork().on('GET /v1/owner/kitchen', { body: onBoard(before) });
    net.on('POST /v1/owner/orders/7/act', () => {
      // The new board must be in place before the answer is made, because a lost answer throws on
      // the next line and the reload would otherwise see the old one.
      net.on('GET /v1/owner/kitchen', { body: onBoard(after) });
      return typeof answer === 'function' ? (answer as () => never)() : (answer as { body: unknown });
    });
    const { vm, snacks } = setup(net, { minutes: 20, reason: 'Closed' });
    await vm.load();
    const ticket = Object.values(vm.data!.columns).flat()[0]!;
    await vm[action](ticket);
    // The failure goes to the snack and not to the page's error, and the acting set is empty again
    // after success and failure alike.
    expect([snacks, vm.error, vm.acting.size]).toEqual([snack === undefined ? [] : [snack], undefined, 0]);
  });

  it('sends nothing for a reason of blanks and disables only the acting ticket', async () => {
    const net = new FakeNetwork().on('GET /v1/owner/kitchen', { body: board(7) });
    const release = net.hold('POST /v1/owner/orders/7/act');
    const blank = setup(net, { reason: '   ' });
    await blank.vm.load();
    await blank.vm.reject(blank.vm.data!.columns.new[0]!);
    // A reason of three blanks ends the action before any request.
    expect(net.count('POST /v1/owner/orders/7/act')).toBe(0);

    const { vm } = setup(net, { reason: ' Closed early ' });
    await vm.load();
    const acting = vm.reject(vm.data!.columns.new[0]!);
    // The reason arrives through a promise, so the id may not yet be in the set when `reject`
    // returns; the held POST then keeps it there for the checks.
    await vi.waitFor(() => {
      expect(vm.acting.has(7)).toBe(true);
    });
    expect(vm.acting.has(8)).toBe(false);
    release({ status: 409, body: { message: 'Already taken.' } });
    await acting;
    expect(vm.acting.size).toBe(0);
    // The spaces around the typed reason are trimmed before sending.
    expect(net.seen.find((r) => r.method === 'POST')?.body).toEqual({
      action: 'reject',
      reason: 'Closed early',
    });
  });

  it('applies only the newest of overlapping loads', async () => {
    // Keeps the resolver of each request, so the second load can be answered first. The late
    // answer with ticket 1 must then not replace ticket 101.
    const releases: ((a: { body: unknown }) => void)[] = [];
    const net = new FakeNetwork().on(
      'GET /v1/owner/kitchen',
      () => new Promise((resolve) => releases.push(resolve)),
    );
    const { vm } = setup(net);
    const older = vm.load();
    const newer = vm.load();
    releases[1]!({ body: board(101) });
    await newer;
    releases[0]!({ body: board(1) });
    await older;
    expect(vm.data?.columns.new[0]?.id).toBe(101);
  });

  it('reloads every 15 s, one request at a time, until the screen closes', async () => {
    vi.useFakeTimers();
    const net = new FakeNetwork().on('GET /v1/owner/kitchen', { body: board(7) });
    const { vm } = setup(net);
    vm.activate();
    await vi.advanceTimersByTimeAsync(KITCHEN_RELOAD_MS * 2);
    // One load on activation plus one for each of the two intervals.
    expect(net.count('GET /v1/owner/kitchen')).toBe(3);
    // The next tick's request hangs: the tick after it skips its turn.
    const release = net.hold('GET /v1/owner/kitchen');
    await vi.advanceTimersByTimeAsync(KITCHEN_RELOAD_MS * 2);
    // Two more intervals add a single request, since the first is still hanging when the second
    // comes.
    expect(net.count('GET /v1/owner/kitchen')).toBe(4);
    // Answered before disposal so that a hanging request can't be the reason for the silence that
    // follows: the count stays at 4 because the reloads have stopped.
    release({ body: board(7) });
    vm.dispose();
    await vi.advanceTimersByTimeAsync(KITCHEN_RELOAD_MS * 3);
    expect(net.count('GET /v1/owner/kitchen')).toBe(4);
  });
});
