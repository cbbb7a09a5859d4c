// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { CheckoutQuote, Coupon, DeliverySlots } from '../../src/core/models/checkout';
import { Order } from '../../src/core/models/orders';
import { bareList, dataList } from '../../src/core/models/read';
import { Product } from '../../src/core/models/product';
import { DEMO_CUSTOMER_TOKEN } from '../customers';
import { callBusiness, useSandboxClock } from '../testing';
import { slotsFor } from './checkout';

/**
 * Requests go out as the demo customer unless signedIn is false, in which case no token is passed.
 * The tests share the order below and its idempotency key: the voucher test and the saved-change
 * test place that key again and expect it to be accepted, so each test has to start from fresh
 * sandbox state. Within a test the state carries over, and several steps depend on what an earlier
 * call left behind.
 */
const call = (code: string, method: string, path: string, body?: unknown, signedIn = true) =>
  callBusiness(code, method, path, body, signedIn ? DEMO_CUSTOMER_TOKEN : undefined);

// A delivery from Zaatar House to the demo customer's home.
const shawarmaOrder = {
  store_id: 101,
  delivery_address: '',
  payment_method: 'cod',
  is_vip: false,
  address_id: 1,
  cod_currency: 'USD',
  cod_tender_amount: 50,
  idempotency_key: '61a2f3c4d5e6f-0a1b2c3d4e5f6071',
  items: [
    { product_id: 1010, qty: 2, options: [1022, 1031, 1041] },
    { product_id: 1050, qty: 1, note: 'No ice' },
    { bundle_id: 1501, qty: 1 },
  ],
};

/**
 * Gives the names of the refused fields. A body without errors yields an empty list, so comparing
 * with an exact list also fails when the request was accepted.
 */
const errorsOf = (body: unknown) => Object.keys((body as { errors?: object }).errors ?? {});

