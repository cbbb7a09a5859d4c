/*
 * Exercises the basket page's money arithmetic and the screen state behind it: quotes, coupons,
 * slots, wake-ups and placing an order. Most tests call setup, which wires an AppState to a fake
 * network with canned answers and hands back make, a factory for the screen state. A typical run
 * fills the cart, calls activate, moves the fake timers past QUOTE_DELAY_MS so the quote goes out,
 * then reads the screen's fields and the requests recorded in net.seen. Registering a route again
 * with net.on replaces its answer, so a test can change the service's behaviour halfway. Timers,
 * the language group and the pound rate are shared between tests, so hooks set and restore them.
 */
import { AppState } from '../../app/AppState';
import { CartLine } from '../../app/baskets';
import { Customer } from '../../core/models/account';
import { CheckoutQuote, Coupon } from '../../core/models/checkout';
import { Product } from '../../core/models/product';
import { L10n } from '../../core/l10n/L10n';
import { Money } from '../../core/money/Money';
import { FixedClock } from '../../platform/clock';
import { FakeLocationAccess } from '../../platform/locationAccess';
import { MemoryPreferences } from '../../platform/preferences';
import { ScriptedRandom } from '../../platform/random';
import { MemorySecureStore } from '../../platform/secureStore';
import { FakeNetwork, type FakeAnswer } from '../../test/fakeNetwork';
import {
  CartScreenState,
  composeAddress,
  couponDiscountCents,
  payableCents,
  POSITION_LIMIT_MS,
  QUOTE_DELAY_MS,
  readTender,
  slotDayLabel,
  type ConfirmSummary,
} from './CartScreenState';

/**
 * Prices are in dollars, not cents. The stock of 50 stays well above the quantities the tests put
 * in a basket.
 */
const product = (id: number, storeId: number, price: number) =>
  Product.fromJson({ id, store_id: storeId, name: `P${id}`, price, stock_qty: 50 });

const order = (id: number) => ({ id, status: 'pending', store_id: 1, customer_id: 7 });
/**
 * The default fees add 2.50 to a subtotal, so a basket of 12.50 comes to 15.00. The shortfall is
 * passed in and not worked out from minimum_order, so a test about the minimum has to compute it.
 */
const quoteJson = (subtotal: number, fee = 2, service = 0.5, shortfall = 0) => ({
  subtotal,
  delivery_fee: fee,
  service_fee: service,
  minimum_order: 10,
  minimum_shortfall: shortfall,
});
/**
 * The extra fields are spread last, so they can add flags such as is_default or override the
 * generated values.
 */
const address = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  label: `A${id}`,
  street: `Street ${id}`,
  ...extra,
});

interface Setup {
  readonly signedIn?: boolean;
  readonly location?: FakeLocationAccess;
}

/**
 * Signing in finishes before this returns, so a basket filled afterwards belongs to a customer
 * already logged in. The returned location is the same object the screen asks, so changing it
 * later changes what the screen sees.
 */
async function setup({ signedIn = true, location = new FakeLocationAccess() }: Setup = {}) {
  // The quote handler echoes the subtotal it receives, which keeps the default quote in step with
  // the basket. Suggestions are answered for stores 1 and 2, the two stores these tests use.
  // Delivery slots have no default answer, so a test about slots registers its own.
  const net = new FakeNetwork()
    .on('GET /v1/customer/addresses', { body: [] })
    .on('GET /v1/customer/rewards', { body: {} })
    .on('GET /v1/customer/coupons', { body: { data: [] } })
    .on('GET /v1/customer/stores/1/upsells', { body: [] })
    .on('GET /v1/customer/stores/2/upsells', { body: [] })
    .on('POST /v1/customer/orders/quote', ({ body }) => ({
      body: quoteJson((body as { subtotal: number }).subtotal),
    }))
    .on('POST /v1/customer/cart-ping', { body: {} })
    .on('GET /v1/customer/wallet', { body: { balance: 10 } })
    .on('POST /v1/customer/orders', { status: 201, body: order(1060) });
  const app = new AppState({
    preferences: new MemoryPreferences(),
    secure: new MemorySecureStore(),
    fetch: net.fetch,
  });
  if (signedIn) {
    await app.completeLogin('tok', Customer.fromJson({ id: 7, phone: '03 111 222', wallet_balance: 40 }));
  }
  const summaries: ConfirmSummary[] = [];
  const opened: number[] = [];
  // The ports read these values when they are called, not when they are built, so a test can
  // refuse the first sign-in and accept the second on the same screen.
  const ports = {
    ordersOpened: 0,
    signInAnswer: true,
    confirmAnswer: true as boolean | undefined,
    signIns: 0,
  };
  // Months count from 0 here, so this is noon on 1 March 2025, the day the slot fixtures carry.
  const clock = new FixedClock(new Date(2025, 2, 1, 12, 0));
  // 4099 is odd, so it shares no factor with 65,536 and the 400 values are all different: 0, 4099,
  // 8198, and after the wrap at i = 16, 48. Distinct draws matter because some tests expect a new
  // checkout key to differ from the last one.
  const random = new ScriptedRandom(Array.from({ length: 400 }, (_, i) => (i * 4099) % 65_536));
  // A factory rather than one instance, so a test can dispose of a screen and open another over
  // the same app state, clock and random source.
  const make = () =>
    new CartScreenState(
      app,
      {
        // A successful sign-in logs the app in before it resolves, so whatever the screen does
        // next already sees the customer. With signInAnswer false the app stays signed out.
        signIn: async () => {
          ports.signIns += 1;
          if (ports.signInAnswer) {
            await app.completeLogin('tok', Customer.fromJson({ id: 7, wallet_balance: 0 }));
          }
          return ports.signInAnswer;
        },
        // The summary is recorded before the answer, so its amounts can be checked even if the
        // customer were to decline.
        confirm: (summary) => {
          summaries.push(summary);
          return Promise.resolve(ports.confirmAnswer);
        },
        openOrder: (id) => {
          opened.push(id);
        },
        openOrders: () => {
          ports.ordersOpened += 1;
        },
      },
      {
        clock,
        random,
        location: () => Promise.resolve(location),
      },
    );
  return { net, app, make, summaries, opened, ports, clock, location };
}

