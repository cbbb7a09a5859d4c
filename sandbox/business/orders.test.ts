// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Order, OrderTracking, ReorderPlan } from '../../src/core/models/orders';
import { Paged } from '../../src/core/models/Paged';
import { readObject } from '../../src/core/models/read';
import { businessByCode } from '../businesses';
import { DEMO_CUSTOMER_ID, DEMO_CUSTOMER_TOKEN, issueToken } from '../customers';
import { callBusiness, uploadToBusiness, useSandboxClock } from '../testing';
import { orderExists } from './orders';
import { walletOf } from './wallet';

/**
 * Sends a request as the demo customer unless another token is passed; the paging test passes one
 * issued for customer 77 to act as a stranger.
 */
const call = (code: string, method: string, path: string, body?: unknown, token = DEMO_CUSTOMER_TOKEN) =>
  callBusiness(code, method, path, body, token);

/**
 * Months count from zero, so this is noon local time on 1 March 2025. The fixture orders date from
 * February, so they are long delivered and sort behind anything a test places.
 */
const start = new Date(2025, 2, 1, 12, 0).getTime();
/**
 * Offsets count from `start`, not from the previous call. Statuses are computed from the clock on
 * reading, so setting it is enough; no timer has to be run.
 */
const at = (seconds: number) => {
  vi.setSystemTime(start + seconds * 1000);
};

async function place(code: string, body: object): Promise<Order> {
  const answer = await call(code, 'POST', '/orders', body);
  expect(answer.status).toBe(201);
  return Order.fromJson(answer.body);
}
/**
 * Parses the answer with the app's own model, so a read also checks that `Order.fromJson` accepts
 * the sandbox's JSON.
 */
const read = async (code: string, id: number) =>
  Order.fromJson((await call(code, 'GET', `/orders/${id}`)).body);

// The demo customer's home, typed in with its pin.
const home = { delivery_address: 'Bliss Street', delivery_lat: 33.8993, delivery_lng: 35.4802 };
/**
 * A cash delivery of one product with one option. Tests spread it and replace what they need, so a
 * change here reaches nearly every case below.
 */
const lunch = {
  store_id: 101,
  payment_method: 'cod',
  is_vip: false,
  ...home,
  items: [{ product_id: 1020, qty: 1, options: [1081] }],
};

