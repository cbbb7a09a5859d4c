/*
 * Drives the order detail view model against a fake network and a fake clock, checking what it
 * requests, what it keeps and what it tells the customer. The `opened` helper registers the
 * order's answer, activates the view model and lets the first load finish, so most cases start
 * with one order request already counted. From there a case swaps or holds answers, advances time
 * or calls an action, then compares request counts, snacks and state. Pure helpers for
 * substitution prices and typed cash amounts are checked by tables. The fake clock must be in
 * place before a view model is activated.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointsOver } from '../../core/api/ApiHost';
import { ApiClient } from '../../core/http/ApiClient';
import { L10n } from '../../core/l10n/L10n';
import { OrderItem } from '../../core/models/orders';
import { FakeLifecycle } from '../../platform/lifecycle';
import type { ImageSource, PickImageOptions } from '../../platform/imagePicker';
import { FakeNetwork, type FakeAnswer } from '../../test/fakeNetwork';
import { VisibilityNode } from '../../ui/visibility/Visibility';
import {
  ORDER_REFRESH_INTERVAL,
  OrderDetailScreenState,
  readPaidAmount,
  substitutionNote,
  type OrderDetailDeps,
} from './OrderDetailScreenState';
import { itemJson, orderJson, productJson, type Json } from './testOrders';

// The cases compare snacks with their displayed wording, such as 'Order cancelled.', which the
// view model looks up through `L10n.t`; the groups therefore have to be loaded before the first
// case runs.
beforeAll(() => L10n.loadGroups(['orders', 'cart', 'support']));

/**
 * Method and path, used both to register an answer and to count requests. The 1060 in each path
 * has to match the `orderId` given in `setup`.
 */
const ORDER = 'GET /v1/customer/orders/1060';
const TRACKING = 'GET /v1/customer/orders/1060/tracking';
const MESSAGES = 'GET /v1/customer/orders/1060/messages';
const CANCEL = 'POST /v1/customer/orders/1060/cancel';
const HANDOVER = 'POST /v1/customer/orders/1060/cod-handover';
const PHOTO = 'POST /v1/customer/orders/1060/delivery-photo';
/**
 * Kept as one shared object: the hand-over table recognises its refused row by identity (`answer
 * === refused`), so an equal copy in that row would make the case expect a reload.
 */
const refused = { status: 422, body: { message: 'Too late to cancel.' } };

function setup(overrides: Partial<OrderDetailDeps> = {}) {
  const net = new FakeNetwork();
  // A time limit past the refresh interval, so a held answer can outlast two ticks.
  const client = new ApiClient('https://b.example/api', { fetch: net.fetch, timeoutMs: 60_000 });
  // The extra `mounted` flag goes onto the node itself, so `screen.setLocal` still reaches the
  // very object the refresh watches.
  const screen = Object.assign(new VisibilityNode(null), { mounted: true });
  const snacks: string[] = [];
  const picks: PickImageOptions[] = [];
  // Counts refreshes only while a case keeps this default; a case that overrides
  // `refreshWalletBalance` leaves this mock uncalled.
  const wallet = vi.fn(() => Promise.resolve());
  const vm = new OrderDetailScreenState({
    orderId: 1060,
    api: { endpoints: (family, signal) => endpointsOver(client, family, signal) },
    screen,
    lifecycle: new FakeLifecycle(),
    refreshWalletBalance: wallet,
    snack: (text) => snacks.push(text),
    // These defaults answer at once, so an action runs through without further setup. The
    // overrides are spread last and replace them one by one.
    confirmCancel: () => Promise.resolve(true),
    openChat: () => Promise.resolve(),
    openRating: () => Promise.resolve(undefined),
    askCashMatches: () => Promise.resolve(true),
    askPaidAmount: () => Promise.resolve(undefined),
    choosePhotoSource: () => Promise.resolve<ImageSource>('camera'),
    pickImage: (options) => {
      picks.push(options);
      return Promise.resolve(new File(['x'], 'door.jpg', { type: 'image/jpeg' }));
    },
    ...overrides,
  });
  return { net, screen, snacks, picks, wallet, vm };
}

