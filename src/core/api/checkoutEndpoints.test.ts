/*
 * Checks the basket requests and the records read from their answers. Each table row gets a fresh
 * recording host, which is given the answer, runs the call, checks the result and then compares
 * the one request sent. Bodies are compared as text, so key order and number spelling count as
 * much as the values. Tests outside the table set an answer before each call on one host, and the
 * last block feeds JSON straight to the readers without a host. The sample answers are shared
 * between tests, so variants are made by spreading them, not by changing them.
 */
import { CheckoutQuote, Coupon, DeliverySlots } from '../models/checkout';
import { FormatException } from '../models/FormatException';
import { Order } from '../models/orders';
import { checkoutEndpoints, type CheckoutRequest } from './checkoutEndpoints';
import { testRequestRows, testFormatFailures, type RequestRow } from './endpointTesting';
import { recordingHost } from './recordingHost';

/**
 * The amounts are texts here while `isPlaced` expects the number 21.32, so the rows using this
 * also show that the total is converted.
 */
const placed = {
  id: 91,
  store_id: 40,
  customer_id: 1,
  status: 'pending',
  subtotal: '18.40',
  total: '21.32',
  placed_at: '2025-03-01T14:00:00Z',
  items: [],
};
/**
 * Title and code differ, which shows that a given title wins over the code. The failure rows reuse
 * this as a valid coupon, so what fails there is the one thing they change or add.
 */
const coupon = {
  source: 'campaign',
  code: 'SPRING10',
  title: '10% off groceries',
  subtitle: 'Orders over $15',
  type: 'percent_off',
  value: 10,
  expires_at: '2025-04-01T00:00:00Z',
  usable: false,
  reason: 'Add $2.60 more',
};
/**
 * The order matters: tomorrow's slot stands between today's two, so grouping by day has to gather
 * slots that are not neighbours. The last slot has no "left", which must read as 0.
 */
const slots = {
  enabled: true,
  asap: false,
  slots: [
    {
      from: '2025-03-01T16:00:00+02:00',
      to: '2025-03-01T18:00:00+02:00',
      day: 'today',
      label: '4–6 pm',
      left: 3,
    },
    {
      from: '2025-03-02T10:00:00+02:00',
      to: '2025-03-02T12:00:00+02:00',
      day: 'tomorrow',
      label: '10–12',
      left: 5.0,
    },
    { from: '2025-03-01T18:00:00+02:00', to: '2025-03-01T20:00:00+02:00', day: 'today', label: '6–8 pm' },
  ],
};
/**
 * Sold by "kg", which is what makes the upsell row expect `isByWeight` to be true.
 */
const product = {
  id: 230,
  store_id: 40,
  name: 'Akkawi cheese',
  price: '6.50',
  sold_by: 'kg',
  weight_step: 0.25,
};

/**
 * The cart ping gives nothing back, whatever the service answers; one row answers with a field and
 * the other with an empty object.
 */
const nothing = (r: unknown) => {
  expect(r).toBeUndefined();
};
const isPlaced = (r: unknown) => {
  expect(r).toBeInstanceOf(Order);
  expect(r).toMatchObject({ id: 91, status: 'pending', total: 21.32 });
};

/**
 * Holds the required values and no optional key, so its body shows what is sent at the least.
 * Other requests spread it and add to it.
 */
const base: CheckoutRequest = {
  storeId: 40,
  deliveryAddress: '',
  paymentMethod: 'cod',
  isVip: false,
  items: [{ productId: 230, qty: 1 }],
};

// Every key given, so the order of all 25 keys shows.
const everything: CheckoutRequest = {
  storeId: 40,
  deliveryAddress: 'Bliss St\nBuilding 14, Floor 3',
  paymentMethod: 'cod',
  isVip: true,
  notes: 'Blue door',
  voucherCode: 'ARC-7Q2',
  promoCode: 'SPRING10',
  phone: ' +961 3 123 456 ',
  fulfilment: 'pickup',
  codChangeToWallet: true,
  deliveryInstruction: 'doorman',
  noCutlery: true,
  addressId: 6,
  street: 'Bliss St',
  building: '14',
  floor: '3',
  apartment: '3B',
  gate: 'Side gate',
  deliveryLat: 33.9,
  deliveryLng: 35,
  codCurrency: 'LBP',
  codTenderAmount: 2000000,
  idempotencyKey: '61a2f3c4d5e6f-0a1b2c3d4e5f6071',
  deliverFrom: '2025-03-01T16:00:00+02:00',
  items: [
    { productId: 230, qty: 2, weight: 1.5, note: 'Thin slices' },
    { productId: 101, qty: 2, options: [70, 71] },
    { productId: 102, qty: 1, options: [] },
    { bundleId: 9, qty: 1 },
  ],
};

