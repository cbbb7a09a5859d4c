/*
 * Checks the order operations against exact requests and prepared answers, and the order models
 * against sparse, odd and broken JSON. One full `order` holding one `line` is the shared sample:
 * request rows answer with it, and many failure rows spread it and spoil a single field, so a
 * failure points at that field. The row helpers run the tables, while the single-purpose tests
 * drive a recording host that answers with whatever was set last. The suites after the endpoint
 * ones skip HTTP and hand JSON straight to `fromJson`.
 */
import { FormatException } from '../models/FormatException';
import { Order, OrderItem, OrderTracking, ReorderPlan } from '../models/orders';
import { Paged } from '../models/Paged';
import { orderEndpoints } from './orderEndpoints';
import { testRequestRows, testFormatFailures, type RequestRow } from './endpointTesting';
import { recordingHost } from './recordingHost';

/**
 * Amounts and weights come as texts here while the product's `price` is a number, so the readers
 * have to take both forms. The weight, not the quantity, carries the line: 1.80 × 1.5 = 2.70, and
 * the label expected further down is "1.5 kg" although `qty_requested` is 2.
 */
const line = {
  id: 501,
  order_id: 88,
  product_id: 220,
  qty_requested: 2,
  qty_fulfilled: 2,
  unit_price: '1.80',
  line_total: '2.70',
  weight_requested: '1.5',
  status: 'substitution_pending',
  selected_options: [{ group_name: 'Ripeness', option_name: 'Ripe', price_delta: 0 }],
  picker_note: 'Only cherry tomatoes left',
  product: { id: 220, store_id: 40, name: 'Baladi tomatoes', price: 1.8, sold_by: 'kg', weight_step: 0.5 },
  pending_substitution_product_id: 221,
  pending_substitution_price: '2.40',
  substitution_requested_at: '2025-03-01T14:05:00Z',
  pending_substitution_product: { id: 221, store_id: 40, name: 'Cherry tomatoes', price: 2.4 },
};
/**
 * The amounts agree with each other: 24.70 + 2 + 1.24 = 27.94, and the VAT of 2.72 (0.11 × 24.70,
 * rounded) is not added on top. Keep that when changing one of them. `kitchen: 'yes'` is no
 * boolean and `ready_by: 'soon'` is no date; "reads a full order" expects `false` and `undefined`
 * from them.
 */
const order = {
  id: 88,
  store_id: 40,
  customer_id: 1,
  picker_id: 9,
  status: 'out_for_delivery',
  subtotal: '24.70',
  delivery_fee: 2,
  total: '27.94',
  service_fee_amount: '1.24',
  discount_amount: 0,
  vat_rate: '0.11',
  vat_total: '2.72',
  receipt_url: 'https://green.example/r/88',
  fulfilment: 'delivery',
  delivery_address: 'Bliss St, Bldg 14, Floor 3',
  notes: 'Ring twice',
  is_vip: true,
  placed_at: '2025-03-01T14:00:00Z',
  picked_at: '2025-03-01T14:20:00Z',
  items: [line],
  active_video_call_session: { id: 5, order_id: 88, status: 'ended', channel_name: 'pick-88' },
  wallet_transaction_id: 310,
  eta_min_minutes: 30,
  eta_max_minutes: 45,
  delivery_lat: '33.9',
  delivery_photo_path: 'orders/88/door.jpg',
  store: {
    name: 'Green Basket Verdun',
    address: 'Verdun St',
    phone: '+961 1 800 800',
    logo_path: 'l.png',
    image_web_path: 's.webp',
    kitchen: 'yes',
  },
  ready_by: 'soon',
  cod_currency: 'LBP',
  cod_change_to_wallet: 1,
  no_cutlery: true,
  cod_collected_amount: '27.94',
};

/**
 * Shared by the operations that answer with an order. The class check and the derived `statusStep`
 * fail if an operation hands back the raw JSON, and `total` must have turned from the text '27.94'
 * into a number.
 */
const isOrder = (r: unknown) => {
  expect(r).toBeInstanceOf(Order);
  expect(r).toMatchObject({ id: 88, status: 'out_for_delivery', statusStep: 4, total: 27.94 });
};
/**
 * The cash handover returns the service's answer unread, so there is no model to check, just the
 * same JSON coming back.
 */