/**
 * The path must end in /orders, which keeps /orders/quote out although it is a POST too.
 */
const placed = (net: FakeNetwork) =>
  net.seen.filter((r) => r.method === 'POST' && r.url.pathname.endsWith('/orders'));
const keyOf = (body: unknown) => (body as { idempotency_key: string }).idempotency_key;

// Several tests compare the English wording of errors and labels, so the texts have to be loaded
// before the first one runs.
beforeAll(() => L10n.loadGroups(['cart']));
beforeEach(() => {
  // Just the two timeout functions are faked. Promises still settle by themselves, and the current
  // time comes from the FixedClock, so Date can stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  // The rate is a static field and would carry over into the next test. 89,500 is the figure the
  // pounds case of the change tests counts on.
  Money.usdToLbpRate = 89_500;
});

// Amounts go in as dollars and come out as whole cents. A quote taken for the present total
// supplies its own subtotal: 19.50 + 2.00 + 0.50 is 2200, though the basket says 20. A quote for
// an older total lends just its fees: 25.00 + 2.50 is 2750.
describe('money on the basket page', () => {
  test.each<[string, Parameters<typeof payableCents>[0], number]>([
    [
      'no quote: the total less the discount',
      { basketTotal: 20, discountCents: 250, quote: undefined, quotedTotal: undefined, pickup: false },
      1750,
    ],
    [
      'no quote, discount above the total',
      { basketTotal: 2, discountCents: 500, quote: undefined, quotedTotal: undefined, pickup: false },
      0,
    ],
    [
      'a quote for this total: its subtotal and fees',
      {
        basketTotal: 20,
        discountCents: 0,
        quote: CheckoutQuote.fromJson(quoteJson(19.5)),
        quotedTotal: 20,
        pickup: false,
      },
      2200,
    ],
    [
      'a quote for another total keeps its fees on the basket total',
      {
        basketTotal: 25,
        discountCents: 0,
        quote: CheckoutQuote.fromJson(quoteJson(20)),
        quotedTotal: 20,
        pickup: false,
      },
      2750,
    ],
    [
      'pickup drops the delivery fee',
      {
        basketTotal: 20,
        discountCents: 0,
        quote: CheckoutQuote.fromJson(quoteJson(20)),
        quotedTotal: 20,
        pickup: true,
      },
      2050,
    ],
    [
      'pickup never goes below 0',
      {
        basketTotal: 20,
        discountCents: 2000,
        quote: CheckoutQuote.fromJson(quoteJson(20, 2, 0)),
        quotedTotal: 20,
        pickup: true,
      },
      0,
    ],
    [
      'the whole basket off: the fees alone',
      {
        basketTotal: 20,
        discountCents: 2000,
        quote: CheckoutQuote.fromJson(quoteJson(20)),
        quotedTotal: 20,
        pickup: false,
      },
      250,
    ],
    [
      'cents of binary sums',
      { basketTotal: 0.1 + 0.2, discountCents: 0, quote: undefined, quotedTotal: undefined, pickup: false },
      30,
    ],
  ])('%s', (_name, args, cents) => {
    expect(payableCents(args)).toBe(cents);
  });

  // The discount is capped at the basket, so 50 off 20 gives 2000 cents, and an unknown type or
  // negative value gives 0 and cannot raise the price. Rounding is to the nearest cent: 10% of
  // 33.33 is 333, and half of 201 cents is 100.5, which goes up to 101.
  test.each<[string, Record<string, unknown> | undefined, number, number]>([
    ['percent of 33.33', { code: 'P', type: 'percent_off', value: 10 }, 33.33, 333],
    ['amount above the basket', { code: 'A', type: 'amount_off', value: 50 }, 20, 2000],
    ['an unknown type', { code: 'X', type: 'free_item', value: 5 }, 20, 0],
    ['a negative value', { code: 'N', type: 'amount_off', value: -5 }, 20, 0],
    ['no coupon', undefined, 20, 0],
    ['half a cent rounds up', { code: 'H', type: 'percent_off', value: 50 }, 2.01, 101],
  ])('discount: %s', (_name, json, amount, cents) => {
    // An undefined json passes straight through, which is how the "no coupon" row reaches the
    // function.
    expect(couponDiscountCents(json && Coupon.fromJson(json), amount)).toBe(cents);
  });

  // Text that is not wholly a number gives undefined instead of a partial reading: parseFloat
  // would take '1,000,000' as 1 and '12abc' as 12, and the change would be worked out from that.
  // Arabic and Persian digits, and the Arabic decimal mark, are accepted. A typed 0 stays distinct
  // from an empty field.
  test.each<[string, number | undefined]>([
    ['20', 20],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['0', 0],
    ['1,000,000', undefined],
    ['-5', undefined],
    ['12abc', undefined],
    ['', undefined],
    ['Infinity', undefined],
    ['٢٠', 20],
    ['۱۲٫۵', 12.5],
  ])('tender %j reads %s', (text, value) => {
    expect(readTender(text)).toBe(value);
  });

  test('day headings with a fixed clock', () => {
    // Half an hour before midnight shows that "Tomorrow" goes by calendar date and not by 24
    // hours. Later days read day/month, and a key that is no date comes back unchanged.
    const now = new Date(2025, 2, 7, 23, 30);
    expect(['2025-03-07', '2025-03-08', '2025-03-09', '', 'soon'].map((k) => slotDayLabel(k, now))).toEqual([
      'Today',
      'Tomorrow',
      '09/03',
      '',
      'soon',
    ]);
  });

  test('the typed address in English lines', () => {
    // The apartment is a single space and must leave no trace in the result, while the spaces
    // around the street are trimmed.
    const fields = { street: ' Hamra, Beirut ', building: '4', floor: '2', apt: ' ', gate: '', notes: '' };
    expect(composeAddress({ ...fields, pin: { lat: 33.8938, lng: 35.5018 } })).toBe(
      'Hamra, Beirut\nBuilding 4, Floor 2\nPin: 33.893800,35.501800',
    );
    // With building and floor both empty their shared line disappears altogether, so the address
    // has no blank line in the middle.
    expect(
      composeAddress({ ...fields, building: '', floor: '', gate: 'B', notes: 'blue door', pin: undefined }),
    ).toBe('Hamra, Beirut\nGate/Access: B\nNotes: blue door');
  });
});