/**
 * Moves the clock by nothing but lets pending promises settle, so a case can wait for an answer
 * without bringing the next refresh closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const tick = () => vi.advanceTimersByTimeAsync(ORDER_REFRESH_INTERVAL);

/**
 * The answer is registered before `activate`, because activation sends the first load straight
 * away. Order counts in the cases therefore start at 1, not 0.
 */
async function opened(order: Json = orderJson(), overrides: Partial<OrderDetailDeps> = {}) {
  const s = setup(overrides);
  s.net.on(ORDER, { body: order });
  s.vm.activate();
  await flush();
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
});

// Most cases never dispose their view model; going back to real timers discards the refresh still
// scheduled on the fake clock, so it can't run into the next case.
afterEach(() => {
  vi.useRealTimers();
});

describe('OrderDetailScreenState loading and the refresh', () => {
  // Counts run 1 on opening, 2 after the first tick, still 2 while busy, then 3 for the tick that
  // brings 'delivered'. The two ticks after that add nothing, because `poll` returns early for a
  // finished order.
  it('refreshes every 15 s while the order runs, not while busy, and stops once it has ended', async () => {
    const s = await opened();
    expect(s.vm.order?.status).toBe('pending');
    await tick();
    expect(s.net.count(ORDER)).toBe(2);
    s.vm.busy = true;
    await tick();
    expect(s.net.count(ORDER)).toBe(2);
    s.vm.busy = false;
    s.net.on(ORDER, { body: orderJson({ status: 'delivered' }) });
    await tick();
    await tick();
    await tick();
    expect(s.net.count(ORDER)).toBe(3);
    expect(s.vm.order?.status).toBe('delivered');
  });

  // The count of 2 is the opening load plus the held one. `poll` hands its load's promise back,
  // and while that is pending the later ticks start nothing.
  it('a refresh answered slowly holds the next ticks: one request at a time', async () => {
    const s = await opened();
    const release = s.net.hold(ORDER);
    await tick();
    await tick();
    await tick();
    expect(s.net.count(ORDER)).toBe(2);
    release({ body: orderJson({ status: 'confirmed' }) });
    await flush();
    expect(s.vm.order?.status).toBe('confirmed');
  });

  // Two intervals pass while covered, yet the return adds a single request, and without waiting
  // for a further tick.
  it('holds the refresh while covered and makes it up once on return', async () => {
    const s = await opened();
    s.screen.setLocal(false);
    await tick();
    await tick();
    expect(s.net.count(ORDER)).toBe(1);
    s.screen.setLocal(true);
    await flush();
    expect(s.net.count(ORDER)).toBe(2);
  });

  it('shows a failed refresh in place of the order and recovers with the next one', async () => {
    const s = await opened();
    s.net.on(ORDER, { status: 503, body: { message: 'Down for a moment' } });
    await tick();
    expect(s.vm.error).toBe('Down for a moment');
    s.net.on(ORDER, { body: orderJson({ status: 'confirmed' }) });
    await tick();
    expect([s.vm.error, s.vm.order?.status]).toEqual([undefined, 'confirmed']);
  });

  // The same kind of malformed answer has two outcomes: with no order yet it becomes an error,
  // while with an order on show `load` leaves both the order and the empty error alone.
  it('shows "err.unexpected" for a first answer that is not an order, and keeps a shown order otherwise', async () => {
    const s = await opened({ nothing: true });
    expect(s.vm.error).toBe(L10n.t('err.unexpected'));
    s.net.on(ORDER, { body: orderJson() });
    await tick();
    expect(s.vm.error).toBeUndefined();
    s.net.on(ORDER, { body: { id: 'x' } });
    await tick();
    expect([s.vm.error, s.vm.order?.status]).toEqual([undefined, 'pending']);
  });

  // The held load has the older sequence number. By the time it answers 'pending', the second load
  // has raised `loadSeq` and set 'picking', so the late answer is dropped.
  it('applies only the newest load: a late answer never brings back the cancel button', async () => {
    const s = await opened();
    const late = s.net.hold(ORDER);
    void s.vm.load();
    s.net.on(ORDER, { body: orderJson({ status: 'picking' }) });
    await s.vm.load();
    late({ body: orderJson({ status: 'pending' }) });
    await flush();
    expect(s.vm.order?.status).toBe('picking');
  });

  it('asks for the unread count only while a picker has the running order', async () => {
    const s = setup();
    s.net.on(ORDER, { body: orderJson() });
    // Registered before the first load, so the count of 0 below comes from the order having no
    // picker, not from a lacking answer.
    s.net.on(MESSAGES, { body: { data: [], unread: 3 } });
    s.vm.activate();
    await flush();
    expect(s.net.count(MESSAGES)).toBe(0);
    s.net.on(ORDER, { body: orderJson({ picker_id: 9, status: 'picking' }) });
    await s.vm.load();
    expect(s.vm.unread).toBe(3);
    const query = s.net.seen.find((r) => r.url.pathname.endsWith('/messages'))?.url.search;
    expect(query).toBe('?after=999999999');
    await s.vm.openRiderChat();
    expect(s.vm.unread).toBe(0);
  });

  it('tracks the rider only while out for delivery or arrived, and keeps the last answer on a failure', async () => {
    const courier = { lat: 33.9, lng: 35.5, is_stale: false };
    const s = await opened(orderJson({ status: 'out_for_delivery' }));
    expect(s.vm.tracking).toBeUndefined();
    s.net.on(TRACKING, { body: { status: 'out_for_delivery', courier } });
    await s.vm.load();
    // `load` starts tracking without awaiting it, so its answer needs this extra flush; the unread
    // count is awaited inside `load` and doesn't.
    await flush();
    expect(s.vm.tracking?.courier?.lat).toBe(33.9);
    const answers = s.vm.trackingAnswers;
    s.net.on(TRACKING, { status: 500, body: {} });
    await s.vm.load();
    await flush();
    expect([s.vm.tracking?.courier?.lat, s.vm.trackingAnswers]).toEqual([33.9, answers]);
    // No flush is needed this time: for an untracked status `loadTracking` clears the positions
    // before its first await, so they are gone when `load` resolves.
    s.net.on(ORDER, { body: orderJson({ status: 'delivered' }) });
    await s.vm.load();
    expect(s.vm.tracking).toBeUndefined();
  });
});