const handedBack = (r: unknown) => {
  expect(r).toEqual({ ok: true });
};

/**
 * Each row gives, in order: name, call, method, path, query pairs, body text, answer, and a check
 * of the result. A GET has no body (`undefined`), while a POST without values still sends '{}'.
 * Bodies are written as text because parsed JSON could not tell 25.0 from 25.
 */
const cases: RequestRow<typeof orderEndpoints>[] = [
  [
    'orders, first page',
    (a) => a.orders(),
    'GET',
    '/v1/customer/orders',
    [['page', '1']],
    undefined,
    { data: [order, { ...order, id: 87, status: 'delivered' }], current_page: 1, last_page: 4 },
    (r) => {
      expect(r).toBeInstanceOf(Paged);
      const page = r as Paged<Order>;
      expect(page.data.map((o) => o.id)).toEqual([88, 87]);
      // Page 1 of 4, so there is more to load.
      expect(page.hasMore).toBe(true);
    },
  ],
  [
    'orders, a later page',
    (a) => a.orders({ page: 3 }),
    'GET',
    '/v1/customer/orders',
    [['page', '3']],
    undefined,
    { data: [], current_page: 1 },
    (r) => {
      // An empty page without `last_page` has to end the paging. A list that keeps loading while
      // `hasMore` is true would otherwise never stop.
      expect((r as Paged<Order>).hasMore).toBe(false);
    },
  ],
  ['order', (a) => a.order(88), 'GET', '/v1/customer/orders/88', [], undefined, order, isOrder],
  [
    'tracking',
    (a) => a.orderTracking(88),
    'GET',
    '/v1/customer/orders/88/tracking',
    [],
    undefined,
    {
      status: 'out_for_delivery',
      courier: { lat: 33.8951, lng: 35.4829, updated_at: '2025-03-01T14:31:00Z', is_stale: true },
      store: { name: 'Green Basket Verdun', lat: 33.8869, lng: 35.4844 },
    },
    (r) => {
      // Courier coordinates are plain numbers. The same value as a text, '33.9', is refused in the
      // failure rows below, although the sample order carries its own `delivery_lat` as a text.
      expect(r).toBeInstanceOf(OrderTracking);
      expect(r).toMatchObject({
        courier: { lat: 33.8951, lng: 35.4829, isStale: true },
        store: { lat: 33.8869, lng: 35.4844 },
      });
    },
  ],
  ['cancel', (a) => a.cancelOrder(88), 'POST', '/v1/customer/orders/88/cancel', [], '{}', order, isOrder],
  [
    'approve a substitution',
    (a) => a.approveSubstitution(88, 501),
    'POST',
    '/v1/customer/orders/88/items/501/substitution/approve',
    [],
    '{}',
    order,
    isOrder,
  ],
  [
    'reject a substitution',
    (a) => a.rejectSubstitution(88, 501),
    'POST',
    '/v1/customer/orders/88/items/501/substitution/reject',
    [],
    '{}',
    order,
    isOrder,
  ],
  [
    'cash handover confirmed: no amount',
    (a) => a.confirmCodHandover(88, true),
    'POST',
    '/v1/customer/orders/88/cod-handover',
    [],
    '{"confirmed":true}',
    { ok: true },
    handedBack,
  ],
  [
    'cash handover disputed with the amount paid',
    (a) => a.confirmCodHandover(88, false, 25),
    'POST',
    '/v1/customer/orders/88/cod-handover',
    [],
    '{"confirmed":false,"paid_amount":25.0}',
    { ok: true },
    handedBack,
  ],
  [
    'rate with a comment (trimmed)',
    (a) => a.rateOrder(88, '  Fresh and on time \n', 5),
    'POST',
    '/v1/customer/orders/88/rating',
    [],
    '{"stars":5,"comment":"Fresh and on time"}',
    { rating: { stars: 5 } },
    (r) => {
      // The service answers with the rating, but the operation drops it and resolves to nothing.
      expect(r).toBeUndefined();
    },
  ],
  [
    'rate with a blank comment sends only the stars',
    (a) => a.rateOrder(88, '   ', 4),
    'POST',
    '/v1/customer/orders/88/rating',
    [],
    '{"stars":4}',
    {},
    (r) => {
      // Three spaces trim to an empty text, which becomes `undefined`, and JSON leaves such a key
      // out. The body therefore has no `comment` at all rather than an empty one.
      expect(r).toBeUndefined();
    },
  ],
  [
    'ratable order',
    (a) => a.ratableOrder(),
    'GET',
    '/v1/customer/orders/ratable',
    [],
    undefined,
    { order: { id: 87, store_name: 'Zaatar House Hamra' } },
    (r) => {
      expect(r).toEqual({ id: 87, storeName: 'Zaatar House Hamra' });
    },
  ],
  [
    'ratable order without a store name',
    (a) => a.ratableOrder(),
    'GET',
    '/v1/customer/orders/ratable',
    [],
    undefined,
    { order: { id: 87 } },
    (r) => {
      // The fallback is a phrase that fits into a sentence, so a missing store name does not cost
      // the customer the rating request.
      expect(r).toEqual({ id: 87, storeName: 'the store' });
    },
  ],
  [
    'no ratable order',
    (a) => a.ratableOrder(),
    'GET',
    '/v1/customer/orders/ratable',
    [],
    undefined,
    { order: null },
    (r) => {
      // `order: null` is the normal way to say there is nothing to rate. An `order` of the wrong
      // shape, such as a list, is a format failure instead.
      expect(r).toBeUndefined();
    },
  ],
  [
    'reorder',
    (a) => a.reorder(87),
    'POST',
    '/v1/customer/orders/87/reorder',
    [],
    '{}',
    {
      store_id: 40,
      lines: [{ product: line.product, qty: 2, reduced: true }, { product: line.product }],
      skipped: [{ name: 'Halloumi', reason: 'unavailable' }, {}],
    },
    (r) => {
      expect(r).toBeInstanceOf(ReorderPlan);
      const plan = r as ReorderPlan;
      // The second line was sent with a product alone: its quantity falls back to 1 and `reduced`
      // to false.
      expect(plan.lines.map((l) => [l.product.id, l.qty, l.reduced])).toEqual([
        [220, 2, true],
        [220, 1, false],
      ]);
      // A skipped entry without a name stays in the plan with an empty one, so the count of
      // skipped products remains right.
      expect([plan.skipped.map((s) => s.name), plan.isEmpty]).toEqual([['Halloumi', ''], false]);
    },
  ],
];