/**
 * A row reads: name, call, method, path, query pairs, body, answer, check. An empty query list
 * means that no query may be sent, and an undefined body that there is none. Dollar amounts and
 * coordinates go through `double`, so whole ones keep a decimal: 12 is expected as 12.0 and
 * longitude 35 as 35.0, while ids and counts stay plain.
 */
const cases: RequestRow<typeof checkoutEndpoints>[] = [
  [
    'quote with the pin',
    (a) => a.quoteOrder({ storeId: 40, subtotal: 18.4, lat: 33.8959, lng: 35.4786 }),
    'POST',
    '/v1/customer/orders/quote',
    [],
    '{"store_id":40,"subtotal":18.4,"delivery_lat":33.8959,"delivery_lng":35.4786}',
    {
      subtotal: '18.40',
      delivery_fee: '0',
      free_delivery_applied: true,
      service_fee: 0.92,
      service_fee_percent: 5,
      distance_km: '1.8',
      minimum_order: 10,
      minimum_shortfall: 0,
    },
    (r) => {
      // The subtotal and the fee arrive as texts and the service fee as a number; both forms must
      // end up as numbers.
      expect(r).toBeInstanceOf(CheckoutQuote);
      expect(r).toMatchObject({
        subtotal: 18.4,
        deliveryFee: 0,
        freeDeliveryApplied: true,
        serviceFee: 0.92,
      });
    },
  ],
  [
    'quote with a latitude only sends neither coordinate',
    (a) => a.quoteOrder({ storeId: 40, subtotal: 12, lat: 33.9 }),
    'POST',
    '/v1/customer/orders/quote',
    [],
    '{"store_id":40,"subtotal":12.0}',
    {},
    (r) => {
      // An empty answer is still a quote: missing amounts read as 0 and a missing flag as false,
      // with no format failure.
      expect(r).toMatchObject({ subtotal: 0, minimumOrder: 0, freeDeliveryApplied: false });
    },
  ],
  [
    'place an order with the fewest keys',
    (a) => a.checkout(base),
    'POST',
    '/v1/customer/orders',
    [],
    '{"store_id":40,"delivery_address":"","payment_method":"cod","is_vip":false,"items":[{"product_id":230,"qty":1}]}',
    placed,
    isPlaced,
  ],
  [
    'place an order with every key, in order',
    (a) => a.checkout(everything),
    'POST',
    '/v1/customer/orders',
    [],
    '{"store_id":40,"delivery_address":"Bliss St\\nBuilding 14, Floor 3","payment_method":"cod","is_vip":true,' +
      '"notes":"Blue door","voucher_code":"ARC-7Q2","promo_code":"SPRING10","phone":"+961 3 123 456",' +
      '"fulfilment":"pickup","cod_change_to_wallet":true,"delivery_instruction":"doorman","no_cutlery":true,' +
      '"address_id":6,"street":"Bliss St","building":"14","floor":"3","apartment":"3B","gate":"Side gate",' +
      '"delivery_lat":33.9,"delivery_lng":35.0,"cod_currency":"LBP","cod_tender_amount":2000000.0,' +
      '"idempotency_key":"61a2f3c4d5e6f-0a1b2c3d4e5f6071","deliver_from":"2025-03-01T16:00:00+02:00",' +
      '"items":[{"product_id":230,"qty":2,"weight":1.5,"note":"Thin slices"},' +
      '{"product_id":101,"qty":2,"options":[70,71]},{"product_id":102,"qty":1},{"bundle_id":9,"qty":1}]}',
    placed,
    isPlaced,
  ],
  [
    'saved address, cash in pounds, no coupon, no slot',
    (a) =>
      a.checkout({
        ...base,
        addressId: 6,
        codCurrency: 'LBP',
        codTenderAmount: 1500000,
        idempotencyKey: 'k-1',
        voucherCode: '',
        promoCode: '',
        phone: '   ',
        codChangeToWallet: false,
        noCutlery: false,
        street: '',
      }),
    'POST',
    '/v1/customer/orders',
    [],
    '{"store_id":40,"delivery_address":"","payment_method":"cod","is_vip":false,"address_id":6,' +
      '"cod_currency":"LBP","cod_tender_amount":1500000.0,"idempotency_key":"k-1",' +
      '"items":[{"product_id":230,"qty":1}]}',
    placed,
    isPlaced,
  ],
  [
    'coupons',
    (a) => a.coupons(12),
    'GET',
    '/v1/customer/coupons',
    [['subtotal', '12.0']],
    undefined,
    { data: [coupon, { code: 'ARC-7Q2', source: 'arcade', value: 3 }] },
    (r) => {
      // The second coupon has no title, "usable" or "reason": it shows its code as the title,
      // counts as usable and has no reason. Its source, "arcade", is what sets `isArcade`.
      const list = r as Coupon[];
      expect(list.map((c) => [c.code, c.title, c.isArcade, c.usable, c.reason])).toEqual([
        ['SPRING10', '10% off groceries', false, false, 'Add $2.60 more'],
        ['ARC-7Q2', 'ARC-7Q2', true, true, undefined],
      ]);
    },
  ],
  [
    'coupons, none',
    (a) => a.coupons(0.5),
    'GET',
    '/v1/customer/coupons',
    [['subtotal', '0.5']],
    undefined,
    {},
    (r) => {
      // An answer without "data" reads as an empty list, not as a failure.
      expect(r).toEqual([]);
    },
  ],
  [
    'look up a typed code (trimmed)',
    (a) => a.lookupCoupon('  welcome5 ', 18.4),
    'GET',
    '/v1/customer/coupons/lookup',
    [
      ['code', 'welcome5'],
      ['subtotal', '18.4'],
    ],
    undefined,
    { code: 'WELCOME5', type: 'amount_off', value: 5 },
    (r) => {
      // The typed code is trimmed but keeps its lower case when sent; the record takes its code,
      // WELCOME5, from the answer.
      expect(r).toBeInstanceOf(Coupon);
      expect(r).toMatchObject({ code: 'WELCOME5', title: 'WELCOME5', type: 'amount_off', value: 5 });
    },
  ],
  [
    'delivery slots',
    (a) => a.deliverySlots(40),
    'GET',
    '/v1/customer/stores/40/delivery-slots',
    [],
    undefined,
    slots,
    (r) => {
      expect(r).toBeInstanceOf(DeliverySlots);
      const s = r as DeliverySlots;
      // The missing count of the third slot comes out as 0, and the slots stay in the order of the
      // answer.
      expect([s.enabled, s.asap, s.slots.map((x) => x.left)]).toEqual([true, false, [3, 5, 0]]);
    },
  ],
  [
    'upsells (repeats kept)',
    (a) => a.upsells(40, [4, 4, 9]),
    'GET',
    '/v1/customer/stores/40/upsells',
    [['product_ids', '4,4,9']],
    undefined,
    [product],
    (r) => {
      // The products come as a bare list, not under "data" as the coupons do; the failure table
      // below checks that the wrapped form is refused.
      expect(r).toMatchObject([{ id: 230, isByWeight: true }]);
    },
  ],
  [
    'cart ping with a store',
    (a) => a.pingCart(3, 40, 18.4),
    'POST',
    '/v1/customer/cart-ping',
    [],
    '{"store_id":40,"item_count":3,"value":18.4}',
    { ok: true },
    nothing,
  ],
  [
    'cart ping without a basket',
    (a) => a.pingCart(0, undefined, 0),
    'POST',
    '/v1/customer/cart-ping',
    [],
    '{"item_count":0,"value":0.0}',
    {},
    nothing,
  ],
];