describe('OrderDetailScreenState cancel', () => {
  it.each([
    ['the wallet refreshed', () => Promise.resolve()],
    ['the wallet refresh failed', () => Promise.reject(new Error('offline'))],
  ])('reloads and says so after a cancel, %s', async (_case, refresh) => {
    const s = await opened(orderJson(), { refreshWalletBalance: vi.fn(refresh) });
    s.net.on(CANCEL, { body: orderJson({ status: 'cancelled' }) });
    // The cancel's own answer is not applied; the status on show comes from the reload, so the
    // order request must answer 'cancelled' too.
    s.net.on(ORDER, { body: orderJson({ status: 'cancelled' }) });
    await s.vm.cancelOrder();
    expect([s.vm.order?.status, s.snacks, s.vm.busy]).toEqual(['cancelled', ['Order cancelled.'], false]);
  });

  it('changes nothing and says nothing once the page has closed during the cancel', async () => {
    const s = await opened();
    const release = s.net.hold(CANCEL);
    const cancelling = s.vm.cancelOrder();
    // Lets the confirmation resolve and the POST go out before the page closes. After `dispose`,
    // the liveness checks stop the wallet refresh, the reload and the snack.
    await flush();
    s.vm.dispose();
    release({ body: orderJson({ status: 'cancelled' }) });
    await cancelling;
    expect([s.snacks, s.wallet.mock.calls.length, s.net.count(ORDER), s.vm.order?.status]).toEqual([
      [],
      0,
      1,
      'pending',
    ]);
  });

  it('sends nothing when not confirmed, and shows a refusal', async () => {
    // Read when the question is asked, so one view model can be refused first and confirmed later.
    let yes = false;
    const s = await opened(orderJson(), { confirmCancel: () => Promise.resolve(yes) });
    await s.vm.cancelOrder();
    expect(s.net.count(CANCEL)).toBe(0);
    yes = true;
    s.net.on(CANCEL, refused);
    await s.vm.cancelOrder();
    expect([s.snacks, s.wallet.mock.calls.length, s.vm.busy]).toEqual([['Too late to cancel.'], 0, false]);
  });
});