describe('sandbox checkout', () => {
  // Month 2 is March, and the time is local. Slot hours, coupon expiry and order progress are
  // worked out from this clock, so moving it changes the expected values below.
  useSandboxClock(new Date(2025, 2, 1, 12, 10));

  // The order count is compared before and after, as a difference of one, so the test does not
  // depend on how many orders the customer starts with.
  it('places an order once per idempotency key', async () => {
    const before = await call('food-demo', 'GET', '/orders');
    const first = await call('food-demo', 'POST', '/orders', shawarmaOrder);
    expect(first.status).toBe(201);
    const order = Order.fromJson(first.body);
    // 2 × (5.50 + 1.50 medium + 0.50 toum) + 2.50 + 15.99; free delivery from $30.
    expect([order.subtotal, order.deliveryFee, order.total, order.status]).toEqual([
      33.49,
      0,
      33.49,
      'pending',
    ]);
    // Options come back per line, in basket order. The drink and the bundle were sent without
    // options and must give empty lists, not be left out.
    expect(order.items.map((i) => i.selectedOptions.map((o) => o.optionName))).toEqual([
      ['Medium', 'Garlic', 'Extra toum'],
      [],
      [],
    ]);
    expect(order.items[2]?.bundleName).toBe('Family breakfast');

    // The identical body meets the key check before anything else about the order is looked at, so
    // the answer is 409 and the count below rises by one for the two requests.
    const again = await call('food-demo', 'POST', '/orders', shawarmaOrder);
    expect(again.status).toBe(409);
    const after = await call('food-demo', 'GET', '/orders');
    const count = (b: unknown) => (b as { total: number }).total;
    expect(count(after.body)).toBe(count(before.body) + 1);

    // The same basket under another key is a new order: the key decides what a repeat is, not the
    // contents.
    const fresh = await call('food-demo', 'POST', '/orders', { ...shawarmaOrder, idempotency_key: 'k-2' });
    expect(fresh.status).toBe(201);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['no address for a delivery', { address_id: undefined }, 'food-demo', 'delivery_address'],
    ['an empty basket', { items: [] }, 'food-demo', 'items'],
    [
      'a product of another store',
      { items: [{ product_id: 3001, qty: 1 }] },
      'food-demo',
      'items.0.product_id',
    ],
    ['a sold-out product', { items: [{ product_id: 1041, qty: 3 }] }, 'food-demo', 'items.0.product_id'],
    ['a required choice left out', { items: [{ product_id: 1020, qty: 1 }] }, 'food-demo', 'items.0.options'],
    [
      'two choices of a single group',
      { items: [{ product_id: 1020, qty: 1, options: [1081, 1082] }] },
      'food-demo',
      'items.0.options',
    ],
    ['below the minimum order', { items: [{ product_id: 1051, qty: 1 }] }, 'food-demo', 'items'],
    ['an unknown store', { store_id: 777 }, 'food-demo', 'store_id'],
    ['pickup where there is none', { store_id: 103, fulfilment: 'pickup' }, 'food-demo', 'fulfilment'],
    ['an unknown payment method', { payment_method: 'card' }, 'food-demo', 'payment_method'],
    ['an unknown promo code', { promo_code: 'NOPE' }, 'food-demo', 'promo_code'],
    ['cash that does not cover the total', { cod_tender_amount: 5 }, 'food-demo', 'cod_tender_amount'],
    [
      'a slot the store does not offer',
      { deliver_from: '2025-03-01T16:00:00.000Z' },
      'food-demo',
      'deliver_from',
    ],
    [
      'produce without its weight',
      { store_id: 201, items: [{ product_id: 2010, qty: 20 }] },
      'grocery-demo',
      'items.0.weight',
    ],
    [
      'a wallet that cannot pay',
      { payment_method: 'wallet', cod_currency: undefined, cod_tender_amount: undefined },
      'food-demo',
      'payment_method',
    ],
  ])('refuses %s with a field error', async (_name, change, code, field) => {
    // Each row changes a valid order in one respect, and an undefined value takes a field away.
    // The slot row fails whatever the hour, because store 101 books no slots at all.
    const answer = await call(code, 'POST', '/orders', { ...shawarmaOrder, ...change });
    expect(answer.status).toBe(422);
    // Exactly one field is expected because checkout returns at its first failed check. A row that
    // broke two rules would report whichever is checked first, so the order of checks in checkout
    // matters here.
    expect(errorsOf(answer.body)).toEqual([field]);
  });

  // Without a token the request stops at the customer check, before the basket is read. The closed
  // store is refused with a plain message that is not tied to a field, so the status alone is
  // compared.
  it('refuses a signed-out checkout, and a closed store', async () => {
    expect((await call('food-demo', 'POST', '/orders', shawarmaOrder, false)).status).toBe(401);
    const closed = await call('market-demo', 'POST', '/orders', {
      ...shawarmaOrder,
      store_id: 306,
      items: [{ product_id: 3050, qty: 1 }],
    });
    expect(closed.status).toBe(422);
  });

  // Four pieces at $2.50 make $10, which passes the $8 minimum of this store and which the wallet
  // can pay, unlike the $33.49 basket in the table above. The blank address is accepted because a
  // pickup needs none.
  it('takes a pickup with a typed address and pays from the wallet when it covers the total', async () => {
    const answer = await call('food-demo', 'POST', '/orders', {
      store_id: 101,
      delivery_address: '',
      payment_method: 'wallet',
      is_vip: false,
      fulfilment: 'pickup',
      items: [{ product_id: 1001, qty: 4 }],
    });
    expect(answer.status).toBe(201);
    const order = Order.fromJson(answer.body);
    expect([order.isPickup, order.total, order.deliveryFee]).toEqual([true, 10, 0]);
    expect(order.walletTransactionId).toBeDefined();
    expect(order.pickupCode).toMatch(/^\d{4}$/);
  });

  it('quotes the basket: fees, free delivery and the minimum shortfall', async () => {
    const quote = async (body: object) =>
      CheckoutQuote.fromJson((await call('food-demo', 'POST', '/orders/quote', body)).body);
    // No coordinates are sent, so the fee is worked out without a pin. $5 against a minimum of $8
    // leaves a shortfall of $3.
    const small = await quote({ store_id: 101, subtotal: 5 });
    expect([
      small.deliveryFee,
      small.minimumOrder,
      small.minimumShortfall,
      small.freeDeliveryApplied,
    ]).toEqual([1.5, 8, 3, false]);
    // $32 is over the $30 threshold, so the fee drops to 0 although a pin is given.
    const big = await quote({ store_id: 101, subtotal: 32, delivery_lat: 33.8993, delivery_lng: 35.4802 });
    expect([big.deliveryFee, big.freeDeliveryApplied, big.minimumShortfall]).toEqual([0, true, 0]);
    // From Jounieh the fee grows with the distance.
    const far = await quote({ store_id: 101, subtotal: 10, delivery_lat: 33.98, delivery_lng: 35.62 });
    expect(far.deliveryFee).toBeGreaterThan(1.5);
    // A $1 fee on a $20 subtotal is a service fee of 5%.
    const market = await call('market-demo', 'POST', '/orders/quote', { store_id: 301, subtotal: 20 });
    expect(CheckoutQuote.fromJson(market.body).serviceFee).toBe(1);
    // A quote without a subtotal is refused, not priced as an empty basket.
    expect((await call('food-demo', 'POST', '/orders/quote', { store_id: 101 })).status).toBe(422);
  });

  it('lists coupons for the subtotal, finds hidden codes and uses an arcade voucher once', async () => {
    const coupons = async (subtotal: number) =>
      dataList((await call('food-demo', 'GET', `/coupons?subtotal=${subtotal}`)).body, (j) =>
        Coupon.fromJson(j),
      );
    // With $12 the two campaign codes are listed but not usable, while the arcade voucher already
    // is. Codes below their minimum stay in the list so that the screen can show the reason.
    const list = await coupons(12);
    expect(list.map((c) => [c.code, c.usable, c.isArcade])).toEqual([
      ['SAHTEIN10', false, false],
      ['FREEMEZZA', false, false],
      ['ARC-CEDAR-4F7Q', true, true],
    ]);
    // This code needs $15, and 15 - 12 leaves $3.00.
    expect(list[0]?.reason).toBe('Add $3.00 more to use this code.');

    // The code arrives in lower case with a space on both sides and is still matched. WELCOME5 is
    // missing from the list above, so the lookup is the way to find it.
    const found = await call('food-demo', 'GET', '/coupons/lookup?code=%20welcome5%20&subtotal=12.0');
    expect(Coupon.fromJson(found.body)).toMatchObject({ code: 'WELCOME5', value: 5, usable: true });
    expect((await call('food-demo', 'GET', '/coupons/lookup?code=NOPE&subtotal=12.0')).status).toBe(404);

    const withVoucher = { ...shawarmaOrder, voucher_code: 'ARC-CEDAR-4F7Q', promo_code: 'SAHTEIN10' };
    const placed = Order.fromJson((await call('food-demo', 'POST', '/orders', withVoucher)).body);
    // 10% of 33.49 capped at $5 is 3.35, plus the $2 voucher.
    expect(placed.discountAmount).toBe(5.35);
    // Placing the order used the voucher up, so it leaves the list for this customer.
    expect((await coupons(12)).map((c) => c.code)).not.toContain('ARC-CEDAR-4F7Q');
    // A new key is needed, or the answer would be 409 before the voucher is looked at. The
    // campaign code is accepted a second time, which leaves the voucher as the one refused field.
    const twice = await call('food-demo', 'POST', '/orders', { ...withVoucher, idempotency_key: 'k-3' });
    expect(errorsOf(twice.body)).toEqual(['voucher_code']);
  });

  it('offers delivery slots where the store books them, 404 elsewhere', async () => {
    const answer = await call('grocery-demo', 'GET', '/stores/201/delivery-slots');
    const slots = DeliverySlots.fromJson(answer.body);
    expect([slots.enabled, slots.asap]).toEqual([true, true]);
    // At 12:10 the first free window starts at 15:00; the 17:00 one is full.
    expect([...slots.byDay.keys()]).toEqual(['2025-03-01', '2025-03-02']);
    expect(slots.byDay.get('2025-03-01')?.map((s) => [s.label, s.left > 0])).toEqual([
      ['15:00–17:00', true],
      ['17:00–19:00', false],
      ['19:00–21:00', true],
    ]);
    // The 404 is a normal answer here: it tells the app that this store takes no booked slots.
    expect((await call('food-demo', 'GET', '/stores/101/delivery-slots')).status).toBe(404);

    const basket = {
      store_id: 201,
      delivery_address: 'Armenia Street\nBuilding 7',
      payment_method: 'cod',
      is_vip: false,
      delivery_lat: 33.8986,
      delivery_lng: 35.522,
      items: [{ product_id: 2040, qty: 1 }],
    };
    // The first full slot is today's 17:00 window. It is still listed with nothing left, so
    // checkout has to refuse it itself.
    const full = slots.slots.find((s) => s.left === 0)!;
    const refused = await call('grocery-demo', 'POST', '/orders', { ...basket, deliver_from: full.from });
    expect(errorsOf(refused.body)).toEqual(['deliver_from']);
    // Slots come in time order, so the first is today's 15:00 window, which has one place left.
    const open = slots.slots[0]!;
    const booked = Order.fromJson(
      (await call('grocery-demo', 'POST', '/orders', { ...basket, deliver_from: open.from })).body,
    );
    expect(booked.arrivalWindow?.from.toISOString()).toBe(open.from);
  });

  it('suggests products the basket does not hold, and takes basket pings', async () => {
    // Product 1001 is sent twice to show that a repeated id does no harm.
    const answer = await call('food-demo', 'GET', '/stores/101/upsells?product_ids=1001,1001,1010');
    const ids = bareList(answer.body, (j) => Product.fromJson(j)).map((p) => p.id);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids).not.toContain(1001);
    expect(ids).not.toContain(1010);
    // A ping needs no sign-in, since a basket can be filled before the customer has an account.
    expect(
      (await call('food-demo', 'POST', '/cart-ping', { store_id: 101, item_count: 3, value: 12.5 }, false))
        .status,
    ).toBe(200);
    expect((await call('food-demo', 'POST', '/cart-ping', { item_count: 'x', value: 1 })).status).toBe(422);
  });

  it('books ahead only where the shop is closed now, and keeps one full window a day late in the evening', async () => {
    const slots = DeliverySlots.fromJson(
      (await call('market-demo', 'GET', '/stores/304/delivery-slots')).body,
    );
    expect(slots.asap).toBe(false);
    const roses = {
      store_id: 304,
      delivery_address: 'Armenia Street',
      payment_method: 'cod',
      is_vip: false,
      items: [{ product_id: 3031, qty: 1 }],
    };
    // The same basket is refused without a delivery time and accepted with one, so the missing
    // slot is the sole reason for the refusal.
    expect(errorsOf((await call('market-demo', 'POST', '/orders', roses)).body)).toEqual(['deliver_from']);
    const open = slots.slots.find((s) => s.left > 0)!;
    expect((await call('market-demo', 'POST', '/orders', { ...roses, deliver_from: open.from })).status).toBe(
      201,
    );

    // At 17:30 only the 19:00 window is left today, and it is the full one.
    vi.setSystemTime(new Date(2025, 2, 1, 17, 30));
    const late = DeliverySlots.fromJson(
      (await call('grocery-demo', 'GET', '/stores/201/delivery-slots')).body,
    );
    // Today still counts as a listed day at 17:30, with its one remaining window full. Tomorrow
    // offers 17:00 again, and that is its full one.
    for (const day of late.byDay.values()) expect(day.filter((s) => s.left === 0)).toHaveLength(1);
    expect(late.byDay.get('2025-03-01')?.map((s) => s.label)).toEqual(['19:00–21:00']);
  });

  it('takes placed pieces off the shelf until the product sells out', async () => {
    // The slot is worked out anew from the same clock the handler reads, so its start matches one
    // of the offered slots exactly.
    const order = (qty: number, key: string) =>
      call('market-demo', 'POST', '/orders', {
        store_id: 304,
        delivery_address: 'Armenia Street',
        payment_method: 'cod',
        is_vip: false,
        deliver_from: slotsFor(Date.now()).find((s) => s.left > 0)!.from,
        idempotency_key: key,
        items: [{ product_id: 3031, qty }],
      });
    // The shelf starts with 8 pieces: 5 go here and 3 remain. Asking for 4 is refused on the
    // quantity and takes nothing, so the next 3 still fit. With 0 left the error moves from the
    // quantity to the product.
    expect((await order(5, 'a')).status).toBe(201);
    const products = await call('market-demo', 'GET', '/stores/304/products');
    expect(JSON.stringify(products.body)).toContain('"stock_qty":3');
    expect(errorsOf((await order(4, 'b')).body)).toEqual(['items.0.qty']);
    expect((await order(3, 'c')).status).toBe(201);
    expect(errorsOf((await order(1, 'd')).body)).toEqual(['items.0.product_id']);
  });

  it('credits the saved change to the wallet once the cash order is delivered', async () => {
    const balance = async () =>
      (await call('food-demo', 'GET', '/wallet')).body as { balance?: unknown; wallet_balance?: unknown };
    const before = JSON.stringify(await balance());
    const placed = await call('food-demo', 'POST', '/orders', {
      ...shawarmaOrder,
      cod_change_to_wallet: true,
    });
    expect(placed.status).toBe(201);
    // This read also looks for credits that are due, but the order has just been placed, so the
    // balance must not move yet.
    expect(JSON.stringify(await balance())).toBe(before);
    // Twenty minutes later the order counts as delivered. The credit is booked by the wallet read
    // that follows, not by the clock passing.
    vi.setSystemTime(new Date(2025, 2, 1, 12, 30));
    const transactions = await call('food-demo', 'GET', '/wallet/transactions');
    // $50 handed over for $33.49.
    expect(JSON.stringify(transactions.body)).toContain('"type":"change_credit","amount":"16.51"');
  });
});