describe('order endpoints', () => {
  testRequestRows(orderEndpoints, cases);

  test('the delivery photo goes up as the one file part "photo"', async () => {
    const host = recordingHost(orderEndpoints);
    host.answer({ delivery_photo_path: 'orders/88/door.jpg' });
    // The recording host keeps a body only when it is a text, so a multipart form would show up as
    // no body. The spy sees the form's arguments instead, and since it still calls the real
    // method, `host.last` holds the request too.
    const post = vi.spyOn(host.api.client, 'postMultipart');
    const photo = new File(['jpeg'], 'door.jpg', { type: 'image/jpeg' });
    await expect(host.api.attachDeliveryPhoto(88, photo)).resolves.toEqual({
      delivery_photo_path: 'orders/88/door.jpg',
    });
    expect(post).toHaveBeenCalledWith('/v1/customer/orders/88/delivery-photo', {}, photo, 'photo');
    expect(host.last).toMatchObject({ method: 'POST', path: '/v1/customer/orders/88/delivery-photo' });
  });

  // Each row changes one thing in an otherwise readable answer, and `%s` is filled with the row's
  // name. A nested fault, such as one bad line or one bad order of a page, fails the whole
  // operation: no partial result comes back.
  testFormatFailures(orderEndpoints, '%s: a format failure', [
    ['an order without "customer_id"', (a) => a.order(88), { ...order, customer_id: undefined }],
    ['an order whose "store" is a text', (a) => a.order(88), { ...order, store: 'Green Basket' }],
    [
      'an order with an incomplete video session',
      (a) => a.order(88),
      { ...order, active_video_call_session: { id: 5, order_id: 88 } },
    ],
    ['a line without "order_id"', (a) => a.order(88), { ...order, items: [{ ...line, order_id: null }] }],
    [
      'a line whose product lacks "store_id"',
      (a) => a.order(88),
      { ...order, items: [{ ...line, product: { id: 1, name: 'x' } }] },
    ],
    [
      'a line whose substitution time is no date',
      (a) => a.order(88),
      { ...order, items: [{ ...line, substitution_requested_at: 'yesterday' }] },
    ],
    ['one bad order fails the page', (a) => a.orders(), { data: [order, { ...order, status: 3 }] }],
    [
      'a courier without a numeric "lat"',
      (a) => a.orderTracking(88),
      { status: 'x', courier: { lat: '33.9', lng: 35 } },
    ],
    ['a reorder line without "product"', (a) => a.reorder(87), { store_id: 40, lines: [{ qty: 2 }] }],
    ['a ratable order whose "order" is a list', (a) => a.ratableOrder(), { order: [] }],
    ['a ratable order without "id"', (a) => a.ratableOrder(), { order: { store_name: 'x' } }],
  ]);

  test('no order operation reads 404 as nothing', async () => {
    // The host repeats its last answer, so one 404 serves both calls. `ratableOrder` is the one to
    // watch: it reports "nothing" through `order: null`, and a 404 must stay a failure there as
    // well.
    const host = recordingHost(orderEndpoints);
    host.answer({ message: 'No query results.' }, 404);
    await expect(host.api.order(1)).rejects.toMatchObject({ statusCode: 404 });
    await expect(host.api.ratableOrder()).rejects.toMatchObject({ statusCode: 404 });
  });
});