describe('the quote', () => {
  test('a burst of changes sends one quote and one ping, with the last state', async () => {
    const { app, make, net } = await setup();
    const p = product(10, 1, 2.5);
    app.addToCart(p);
    const vm = make();
    vm.activate();
    // Each addition lands 50 ms before the pending quote would go out and restarts the wait. One
    // unit was added before activate and three here, so the last state is 4 × 2.50 = 10.
    for (let i = 0; i < 3; i++) {
      app.addToCart(p);
      await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS - 50);
    }
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS);
    const quotes = net.seen.filter((r) => r.url.pathname.endsWith('/orders/quote'));
    // The raw text is compared because parsing would hide the form of the number: 10.0 and 10 are
    // the same value once parsed. In the ping below, item_count is 1 for four units of one
    // product, so it counts lines and not units.
    expect(quotes.map((r) => r.text)).toEqual(['{"store_id":1,"subtotal":10.0}']);
    expect(net.seen.filter((r) => r.url.pathname.endsWith('/cart-ping')).map((r) => r.text)).toEqual([
      '{"store_id":1,"item_count":1,"value":10.0}',
    ]);
    expect(vm.quote?.subtotal).toBe(10);
    // The pin moved by less than the fifth decimal: no new key.
    vm.setPin({ lat: 33.1, lng: 35.2 });
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS);
    vm.setPin({ lat: 33.100001, lng: 35.2 });
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS);
    // Two in total: the one after the burst and the one for the new pin.
    expect(net.count('POST /v1/customer/orders/quote')).toBe(2);
    vm.dispose();
  });

  test('only the newest request applies, even when it fails; a later basket drops nothing it should not', async () => {
    const { app, make, net } = await setup();
    const held: ((a: FakeAnswer) => void)[] = [];
    // The handler keeps the resolvers instead of answering, so the test can settle the two
    // requests in the opposite order to which they were sent.
    net.on('POST /v1/customer/orders/quote', () => new Promise<FakeAnswer>((r) => held.push(r)));
    app.addToCart(product(10, 1, 5));
    const vm = make();
    vm.activate();
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS);
    app.addToCart(product(10, 1, 5));
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS);
    expect(held).toHaveLength(2);
    // The newer request fails first and the older one then succeeds with a subtotal of 5. Taking
    // that late answer would put fees for the old basket on the new one, so it has to be dropped.
    held[1]?.({ status: 500, body: { message: 'Down' } });
    held[0]?.({ body: quoteJson(5) });
    // Advancing by 0 ms moves no clock but lets the pending promise callbacks run before the
    // checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.quote).toBeUndefined();
    expect(vm.payable).toBe(10);
    vm.dispose();
  });

  test('signed out: no quote, no ping, no coupons; the total is the basket total', async () => {
    const { app, make, net } = await setup({ signedIn: false });
    app.addToCart(product(10, 1, 4));
    const vm = make();
    vm.activate();
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS * 2);
    expect(net.count('POST /v1/customer/orders/quote') + net.count('POST /v1/customer/cart-ping')).toBe(0);
    expect(net.count('GET /v1/customer/coupons')).toBe(0);
    // Suggestions do not depend on an account, so they are still fetched for a signed-out visitor.
    expect(net.count('GET /v1/customer/stores/1/upsells')).toBe(1);
    expect(vm.payable).toBe(4);
    vm.dispose();
  });

  test('signed out, the coupon sheet asks for the sign-in first, then has the coupons and a quote', async () => {
    const { app, make, net, ports } = await setup({ signedIn: false });
    app.addToCart(product(10, 1, 4));
    const vm = make();
    vm.activate();
    ports.signInAnswer = false;
    // A refused sign-in must end here with no coupon request.
    expect(await vm.readyForCoupons()).toBe(false);
    expect(net.count('GET /v1/customer/coupons')).toBe(0);
    ports.signInAnswer = true;
    net.on('GET /v1/customer/coupons', { body: { data: [{ code: 'SAVE5', usable: true }] } });
    expect(await vm.readyForCoupons()).toBe(true);
    expect(vm.coupons.map((c) => c.code)).toEqual(['SAVE5']);
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS);
    // Two sign-in prompts, one refused and one accepted. The quote arrives although the basket
    // never changed, so signing in alone is enough to ask for it.
    expect([ports.signIns, vm.quote?.deliveryFee]).toEqual([2, 2]);
    // Once signed in, a further call answers true without prompting again.
    expect(await vm.readyForCoupons()).toBe(true);
    expect(ports.signIns).toBe(2);
    vm.dispose();
  });

  test('a shortfall blocks the button until a quote without one', async () => {
    const { app, make, net } = await setup();
    // This handler derives the shortfall from the subtotal: a basket of 4 lacks 6 of the minimum
    // of 10, and 12 lacks nothing.
    net.on('POST /v1/customer/orders/quote', ({ body }) => {
      const subtotal = (body as { subtotal: number }).subtotal;
      return { body: quoteJson(subtotal, 2, 0, Math.max(0, 10 - subtotal)) };
    });
    const p = product(10, 1, 4);
    app.addToCart(p);
    const vm = make();
    vm.activate();
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS);
    expect([vm.shortfall?.amount, vm.canPlace]).toEqual([6, false]);
    // The quantity adds to the unit already there, so the basket becomes 3 × 4 = 12.
    app.addToCart(p, { quantity: 2 });
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS);
    expect([vm.shortfall, vm.canPlace]).toEqual([undefined, true]);
    vm.dispose();
  });
});