const item = (extra: Json) => OrderItem.fromJson(itemJson(5, extra));
const byKg = productJson(3002, { sold_by: 'kg', weight_step: 0.5 });

describe('substitutions', () => {
  // The line total is subtracted from quantity times price, in cents. In floating point 3 × 1.1 is
  // slightly above 3.3, but both sides count as 330 cents, hence 'same'. For the weight rows, 1.5
  // × 3 − 3 charges 1.50, while by count 2 × 3 − 3 charges 3.
  it.each([
    [
      'the same price in cents',
      { qty_requested: 3, unit_price: 1.1, line_total: 3.3, pending_substitution_price: 1.1 },
      'same',
      0,
    ],
    ['1.50 more', { qty_requested: 1, line_total: 2, pending_substitution_price: 3.5 }, 'charge', 1.5],
    ['cheaper', { qty_requested: 2, line_total: 4, pending_substitution_price: 1.25 }, 'refund', 1.5],
    [
      'no substitution price: the unit price',
      { qty_requested: 2, unit_price: 2, line_total: 4.5 },
      'refund',
      0.5,
    ],
    [
      'by weight for a replacement sold by weight',
      {
        weight_requested: 1.5,
        qty_requested: 2,
        line_total: 3,
        pending_substitution_price: 3,
        pending_substitution_product: byKg,
      },
      'charge',
      1.5,
    ],
    [
      'by count for a replacement sold by the piece',
      {
        weight_requested: 1.5,
        qty_requested: 2,
        line_total: 3,
        pending_substitution_price: 3,
        pending_substitution_product: productJson(3003),
      },
      'charge',
      3,
    ],
  ])('%s', (_case, json, kind, amount) => {
    const note = substitutionNote(item({ pending_substitution_product_id: 3002, ...json }));
    expect(note.kind).toBe(kind);
    // A 'same' note has no amount, so the 0 in that row is not compared.
    if (note.kind !== 'same') expect(note.amount).toBe(amount);
  });

  // Holding the answer makes the busy state observable. The order count staying at 1 shows that
  // the new item status came from the approval's own answer.
  it('applies the answered order at once, without a reload, busy meanwhile', async () => {
    const pending = itemJson(5, { pending_substitution_product_id: 3002 });
    const s = await opened(orderJson({ status: 'picking', items: [pending] }));
    const release = s.net.hold('POST /v1/customer/orders/1060/items/5/substitution/approve');
    const deciding = s.vm.decide(s.vm.order!.items[0]!, true);
    await flush();
    expect(s.vm.busy).toBe(true);
    release({ body: orderJson({ status: 'picking', items: [itemJson(5, { status: 'substituted' })] }) });
    await deciding;
    expect([s.vm.order?.items[0]?.status, s.vm.busy, s.net.count(ORDER)]).toEqual(['substituted', false, 1]);
  });
});