describe('sandbox orders', () => {
  useSandboxClock(start);

  it('moves an order through its statuses and the rider toward the door', async () => {
    const order = await place('food-demo', lunch);
    const step = async (seconds: number) => {
      at(seconds);
      return (await read('food-demo', order.id)).status;
    };
    // Steps end 8, 20, 40, 50, 85 and 95 seconds after placing, so the four samples fall within
    // four successive steps.
    expect(await step(0)).toBe('pending');
    expect(await step(10)).toBe('confirmed');
    expect(await step(25)).toBe('picking');
    expect(await step(45)).toBe('ready');

    const tracking = async () =>
      OrderTracking.fromJson((await call('food-demo', 'GET', `/orders/${order.id}/tracking`)).body);
    const store = (await tracking()).store!;
    expect([store.lat, store.lng]).toEqual([33.8963, 35.483]);

    // Both samples lie in the 35-second ride that begins at 50: 5/35 of the way at 55 and 30/35 at
    // 80, so the later one must be nearer the door.
    at(55);
    const early = (await tracking()).courier!;
    at(80);
    const late = (await tracking()).courier!;
    const toDoor = (c: { lat: number; lng: number }) =>
      Math.hypot(c.lat - home.delivery_lat, c.lng - home.delivery_lng);
    expect(toDoor(late)).toBeLessThan(toDoor(early));
    expect(await step(80)).toBe('out_for_delivery');
    expect(await step(90)).toBe('arrived');
    // Read at 100, but the delivery time is when the last step began, 95 seconds in, whatever the
    // moment of reading.
    at(100);
    const delivered = await read('food-demo', order.id);
    expect([delivered.status, delivered.deliveredAt?.getTime(), delivered.codCollectedAmount]).toEqual([
      'delivered',
      start + 95_000,
      delivered.total,
    ]);
  });

  it('holds a pickup at "ready" until it is collected', async () => {
    const order = await place('food-demo', { ...lunch, fulfilment: 'pickup' });
    // A pickup is ready from 40 to 150 seconds, so 120 falls in the wait and 200 after the
    // collection. `readyBy` is the start of that wait.
    at(120);
    const ready = await read('food-demo', order.id);
    expect([ready.status, ready.isPickup, ready.readyBy?.getTime()]).toEqual(['ready', true, start + 40_000]);
    expect((await call('food-demo', 'GET', `/orders/${order.id}/tracking`)).body).toMatchObject({
      courier: null,
    });
    at(200);
    expect((await read('food-demo', order.id)).status).toBe('delivered');
  });

  it('cancels only before the store starts, refunding a wallet payment', async () => {
    // The same object is read again after later calls, so the balances below rely on `walletOf`
    // returning the live wallet and not a snapshot.
    const wallet = walletOf(businessByCode('food-demo')!, DEMO_CUSTOMER_ID);
    const paid = await place('food-demo', {
      ...lunch,
      payment_method: 'wallet',
      items: [{ product_id: 1001, qty: 4 }],
    });
    expect(wallet.balance).toBe(1); // $10 of man'oushe and $1.50 delivery
    // Still pending, which ends at 8 seconds. The refund then returns exactly the 11.50 debited: 1
    // + 11.50 = 12.50.
    at(5);
    const cancelled = await call('food-demo', 'POST', `/orders/${paid.id}/cancel`);
    expect(Order.fromJson(cancelled.body).statusStep).toBe(7);
    expect(wallet.balance).toBe(12.5);
    // Placed with the clock at 5, so at 40 this order is 35 seconds old and being picked, past the
    // point of cancelling.
    const late = await place('food-demo', lunch);
    at(40);
    const refused = await call('food-demo', 'POST', `/orders/${late.id}/cancel`);
    expect(refused.status).toBe(422);
  });

  it('lets the customer answer a substitution while the picker shops', async () => {
    const basket = {
      store_id: 201,
      payment_method: 'cod',
      is_vip: false,
      ...home,
      items: [
        { product_id: 2003, qty: 2, weight: 1 },
        { product_id: 2040, qty: 1 },
      ],
    };
    // Two orders of the same basket, since an item takes a single answer: one is approved and the
    // other rejected.
    const first = await place('grocery-demo', basket);
    const second = await place('grocery-demo', basket);
    const apples = first.items[0]!;
    expect(
      (await call('grocery-demo', 'POST', `/orders/${first.id}/items/${apples.id}/substitution/approve`))
        .status,
    ).toBe(422);
    at(25);
    const waiting = (await read('grocery-demo', first.id)).items[0]!;
    expect([waiting.status, waiting.pendingSubstitutionProduct?.name]).toEqual([
      'substitution_pending',
      'Red apples',
    ]);

    const approved = Order.fromJson(
      (await call('grocery-demo', 'POST', `/orders/${first.id}/items/${apples.id}/substitution/approve`))
        .body,
    );
    expect([approved.items[0]?.status, approved.items[0]?.productId]).toEqual(['substituted', 2002]);
    const rejected = Order.fromJson(
      (
        await call(
          'grocery-demo',
          'POST',
          `/orders/${second.id}/items/${second.items[0]!.id}/substitution/reject`,
        )
      ).body,
    );
    // A rejected line stays on the order at zero, which leaves the subtotal to the other item
    // alone.
    expect([rejected.items[0]?.status, rejected.items[0]?.lineTotal]).toEqual(['unavailable', 0]);
    expect(rejected.subtotal).toBe(11.5);

    // Picking ended at 40 seconds. An approved line stays substituted in the later steps, so its
    // weight is still the one from the scale: 1 kg × 0.97.
    at(60);
    // Weighed at the scale: a little under the kilogram asked for.
    expect((await read('grocery-demo', first.id)).items[0]?.qtyLabel).toBe('0.97 kg');
  });

  it('rates a delivered order once, offers it for rating until then, and plans a reorder', async () => {
    const order = await place('food-demo', lunch);
    // The new order is still pending and the fixture orders of this business are already rated, so
    // nothing is offered.
    expect((await call('food-demo', 'GET', '/orders/ratable')).body).toEqual({ order: null });
    expect((await call('food-demo', 'POST', `/orders/${order.id}/rating`, { stars: 5 })).status).toBe(422);
    at(100);
    expect((await call('food-demo', 'GET', '/orders/ratable')).body).toEqual({
      order: { id: order.id, store_name: 'Zaatar House' },
    });
    expect((await call('food-demo', 'POST', `/orders/${order.id}/rating`, { stars: 9 })).status).toBe(422);
    const rated = await call('food-demo', 'POST', `/orders/${order.id}/rating`, {
      stars: 5,
      comment: 'Hot and fast',
    });
    expect(rated.status).toBe(200);
    expect((await call('food-demo', 'POST', `/orders/${order.id}/rating`, { stars: 4 })).status).toBe(422);
    expect((await call('food-demo', 'GET', '/orders/ratable')).body).toEqual({ order: null });

    const plan = ReorderPlan.fromJson((await call('food-demo', 'POST', `/orders/${order.id}/reorder`)).body);
    expect([plan.storeId, plan.lines.map((l) => [l.product.id, l.qty])]).toEqual([101, [[1020, 1]]]);
  });

  it('plans a combo again as its products', async () => {
    const order = await place('food-demo', { ...lunch, items: [{ bundle_id: 1501, qty: 2 }] });
    const plan = ReorderPlan.fromJson((await call('food-demo', 'POST', `/orders/${order.id}/reorder`)).body);
    expect([plan.isEmpty, plan.skipped]).toEqual([false, []]);
    // Two combos, each holding four of 1001 and two each of 1002 and 1051.
    expect(plan.lines.map((l) => [l.product.id, l.qty])).toEqual([
      [1001, 8],
      [1002, 4],
      [1051, 4],
    ]);
  });

  it('confirms the cash handover of a delivered cash order once', async () => {
    const order = await place('food-demo', lunch);
    expect(
      (await call('food-demo', 'POST', `/orders/${order.id}/cod-handover`, { confirmed: true })).status,
    ).toBe(422);
    at(100);
    // A dispute is an answer too: it settles the handover as far as the app is concerned, and the
    // confirmation that follows is refused.
    const disputed = await call('food-demo', 'POST', `/orders/${order.id}/cod-handover`, {
      confirmed: false,
      paid_amount: 20.0,
    });
    expect(disputed.status).toBe(200);
    expect((await read('food-demo', order.id)).codSettled).toBe(true);
    expect(
      (await call('food-demo', 'POST', `/orders/${order.id}/cod-handover`, { confirmed: true })).status,
    ).toBe(422);
  });

  it("shows the picker's running video call on the order until it ends", async () => {
    const order = await place('food-demo', lunch);
    const session = async () => {
      const answer = await call('food-demo', 'GET', `/orders/${order.id}`);
      Order.fromJson(answer.body);
      return readObject(answer.body).active_video_call_session;
    };
    expect(await session()).toBeNull();
    const started = await call('food-demo', 'POST', `/orders/${order.id}/video-call`);
    expect(started.status).toBe(200);
    // The call was started at 0, so its duration is the 30 seconds the clock has moved since.
    at(30);
    expect(await session()).toMatchObject({ order_id: order.id, status: 'active', duration_seconds: 30 });
    expect((await call('food-demo', 'POST', `/orders/${order.id}/video-call/end`)).status).toBe(200);
    expect(await session()).toBeNull();
  });

  it('takes a photo of the door as the multipart file "photo"', async () => {
    const order = await place('food-demo', lunch);
    const form = new FormData();
    form.append('photo', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'door.jpg');
    const answer = await uploadToBusiness(
      'food-demo',
      `/orders/${order.id}/delivery-photo`,
      form,
      DEMO_CUSTOMER_TOKEN,
    );
    expect(answer.status).toBe(200);
    expect((await read('food-demo', order.id)).deliveryPhotoPath).toMatch(/^orders\/\d+\/door-/);
    expect((await call('food-demo', 'POST', `/orders/${order.id}/delivery-photo`, {})).status).toBe(422);
  });

  it("pages the customer's orders newest first and keeps other customers' orders out", async () => {
    const placed = await place('market-demo', {
      ...lunch,
      store_id: 301,
      items: [{ product_id: 3003, qty: 1 }],
    });
    const page = Paged.fromJson((await call('market-demo', 'GET', '/orders?page=1')).body, (j) =>
      Order.fromJson(j),
    );
    // Newest first: today's order, then the fixtures of 26, 25 and 22 February. Four orders fit on
    // one page of ten, hence no more pages.
    expect(page.data.map((o) => o.id)).toEqual([placed.id, 1055, 1051, 1042]);
    expect(page.hasMore).toBe(false);

    const biz = businessByCode('market-demo')!;
    // Customer 77 gets the same 404 as for an id that does not exist, so the answer does not give
    // away that the order is there.
    const stranger = issueToken(biz, 77);
    expect((await call('market-demo', 'GET', `/orders/${placed.id}`, undefined, stranger)).status).toBe(404);
    expect((await call('market-demo', 'GET', '/orders/999999')).status).toBe(404);
    // Without a customer id the check covers the whole business; with one, the order must also be
    // theirs.
    expect([
      orderExists(biz, placed.id),
      orderExists(biz, placed.id, DEMO_CUSTOMER_ID),
      orderExists(biz, placed.id, 77),
    ]).toEqual([true, true, false]);
  });
  it('holds an order at the status a test puts it, and plans produce in whole kilograms', async () => {
    const produce = {
      ...lunch,
      store_id: 201,
      items: [
        { product_id: 2003, qty: 2, weight: 1.5 },
        { product_id: 2010, qty: 5, weight: 5 },
      ],
    };
    const order = await place('grocery-demo', produce);
    const move = (status: string) =>
      call('grocery-demo', 'POST', `/orders/${order.id}/sandbox-status`, { status });
    expect(Order.fromJson((await move('picking')).body).items[0]?.pendingSubstitutionProductId).toBe(2002);
    // Far past the 95 seconds a delivery normally takes; a held order ignores that and stays where
    // it was put.
    at(600);
    expect((await read('grocery-demo', order.id)).status).toBe('picking');
    expect((await move('out_for_delivery')).status).toBe(200);
    const tracking = OrderTracking.fromJson(
      (await call('grocery-demo', 'GET', `/orders/${order.id}/tracking`)).body,
    );
    expect(tracking.courier).toBeDefined();
    expect((await move('somewhere')).status).toBe(422);
    expect(Order.fromJson((await move('delivered')).body).status).toBe('delivered');

    const plan = ReorderPlan.fromJson(
      (await call('grocery-demo', 'POST', `/orders/${order.id}/reorder`)).body,
    );
    // The plan works from the ordered lines: 1.5 kg comes back as quantity 2, and the unanswered
    // substitution, which leaves the item out of the delivery, does not remove 2003 from the plan.
    expect(plan.lines.map((l) => [l.product.id, l.qty, l.reduced])).toEqual([
      [2003, 2, false],
      [2010, 5, false],
    ]);
  });
});