describe('slots, coupons and the shown basket', () => {
  // Slot f2 has none left. With asap false the order cannot go out until a slot is chosen.
  const slotsJson = (asap: boolean) => ({
    enabled: true,
    asap,
    slots: [
      { from: 'f1', to: 't1', day: '2025-03-01', label: '15:00', left: 2 },
      { from: 'f2', to: 't2', day: '2025-03-01', label: '17:00', left: 0 },
    ],
  });

  // The basket shown is the one last added to, so store 1's product goes in second.
  test('slots follow a quote, a full one cannot be chosen, and they belong to their store', async () => {
    const { app, make, net } = await setup();
    net.on('GET /v1/customer/stores/1/delivery-slots', { body: slotsJson(false) });
    const held: ((a: FakeAnswer) => void)[] = [];
    net.on('GET /v1/customer/stores/2/delivery-slots', () => new Promise<FakeAnswer>((r) => held.push(r)));
    app.addToCart(product(20, 2, 3));
    app.addToCart(product(10, 1, 12));
    const vm = make();
    vm.activate();
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS);
    expect([vm.showsWhen, vm.needsSlot]).toEqual([true, true]);
    vm.chooseSlot('f2');
    expect(vm.slot).toBeUndefined();
    vm.chooseSlot('f1');
    // The chosen slot has to reach the order values, not just the screen.
    expect([vm.slot, vm.needsSlot, vm.checkoutValues('k').deliverFrom]).toEqual(['f1', false, 'f1']);

    // Store 2's slots are still on their way: store 1's neither show nor go with its order.
    app.showBasket(2);
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS);
    expect([vm.showsWhen, vm.needsSlot, vm.checkoutValues('k').deliverFrom]).toEqual([
      false,
      false,
      undefined,
    ]);
    app.showBasket(1);
    // No timer is advanced after switching back: store 1's slots and the choice of f1 were kept
    // while store 2 was on show.
    expect([vm.showsWhen, vm.slot]).toEqual([true, 'f1']);
    vm.dispose();
  });

  test('another basket: delivery again, no fee rows until its quote, suggestions only for the shown store', async () => {
    const { app, make, net } = await setup();
    const held: ((a: FakeAnswer) => void)[] = [];
    net.on('GET /v1/customer/stores/1/upsells', () => new Promise<FakeAnswer>((r) => held.push(r)));
    app.addToCart(product(20, 2, 3));
    app.addToCart(product(10, 1, 12));
    const vm = make();
    vm.activate();
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS);
    vm.choose({ fulfilment: 'pickup' });
    // Pickup leaves out the 2.00 delivery fee but keeps the service fee: 12 + 0.50.
    expect([vm.quote?.subtotal, vm.payable]).toEqual([12, 12.5]);
    app.showBasket(2);
    // Store 1's quote no longer counts, so the total is store 2's bare 3.00 until its own quote
    // arrives. Pickup is a choice for one basket and does not follow the customer to the next.
    expect([vm.fulfilment, vm.quote, vm.payable]).toEqual(['delivery', undefined, 3]);
    // Store 1's late suggestions are not store 2's.
    held[0]?.({ body: [{ id: 11, store_id: 1, name: 'P11', price: 1 }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.upsells).toEqual([]);
    expect(net.count('GET /v1/customer/stores/2/upsells')).toBe(1);
    vm.dispose();
  });

  test('a store with slots enabled, no asap and no slot at all still needs one', async () => {
    const { app, make, net } = await setup();
    net.on('GET /v1/customer/stores/1/delivery-slots', { body: { enabled: true, asap: false, slots: [] } });
    app.addToCart(product(10, 1, 12));
    const vm = make();
    vm.activate();
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS);
    // The two flags part ways here: there is no slot to list, so the picker stays hidden, yet the
    // order still may not go without one.
    expect([vm.showsWhen, vm.needsSlot]).toEqual([false, true]);
    vm.choose({ fulfilment: 'pickup' });
    expect(vm.needsSlot).toBe(false);
    vm.choose({ fulfilment: 'delivery' });
    // Street and pin are filled in so that the missing slot is the one check left to stop the
    // checkout.
    vm.set('street', 'Hamra');
    vm.setPin({ lat: 33.9, lng: 35.5 });
    await vm.checkout();
    expect(vm.error).toBe('Choose a delivery time.');
    vm.dispose();
  });

  test('the best usable arcade coupon is picked once; removing it and switching baskets picks none', async () => {
    const { app, make, net } = await setup();
    // A30 is not usable and C20 does not come from the arcade, which leaves A5 and A15. A coupon
    // without a usable field counts as usable. 15% of 20.00 gives the 300 cents below.
    net.on('GET /v1/customer/coupons', {
      body: {
        data: [
          { code: 'A5', source: 'arcade', value: 5, type: 'amount_off' },
          { code: 'A15', source: 'arcade', value: 15, type: 'percent_off' },
          { code: 'A30', source: 'arcade', value: 30, usable: false, reason: 'Add $5 more' },
          { code: 'C20', source: 'campaign', value: 20 },
        ],
      },
    });
    app.addToCart(product(10, 1, 20));
    app.addToCart(product(20, 2, 5));
    app.showBasket(1);
    const vm = make();
    vm.activate();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.coupon?.code).toBe('A15');
    expect(vm.discountCents).toBe(300);
    vm.removeCoupon();
    app.showBasket(2);
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS);
    // The coupons were loaded a second time for store 2's basket, so an automatic pick had its
    // chance and still did not happen after the removal.
    expect(net.count('GET /v1/customer/coupons')).toBe(2);
    expect(vm.coupon).toBeUndefined();
    vm.dispose();
  });

  test('a looked-up coupon is taken even when not usable and joins the list; an unknown code says so', async () => {
    const { app, make, net } = await setup();
    // The handler matches FLYER exactly, so the padded code typed below is found only if it is
    // trimmed before it is sent.
    net.on('GET /v1/customer/coupons/lookup', ({ url }) =>
      url.searchParams.get('code') === 'FLYER'
        ? { body: { code: 'FLYER', usable: false, reason: 'Not yet' } }
        : { status: 404, body: { message: 'No' } },
    );
    app.addToCart(product(10, 1, 20));
    const vm = make();
    vm.activate();
    await vi.advanceTimersByTimeAsync(0);
    // The customer reads the page's own wording for a 404, not the service's message.
    expect(await vm.lookupCoupon('NOPE')).toEqual({ error: 'We could not find that code.' });
    const found = await vm.lookupCoupon(' FLYER ');
    vm.takeCoupon('coupon' in found ? found.coupon : undefined);
    expect([vm.coupon?.code, vm.coupons.map((c) => c.code)]).toEqual(['FLYER', ['FLYER']]);
    vm.dispose();
  });
});