describe('the cash hand-over', () => {
  // Without a collected amount `answerCashHandover` returns before asking anything.
  const delivered = orderJson({ status: 'delivered', cod_collected_amount: 20 });

  it.each<[string, boolean | undefined, string | undefined, FakeAnswer, unknown, string[]]>([
    ['yes', true, undefined, { body: {} }, { confirmed: true }, ['Thanks — noted.']],
    [
      'no, "I don\'t remember"',
      false,
      undefined,
      { body: {} },
      { confirmed: false },
      ["Thanks. We'll look into it."],
    ],
    [
      'no, 20',
      false,
      ' 20 ',
      { body: {} },
      { confirmed: false, paid_amount: 20 },
      ["Thanks. We'll look into it."],
    ],
    ['no, letters', false, 'twenty', { body: {} }, { confirmed: false }, ["Thanks. We'll look into it."]],
    ['refused', true, undefined, refused, { confirmed: true }, ['Too late to cancel.']],
  ])('%s', async (_case, matches, typed, answer, body, snacks) => {
    const s = await opened(delivered, {
      askCashMatches: () => Promise.resolve(matches),
      askPaidAmount: () => Promise.resolve(typed),
    });
    s.net.on(HANDOVER, answer);
    await s.vm.answerCashHandover();
    expect(s.net.seen.find((r) => r.method === 'POST')?.body).toEqual(body);
    expect([s.snacks, s.vm.busy]).toEqual([snacks, false]);
    // Reloaded after an answer went through only.
    expect(s.net.count(ORDER)).toBe(answer === refused ? 1 : 2);
  });

  // A dismissal is undefined, not false; false would go on to ask for the amount and report a
  // mismatch.
  it('sends nothing when the first question is dismissed', async () => {
    const s = await opened(delivered, { askCashMatches: () => Promise.resolve(undefined) });
    await s.vm.answerCashHandover();
    expect(s.net.count(HANDOVER)).toBe(0);
  });

  // Commas become dots before the pattern check, so '1,000,000' turns into '1.000.000' and is
  // refused. '1e3' and 'Infinity' would pass `Number`, but the pattern admits only digits with one
  // optional decimal point and a leading plus.
  it.each([
    ['20', 20],
    ['12.5', 12.5],
    ['٢٠٫٥', 20.5],
    ['۲۰', 20],
    ['0', 0],
    ['', undefined],
    ['-5', undefined],
    ['1,000,000', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
  ])('reads %j as %s', (text, amount) => {
    expect(readPaidAmount(text)).toBe(amount);
  });
});

describe('the building photo', () => {
  it('picks at quality 75 and width 1600, uploads it under "photo", reloads, then says so', async () => {
    const s = await opened();
    s.net.on(PHOTO, { body: { delivery_photo_path: 'orders/1060/door.jpg' } });
    await s.vm.choosePhotoSource();
    expect(s.picks).toEqual([{ source: 'camera', quality: 75, maxWidth: 1600 }]);
    expect([s.net.count(PHOTO), s.net.count(ORDER), s.snacks]).toEqual([
      1,
      2,
      ['Photo added — the rider will see it with your address.'],
    ]);
  });

  // Busy is raised only once a file is in hand, so neither ending touches it, and a rejected pick
  // is swallowed without a snack.
  it.each([
    ['cancelled', () => Promise.resolve(undefined)],
    ['refused', () => Promise.reject(new Error('User denied access to camera'))],
  ])('ends quietly when the picker is %s', async (_case, pick) => {
    const s = await opened(orderJson(), { pickImage: pick });
    await s.vm.attachPhoto('camera');
    expect([s.net.count(PHOTO), s.snacks, s.vm.busy]).toEqual([0, [], false]);
  });
});

describe('OrderDetailScreenState rating', () => {
  it('reloads the order only when the sheet says a rating was sent', async () => {
    // Each opening of the sheet takes the next answer. The first two leave the count at 1; only a
    // strict true brings the reload.
    const answers: (boolean | undefined)[] = [false, undefined, true];
    const s = await opened(orderJson({ status: 'delivered' }), {
      openRating: () => Promise.resolve(answers.shift()),
    });
    await s.vm.rate();
    await s.vm.rate();
    expect(s.net.count(ORDER)).toBe(1);
    await s.vm.rate();
    expect(s.net.count(ORDER)).toBe(2);
  });
});