describe('checkout endpoints', () => {
  testRequestRows(checkoutEndpoints, cases);

  // Only the status 404 may turn into undefined. If other failures did too, a customer stopped by
  // the 429 would be told that the code does not exist.
  test('coupon lookup: 404 is no such coupon; other failures pass on', async () => {
    const host = recordingHost(checkoutEndpoints);
    host.answer({ message: 'No coupon with this code.' }, 404);
    await expect(host.api.lookupCoupon('NOPE', 10)).resolves.toBeUndefined();
    host.answer({ message: 'Too many attempts.' }, 429);
    await expect(host.api.lookupCoupon('NOPE', 10)).rejects.toMatchObject({ statusCode: 429 });
    // This answer arrives normally but has no code. The read runs before the 404 check, and its
    // format failure must pass through that check instead of looking like an unknown coupon.
    host.answer({ title: 'No code' });
    await expect(host.api.lookupCoupon('NOPE', 10)).rejects.toBeInstanceOf(FormatException);
  });

  test('delivery slots: 404 gives the default slots; other failures pass on', async () => {
    const host = recordingHost(checkoutEndpoints);
    host.answer({ message: 'Not found.' }, 404);
    const slots = await host.api.deliverySlots(12);
    // The default is the opposite of the sample slots on both flags: booking is off and as soon as
    // possible is on. There are no slots, so the grouping by day is empty too.
    expect([slots.enabled, slots.asap, slots.slots, slots.byDay.size]).toEqual([false, true, [], 0]);
    host.answer({ message: 'Server Error' }, 500);
    await expect(host.api.deliverySlots(12)).rejects.toMatchObject({ statusCode: 500 });
  });

  // `checkout` catches nothing, so the status reaches the caller, who chose the idempotency key
  // and is the one able to replace it.
  test('409 on placing passes on for the caller to drop its key', async () => {
    const host = recordingHost(checkoutEndpoints);
    host.answer({ message: 'This order was already placed.' }, 409);
    await expect(host.api.checkout(base)).rejects.toMatchObject({ statusCode: 409 });
  });

  // The `%s` in the title is filled with each row's name. Each call must reject with a
  // `FormatException`, so a bad answer is neither skipped nor half read: one broken coupon fails
  // the whole list, even behind a valid one.
  testFormatFailures(checkoutEndpoints, '%s: a format failure', [
    ['a coupon without "code" fails the list', (a) => a.coupons(10), { data: [coupon, { title: 'x' }] }],
    ['a coupon whose "value" is a text', (a) => a.coupons(10), { data: [{ ...coupon, value: '10' }] }],
    ['a slot without "to"', (a) => a.deliverySlots(40), { slots: [{ from: '2025-03-01T16:00:00Z' }] }],
    [
      'a slot whose "left" is a text',
      (a) => a.deliverySlots(40),
      { slots: [{ from: 'a', to: 'b', left: '3' }] },
    ],
    ['a placed order without "status"', (a) => a.checkout(base), { ...placed, status: undefined }],
    ['upsells answered as "data"', (a) => a.upsells(40, [1]), { data: [product] }],
    ['a quote answered as a list', (a) => a.quoteOrder({ storeId: 1, subtotal: 1 }), []],
  ]);
});