describe('what wakes the page', () => {
  test('a quantity change moves the totals without waking the page; what changes its lines does', async () => {
    const { app, make } = await setup();
    app.addToCart(product(20, 2, 3));
    app.addToCart(product(10, 1, 2.5));
    const vm = make();
    vm.activate();
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS);
    let woken = 0;
    vm.subscribe(() => {
      woken += 1;
    });
    const [line] = app.cart;
    app.setQty(line?.signature ?? '', 3);
    app.addToCart(product(10, 1, 2.5));
    // The quantity is set to 3 and one more unit is added, so 4 × 2.50 plus 2.50 in fees is 12.50.
    // The amount is right when read although no subscriber was told.
    expect([woken, vm.payable]).toEqual([0, 12.5]);

    // The new total is still quoted after the pause.
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS);
    // The single wake comes from the arriving quote.
    expect([woken, vm.quote?.subtotal]).toEqual([1, 10]);

    // The order matters. Product 11 joins first, so store 1's basket is not empty when product 10
    // is removed, and store 2's line changes while store 1 is still on show.
    const wakes: [string, () => void][] = [
      [
        'a line added',
        () => {
          app.addToCart(product(11, 1, 1));
        },
      ],
      [
        'a line removed',
        () => {
          app.setQty(line?.signature ?? '', 0);
        },
      ],
      [
        'another basket changed',
        () => {
          app.setQty(CartLine.signatureFor(20, []), 2, { storeId: 2 });
        },
      ],
      [
        'another basket shown',
        () => {
          app.showBasket(2);
        },
      ],
    ];
    for (const [what, change] of wakes) {
      const before = woken;
      change();
      // Exactly one more wake per change: none would leave stale lines on the page, and two would
      // draw it twice. The label names the failing case.
      expect(woken, what).toBe(before + 1);
    }
    vm.dispose();
  });
});