describe('Order', () => {
  // A sparse order that still reads. `extra` is spread last, so a test can also replace one of
  // these four values, as the status table does.
  const o = (extra: object) =>
    Order.fromJson({ id: 1, store_id: 2, customer_id: 3, status: 'pending', ...extra });

  test('reads a full order', () => {
    const r = Order.fromJson(order);
    // `codCollectedAmount` is filled while `codSettled` is false: a recorded amount does not
    // settle the cash without the customer's own answer. The month in `Date.UTC` counts from 0, so
    // 2 is March.
    expect(r).toMatchObject({
      pickerId: 9,
      subtotal: 24.7,
      deliveryFee: 2,
      serviceFeeAmount: 1.24,
      vatRate: 0.11,
      vatTotal: 2.72,
      isVip: true,
      isPickup: false,
      walletTransactionId: 310,
      deliveryPhotoPath: 'orders/88/door.jpg',
      storeName: 'Green Basket Verdun',
      storeAddress: 'Verdun St',
      storePhone: '+961 1 800 800',
      storeLogoPath: 'l.png',
      storeImageWebPath: 's.webp',
      storeIsKitchen: false,
      readyBy: undefined,
      codCollectedAmount: 27.94,
      codSettled: false,
      placedAt: new Date(Date.UTC(2025, 2, 1, 14)),
    });
    expect(r.items[0]).toBeInstanceOf(OrderItem);
    expect(r.items[0]).toMatchObject({
      qtyLabel: '1.5 kg',
      pendingSubstitutionProductId: 221,
      pendingSubstitutionPrice: 2.4,
      pendingSubstitutionProduct: { name: 'Cherry tomatoes' },
      selectedOptions: [{ optionName: 'Ripe' }],
    });
  });

  test('defaults of a sparse order', () => {
    expect(o({})).toMatchObject({
      fulfilment: 'delivery',
      isVip: false,
      items: [],
      storeName: undefined,
      storeIsKitchen: false,
      codCollectedAmount: undefined,
      placedAt: undefined,
    });
    // `kitchen` has to be the boolean true; the 'yes' of the sample order reads as false.
    expect(o({ fulfilment: 'pickup', store: { kitchen: true } })).toMatchObject({
      isPickup: true,
      storeIsKitchen: true,
    });
  });

  // The last two rows are the traps. 'cancelled' has step 7, above 'delivered', so a test such as
  // "step 6 or later" would also match a cancelled order. A status the model does not know, here
  // 'preparing', shares step 0 with 'pending'.
  test.each<[string, number]>([
    ['pending', 0],
    ['confirmed', 1],
    ['picking', 2],
    ['ready', 3],
    ['out_for_delivery', 4],
    ['arrived', 5],
    ['delivered', 6],
    ['cancelled', 7],
    ['preparing', 0],
  ])('status %s is step %d', (status, step) => {
    expect(o({ status }).statusStep).toBe(step);
  });

  // The eta counts from the placed time: 14:00 plus 30 and 45 minutes gives the window 14:30 to
  // 14:45.
  const placed = { placed_at: '2025-03-01T14:00:00Z', eta_min_minutes: 30, eta_max_minutes: 45 };
  // A window needs both of its ends. With `deliver_to` missing, the booked start is ignored
  // altogether, not combined with the eta.
  test.each<[string, object, [string, string] | undefined]>([
    [
      'the booked window wins',
      { ...placed, deliver_from: '2025-03-01T18:00:00Z', deliver_to: '2025-03-01T20:00:00Z' },
      ['2025-03-01T18:00:00.000Z', '2025-03-01T20:00:00.000Z'],
    ],
    [
      'half a booking falls back to the eta',
      { ...placed, deliver_from: '2025-03-01T18:00:00Z' },
      ['2025-03-01T14:30:00.000Z', '2025-03-01T14:45:00.000Z'],
    ],
    ['no eta maximum: none', { ...placed, eta_max_minutes: null }, undefined],
    ['a placed time that is no date: none', { ...placed, placed_at: 'today' }, undefined],
  ])('arrival window: %s', (_name, extra, window) => {
    const w = o(extra).arrivalWindow;
    // Without a window `w &&` yields `undefined`, so the same line checks the rows that expect
    // none.
    expect(w && [w.from.toISOString(), w.to.toISOString()]).toEqual(window);
  });

  // Either answer of the customer settles the cash, a dispute as much as a confirmation. What
  // counts is that a value is present: `false` settles it, `null` and a missing key do not.
  test.each<[object, boolean]>([
    [{ cod_customer_disputed_at: '2025-03-01T15:00:00Z' }, true],
    [{ cod_customer_confirmed_at: false }, true],
    [{ cod_customer_confirmed_at: null, cod_customer_disputed_at: null }, false],
    [{}, false],
  ])('codSettled for %o is %s', (extra, settled) => {
    expect(o(extra).codSettled).toBe(settled);
  });

  test('a placed time sent as a number fails; one that is no date is absent', () => {
    // The wrong JSON type fails the order, whereas a text that is no date just leaves the time
    // out. This leniency belongs to the field: a line's `substitution_requested_at` of 'yesterday'
    // fails, as a row above shows.
    expect(() => o({ placed_at: 1740830400 })).toThrow(FormatException);
    expect(o({ delivered_at: 'never' }).deliveredAt).toBeUndefined();
  });
});