describe('checkout records', () => {
  // The parts add up to 24, so a discount of 5 leaves 19. With 30 the total stops at 0 instead of
  // going to -6, and the fees are covered as well: a discount limited to the goods would leave 4.
  test.each<[number, number]>([
    [5, 19],
    [30, 0],
    [0, 24],
  ])('a quote of 20 + 3 + 1 with a discount of %d totals %d', (discount, total) => {
    const quote = CheckoutQuote.fromJson({ subtotal: 20, delivery_fee: 3, service_fee: 1 });
    expect(quote.totalWithDiscount(discount)).toBe(total);
  });

  // The flag alone takes nothing off: 20 + 3 gives 23, with the missing service fee counted as 0.
  // A fee that is really waived has to be quoted as 0.
  test('the delivery fee counts as quoted, even with free delivery applied', () => {
    const quote = CheckoutQuote.fromJson({ subtotal: 20, delivery_fee: 3, free_delivery_applied: true });
    expect(quote.totalWithDiscount(0)).toBe(23);
  });

  test('coupon defaults', () => {
    const c = Coupon.fromJson({ code: 'HELLO' });
    expect(c).toMatchObject({
      source: 'campaign',
      title: 'HELLO',
      type: 'percent_off',
      value: 0,
      usable: true,
    });
    expect(c.isArcade).toBe(false);
    // A coupon's value keeps its fraction, unlike a slot's "left", which is cut to a whole number.
    expect(Coupon.fromJson({ code: 'A', value: 2.5 }).value).toBe(2.5);
    // A number is not turned into a text for the expiry date. The read is wrapped in a function so
    // that `toThrow` can catch what it throws.
    expect(() => Coupon.fromJson({ code: 'A', expires_at: 20250401 })).toThrow(FormatException);
  });

  // The sample lists today, tomorrow, today. The first slot opens "today", the second "tomorrow",
  // and the third joins the first group, giving two keys with today's labels in list order.
  test('slots by day: days in order of their first slot, slots in list order', () => {
    const byDay = DeliverySlots.fromJson(slots).byDay;
    expect([...byDay.keys()]).toEqual(['today', 'tomorrow']);
    expect(byDay.get('today')?.map((s) => s.label)).toEqual(['4–6 pm', '6–8 pm']);
    expect(byDay.get('tomorrow')?.map((s) => s.from)).toEqual(['2025-03-02T10:00:00+02:00']);
  });

  test('slot defaults and a fractional "left"', () => {
    // The fraction is dropped, not rounded: 2.9 gives 2, so a slot never shows more places than
    // are left. The missing flags read the same as in the default used for a 404.
    const s = DeliverySlots.fromJson({ slots: [{ from: 'a', to: 'b', left: 2.9 }] });
    expect([s.enabled, s.asap]).toEqual([false, true]);
    expect(s.slots[0]).toMatchObject({ day: '', label: '', left: 2 });
  });
});