describe('placing the order', () => {
  // Starts from a basket of 12.50 with its quote already in, so the amount due is 15.00. For a
  // signed-out customer the same wait brings no quote.
  async function ready(options: Setup = {}) {
    const s = await setup(options);
    s.app.addToCart(product(10, 1, 12.5));
    const vm = s.make();
    vm.activate();
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS);
    return { ...s, vm };
  }

  test('the typed address: checks first, then the body as sent', async () => {
    const { vm, net, opened, app } = await ready();
    await vm.checkout();
    expect(vm.error).toBe('Please enter your area / street.');
    vm.set('street', ' Hamra ');
    // Going to pickup and back must not lose the typed street: the next error is about the pin,
    // not the street.
    vm.choose({ fulfilment: 'pickup' });
    vm.choose({ fulfilment: 'delivery' });
    await vm.checkout();
    expect([vm.error, vm.pinError]).toEqual([
      'Please drop the pin on your exact location — the rider needs it.',
      true,
    ]);
    vm.setPin({ lat: 33.8938, lng: 35.5018 });
    vm.set('building', ' 4 ');
    // A phone of blanks counts as not given and is left out of the body.
    vm.set('phone', '  ');
    vm.choose({ payment: 'cod', changeToWallet: true, noCutlery: true });
    // The instruction is toggled on, yet the cash order's body below has no delivery_instruction,
    // while the wallet order to a saved address in the next test carries one.
    vm.toggleInstruction('leave_at_door');
    vm.set('tender', '20');
    await vm.checkout();
    // Comparing the text pins the field order and number formats as well as the values. The key is
    // read back from the body itself, and its shape is checked on its own afterwards.
    expect(placed(net).map((r) => r.text)).toEqual([
      '{"store_id":1,"delivery_address":"Hamra\\nBuilding 4\\nPin: 33.893800,35.501800","payment_method":"cod",' +
        '"is_vip":false,"cod_change_to_wallet":true,"no_cutlery":true,"street":"Hamra","building":"4",' +
        '"delivery_lat":33.8938,"delivery_lng":35.5018,"cod_currency":"USD","cod_tender_amount":20.0,' +
        `"idempotency_key":"${keyOf(placed(net)[0]?.body)}","items":[{"product_id":10,"qty":1}]}`,
    ]);
    expect(keyOf(placed(net)[0]?.body)).toMatch(/^[0-9a-f]{13}-[0-9a-f]{16}$/);
    expect(opened).toEqual([1060]);
    // The basket is gone after the order, but the pin stays in the app state.
    expect([app.activeBasket, app.pinLat]).toEqual([undefined, 33.8938]);
  });

  test('a saved address: its id, the rider note, no coordinates; codes by kind', async () => {
    const { vm, net, app } = await ready();
    // The screen already loaded empty lists while getting ready, so both loads are called again
    // after the answers change.
    net.on('GET /v1/customer/addresses', { body: [address(1), address(2, { is_default: true })] });
    net.on('GET /v1/customer/rewards', {
      body: {
        arcade: {
          vouchers: [
            { id: 9, type: 'percent_off', code: 'V9' },
            { id: 8, type: 'other', code: 'V8' },
          ],
        },
      },
    });
    await vm.loadAddresses();
    await vm.loadVouchers();
    // Address 2 wins over the first in the list because it is the default, and the voucher of type
    // "other" is filtered out.
    expect([vm.chosenAddress?.id, vm.vouchers.map((v) => v.id)]).toEqual([2, [9]]);
    vm.toggleVoucher(vm.vouchers[0]!);
    vm.takeCoupon(Coupon.fromJson({ code: 'CAMP' }));
    vm.set('riderNote', ' blue gate ');
    vm.toggleInstruction('leave_at_door');
    await vm.checkout();
    const body = placed(net)[0]?.text ?? '';
    // The voucher and the coupon travel in separate fields. The saved address goes by id alone,
    // with an empty delivery_address, so no typed text or coordinates can contradict it.
    expect(body).toBe(
      '{"store_id":1,"delivery_address":"","payment_method":"wallet","is_vip":false,"notes":"blue gate",' +
        '"voucher_code":"V9","promo_code":"CAMP","delivery_instruction":"leave_at_door","address_id":2,' +
        `"idempotency_key":"${keyOf(placed(net)[0]?.body)}","items":[{"product_id":10,"qty":1}]}`,
    );
    expect(app.activeBasket).toBeUndefined();
  });

  test('the key: kept after no answer and reused, dropped by a 409, new after a success, per basket', async () => {
    const { vm, net, app, make } = await ready();
    vm.set('street', 'Hamra');
    vm.setPin({ lat: 33.9, lng: 35.5 });
    net.on('POST /v1/customer/orders', { status: 503, body: { message: 'Try again later.' } });
    await vm.checkout();
    expect(vm.error).toBe('Try again later.');
    const first = keyOf(placed(net)[0]?.body);
    // The key stays with store 1's basket in the app state. Sending it again lets the service
    // recognise a repeat instead of making a second order.
    expect(app.checkoutKeyFor(1)).toBe(first);

    // The key outlives the screen; another store's basket gets its own.
    vm.dispose();
    const again = make();
    again.activate();
    again.set('street', 'Hamra');
    again.setPin({ lat: 33.9, lng: 35.5 });
    await again.checkout();
    expect(keyOf(placed(net)[1]?.body)).toBe(first);
    // A failed attempt costs the customer neither the typed street nor the basket.
    expect([again.street, app.cartItemCount]).toEqual(['Hamra', 1]);

    net.on('POST /v1/customer/orders', { status: 409, body: { message: 'Already placed.' } });
    await again.checkout();
    // A 409 settles this key, so the next attempt must make another one.
    expect(app.checkoutKeyFor(1)).toBeUndefined();
    net.on('POST /v1/customer/orders', { status: 201, body: order(1061) });
    await again.checkout();
    // The fourth request: two were answered 503, one 409, and this one succeeded.
    const third = keyOf(placed(net)[3]?.body);
    expect(third).not.toBe(first);
    // The successful order emptied the basket, so it needs a line again before another checkout.
    app.addToCart(product(10, 1, 12.5));
    await again.checkout();
    expect(keyOf(placed(net)[4]?.body)).not.toBe(third);
    again.dispose();
  });

  // Throwing makes the request fail with no answer at all, so the app cannot know whether the
  // order was placed. That is why a 409 to the retry counts as the order having gone through,
  // whereas a 409 after an answered 503 is shown as an error.
  const lost = (): FakeAnswer => {
    throw new TypeError('connection reset');
  };
  // The service acted or not, and what came back; then, after a lost answer, what the retry got.
  test.each<[string, (FakeAnswer | (() => FakeAnswer))[], 'order' | 'orders' | 'kept' | 'dropped', string?]>([
    ['read: the order page', [{ status: 201, body: order(1062) }], 'order'],
    ['placed, unreadable object', [{ status: 201, body: { ok: true } }], 'orders'],
    ['placed, an array', [{ status: 200, body: [order(1062)] }], 'orders'],
    ['placed, a string', [{ status: 200, body: 'Created' }], 'orders'],
    ['lost', [lost], 'kept', 'No connection. Check your internet and try again.'],
    [
      'lost, then 409 to the same key',
      [lost, { status: 409, body: { message: 'Already placed.' } }],
      'orders',
    ],
    ['lost, then read', [lost, { status: 201, body: order(1062) }], 'order'],
    [
      '409 to a first attempt',
      [{ status: 409, body: { message: 'Already placed.' } }],
      'dropped',
      'Already placed.',
    ],
    [
      '503, then 409',
      [
        { status: 503, body: { message: 'Busy.' } },
        { status: 409, body: { message: 'Already placed.' } },
      ],
      'dropped',
      'Already placed.',
    ],
  ])('answers to placing: %s', async (_name, answers, outcome, message) => {
    const { vm, net, app, opened, ports } = await ready();
    vm.set('street', 'Hamra');
    vm.setPin({ lat: 33.9, lng: 35.5 });
    for (const answer of answers) {
      // A function is registered as it is, so it throws when the request is made. A plain answer
      // is wrapped.
      net.on('POST /v1/customer/orders', typeof answer === 'function' ? answer : () => answer);
      await vm.checkout();
    }
    const keys = placed(net).map((r) => keyOf(r.body));
    // A retry within one case must carry the key of the first attempt.
    expect(new Set(keys).size).toBe(1);
    const basket = app.cartItemCount;
    const key = app.checkoutKeyFor(1);
    const result = {
      opened,
      ordersOpened: ports.ordersOpened,
      basket,
      keyKept: key !== undefined,
      error: vm.error,
    };
    switch (outcome) {
      case 'order':
        expect(result).toMatchObject({ opened: [1062], ordersOpened: 0, basket: 0, keyKept: false });
        break;
      case 'orders':
        // The order exists but has no readable id, so the list of orders opens instead of one
        // order. Basket and key go, since keeping them would invite a second order.
        expect(result).toEqual({ opened: [], ordersOpened: 1, basket: 0, keyKept: false, error: undefined });
        break;
      case 'kept':
        // The outcome is unknown, so basket and key both stay for a retry under the same key.
        expect(result).toEqual({ opened: [], ordersOpened: 0, basket: 1, keyKept: true, error: message });
        break;
      case 'dropped':
        // The basket stays because no order is known to have come from it, but the key is spent.
        expect(result).toEqual({ opened: [], ordersOpened: 0, basket: 1, keyKept: false, error: message });
        break;
    }
    expect([vm.placing, vm.sending]).toEqual([false, false]);
    vm.dispose();
  });

  test('a sign-in at checkout asks the quote and confirms its amount with the fees', async () => {
    const { vm, net, summaries } = await ready({ signedIn: false });
    expect([vm.quote, net.count('POST /v1/customer/orders/quote')]).toEqual([undefined, 0]);
    vm.set('street', 'Hamra');
    vm.setPin({ lat: 33.9, lng: 35.5 });
    const release = net.hold('POST /v1/customer/orders/quote');
    // Not awaited, since checkout cannot finish until the held quote is released.
    const done = vm.checkout();
    await vi.waitFor(() => {
      expect(net.count('POST /v1/customer/orders/quote')).toBe(1);
    });
    // Signing in also starts the delayed quote. Passing the delay while the first request is still
    // held shows that no second quote is sent and that no amount is confirmed too early.
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS);
    expect(summaries).toHaveLength(0);
    release({ body: quoteJson(12.5) });
    await done;
    // 12.50 + 2.00 delivery + 0.50 service fee; one quote, asked once the customer signed in.
    expect([summaries[0]?.payable, summaries[0]?.total]).toEqual([15, 12.5]);
    expect([placed(net).length, net.count('POST /v1/customer/orders/quote')]).toEqual([1, 1]);
  });

  test('no quote held: checkout stops, the button offers a retry, which brings the amount', async () => {
    const s = await setup();
    s.net.on('POST /v1/customer/orders/quote', { status: 500, body: { message: 'Quote is down.' } });
    s.app.addToCart(product(10, 1, 12.5));
    const vm = s.make();
    vm.activate();
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS);
    expect([vm.quoteFailed, vm.quoteError]).toEqual([true, 'Quote is down.']);
    vm.set('street', 'Hamra');
    vm.setPin({ lat: 33.9, lng: 35.5 });
    await vm.checkout();
    // Without a quote the fees are unknown, so checkout ends before the confirm sheet, sends no
    // order and gives the button back.
    expect([s.summaries.length, placed(s.net).length, vm.quoteFailed, vm.placing]).toEqual([
      0,
      0,
      true,
      false,
    ]);
    s.net.on('POST /v1/customer/orders/quote', { body: quoteJson(12.5) });
    vm.retryQuote();
    await vi.waitFor(() => {
      expect(vm.quote).toBeDefined();
    });
    expect([vm.quoteFailed, vm.payable]).toEqual([false, 15]);
    vm.dispose();
  });

  test('a basket of bundles only needs no quote', async () => {
    const s = await setup();
    const vm = s.make();
    // Read straight after construction, with no product line added and before activate.
    expect(vm.needsQuote).toBe(false);
  });

  test('back is refused while the order request runs, not before or after', async () => {
    const { vm, net, opened } = await ready();
    vm.set('street', 'Hamra');
    // Pickup needs no pin, so the order request is reached with just the street set.
    vm.choose({ fulfilment: 'pickup' });
    const release = net.hold('POST /v1/customer/orders');
    expect(vm.sending).toBe(false);
    const done = vm.checkout();
    await vi.waitFor(() => {
      expect(placed(net)).toHaveLength(1);
    });
    // This flag covers the order request itself. The placing flag is wider and is already set
    // while checkout waits for a position.
    expect(vm.sending).toBe(true);
    release({ status: 201, body: order(1063) });
    await done;
    expect([vm.sending, opened]).toEqual([false, [1063]]);
  });

  test('two quick taps place one order; a wallet refresh failure still opens it', async () => {
    const { vm, net, opened } = await ready();
    net.on('GET /v1/customer/wallet', { status: 500, body: {} });
    vm.set('street', 'Hamra');
    vm.setPin({ lat: 33.9, lng: 35.5 });
    // Both calls start before either can finish, so the second must see that the first is under
    // way and do nothing. The failed wallet request comes after the order exists and must not keep
    // its page from opening.
    await Promise.all([vm.checkout(), vm.checkout()]);
    expect(placed(net)).toHaveLength(1);
    expect([opened, vm.placing]).toEqual([[1060], false]);
  });

  test('signed out: the sign-in page first; leaving it changes nothing, a sign-in loads addresses', async () => {
    const { vm, net, ports } = await ready({ signedIn: false });
    ports.signInAnswer = false;
    await vm.checkout();
    // Leaving the sign-in ends the checkout cleanly: nothing is sent and the button is usable
    // again.
    expect([ports.signIns, placed(net).length, vm.placing]).toEqual([1, 0, false]);
    net.on('GET /v1/customer/addresses', { body: [address(5)] });
    ports.signInAnswer = true;
    await vm.checkout();
    // No street was typed. The address loaded after the sign-in is chosen by itself, although it
    // is not marked as default, and that lets the order through.
    expect(placed(net)[0]?.body).toMatchObject({ address_id: 5 });
  });

  test.each<[string, number | undefined, boolean, number | undefined]>([
    ['1.5 km away warns', 1.5, true, 1.5],
    ['just under 1 km does not', 0.999, true, undefined],
    ['location off does not', 1.5, false, undefined],
  ])('far warning: %s', async (_name, km, enabled, farKm) => {
    const target = { lat: 33.9, lng: 35.5 };
    // Kilometres north along the meridian on the sphere of 6,378,137 m.
    const north = (d: number) => ({
      lat: target.lat + ((d * 1000) / 6_378_137) * (180 / Math.PI),
      lng: 35.5,
    });
    // The fix lies due north of the pin, so the distance is one arc: 1.5 km is 1500 / 6,378,137
    // radians, about 0.0135 degrees of latitude.
    const location = new FakeLocationAccess();
    location.fix = km === undefined ? new Error('No position') : north(km);
    location.on = enabled;
    const { vm, summaries } = await ready({ location });
    vm.set('street', 'Hamra');
    vm.setPin(target);
    await vm.checkout();
    // Rounding to metres absorbs the floating-point error of going from kilometres to degrees and
    // back.
    expect(summaries[0]?.farKm === undefined ? undefined : Number(summaries[0].farKm.toFixed(3))).toBe(farKm);
  });

  test('a slow position: the sheet waits 6 s at most, then shows without a warning', async () => {
    const location = new FakeLocationAccess();
    // Permission is refused at first and granted when asked, so the screen gets as far as
    // requesting a position, which then never arrives.
    location.permission = 'refused';
    location.afterRequest = 'granted';
    location.fix = 'never';
    const { vm, summaries } = await ready({ location });
    vm.set('street', 'Hamra');
    vm.setPin({ lat: 33.9, lng: 35.5 });
    const done = vm.checkout();
    await vi.advanceTimersByTimeAsync(POSITION_LIMIT_MS - 1);
    // One millisecond before the limit the sheet is still held back, and the customer has been
    // asked for permission once.
    expect([summaries.length, vm.placing, location.requests]).toEqual([0, true, 1]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // A position that does not come leaves the warning out and does not block the order.
    expect(summaries[0]?.farKm).toBeUndefined();
  });

  test.each<[string, 'USD' | 'LBP', string, number, string | undefined]>([
    ['pounds at 89,500', 'LBP', '1000000', 10, '105,000 LBP'],
    ['dollars', 'USD', '20', 12.5, '$7.50'],
    ['exactly the amount due', 'USD', '12.50', 12.5, undefined],
    ['not a number', 'USD', '1,000', 12.5, undefined],
  ])('change: %s', async (_name, currency, tender, total, text) => {
    // Signed out, there is no quote and so no fees: the amount due is the product's price. In
    // pounds, 10 × 89,500 is 895,000, and 1,000,000 less that leaves 105,000.
    const { make, app } = await setup({ signedIn: false });
    app.addToCart(product(10, 1, total));
    const vm = make();
    vm.choose({ payment: 'cod', cashCurrency: currency });
    vm.set('tender', tender);
    // No text appears when nothing is due back or when the tender cannot be read, as with the
    // comma in '1,000'.
    expect(vm.changeText).toBe(text);
  });
});