describe('OrderItem.qtyLabel', () => {
  // Without a weight the label falls back to this quantity of 3.
  const item = (extra: object) =>
    OrderItem.fromJson({ id: 1, order_id: 2, product_id: 3, qty_requested: 3, status: 'ok', ...extra });

  // The fulfilled weight goes before the requested one, so 1.42 replaces 1.5. Trailing zeros go
  // ('2.000' gives "2 kg"), and a plain count has no unit.
  test.each<[object, string]>([
    [{ weight_requested: 1.5 }, '1.5 kg'],
    [{ weight_requested: 1.5, weight_fulfilled: 1.42 }, '1.42 kg'],
    [{ weight_requested: '2.000' }, '2 kg'],
    [{}, '3'],
  ])('%o gives %s', (extra, label) => {
    expect(item(extra).qtyLabel).toBe(label);
  });

  test('a bundle line carries its name', () => {
    expect(item({ bundle_id: 9, bundle: { name: 'Family breakfast' } }).bundleName).toBe('Family breakfast');
    expect(item({ bundle: {} }).bundleName).toBeUndefined();
  });
});

describe('OrderTracking', () => {
  test('a courier sent as null gives no courier', () => {
    expect(OrderTracking.fromJson({ status: 'confirmed', courier: null }).courier).toBeUndefined();
    // The missing `status` is what fails here, since the line above shows that a null courier is
    // accepted.
    expect(() => OrderTracking.fromJson({ courier: null })).toThrow(FormatException);
  });
});
