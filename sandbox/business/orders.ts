// Orders of the sandbox businesses. An order moves through its statuses by itself, computed from the
// time it was placed (no timers): pending, confirmed, picking, ready, out for delivery, arrived and
// delivered within about a minute and a half; a pickup order waits at "ready" until it is collected.
import { perBusiness, type Business } from '../businesses';
import { DEMO_CUSTOMER_ID, requireCustomer } from '../customers';
import type { LatLng } from '../fixtures/areas';
import type { StoreFixture } from '../fixtures/catalogue';
import { fail, invalid, notFound, ok, text, type SandboxRequest, type SandboxResponse } from '../http';
import { activeVideoCallSession } from './videoCalls';
import { addTransaction } from './wallet';
import {
  catalogueOf,
  cents,
  money,
  productJson,
  productOf,
  storeOf,
  bundleOf,
  effectivePrice,
} from './catalogueData';
import type { BusinessRouter } from './router';
import { iso, SECOND } from './time';

/** How long each step lasts, in order; the last status holds from then on. */
const DELIVERY_STEPS: readonly (readonly [status: string, seconds: number])[] = [
  ['pending', 8],
  ['confirmed', 12],
  ['picking', 20],
  ['ready', 10],
  ['out_for_delivery', 35],
  ['arrived', 10],
  ['delivered', Infinity],
];
/**
 * Shares its first three steps with a delivery, so both are ready 40 seconds after placing. Then
 * no rider is involved: the order waits 110 seconds and counts as collected at 150.
 */
const PICKUP_STEPS: readonly (readonly [status: string, seconds: number])[] = [
  ['pending', 8],
  ['confirmed', 12],
  ['picking', 20],
  ['ready', 110],
  ['delivered', Infinity],
];
/** Until this step the customer may still cancel. */
const CANCELLABLE = new Set(['pending', 'confirmed']);

/**
 * What was ordered, plus the customer's answer to a proposed substitute. The state of a line is
 * not stored: `lineState` derives it from these fields and the order's progress.
 */
export interface OrderLine {
  readonly id: number;
  productId: number;
  /** A bundle line names the bundle; `productId` is then its first product. */
  readonly bundleId?: number;
  readonly qty: number;
  /** Kilograms asked for, for produce sold by weight. */
  readonly weight?: number;
  /**
   * Price per piece, or per kilogram when `weight` is set, before the option deltas are added.
   */
  unitPrice: number;
  readonly options: readonly { readonly group: string; readonly name: string; readonly delta: number }[];
  readonly note?: string;
  /** What the picker proposes when the product is missing; decided by the customer. */
  substituteId?: number;
  decision?: 'approved' | 'rejected';
}

/**
 * Holds the facts of an order but not its status, which `statusOf` works out from `placedAt`,
 * `deliverFrom`, `held` and `cancelledAt`. The readonly fields are fixed when it is placed; the
 * others can be filled in afterwards.
 */
export interface StoredOrder {
  readonly id: number;
  readonly customerId: number;
  readonly storeId: number;
  readonly placedAt: number;
  readonly fulfilment: 'delivery' | 'pickup';
  readonly deliveryAddress: string;
  readonly destination: LatLng;
  readonly notes?: string;
  readonly paymentMethod: 'cod' | 'wallet';
  readonly isVip: boolean;
  readonly codCurrency?: string;
  readonly codTender?: number;
  readonly codChangeToWallet: boolean;
  readonly instruction?: string;
  readonly noCutlery: boolean;
  readonly lines: OrderLine[];
  readonly deliveryFee: number;
  readonly serviceFeePercent: number;
  readonly discount: number;
  readonly promoCode?: string;
  readonly deliverFrom?: string;
  readonly deliverTo?: string;
  walletTransactionId?: number;
  cancelledAt?: number;
  codConfirmedAt?: number;
  codDisputedAt?: number;
  photoPath?: string;
  rating?: { readonly stars: number; readonly comment?: string };
  /** Set by the test control: the order stays at this status from `since` until moved again. */
  held?: { readonly status: string; readonly since: number };
}

/** What placing an order hands over once its body has been checked. */
export type NewOrder = Omit<StoredOrder, 'id' | 'placedAt' | 'lines'> & {
  readonly lines: readonly Omit<OrderLine, 'id'>[];
};

/**
 * One per business and held in memory. Ids count within a business, so two businesses can both
 * have an order 1060.
 */
interface OrdersState {
  readonly orders: Map<number, StoredOrder>;
  /** Idempotency keys already used, by customer, with the order each placed. */
  readonly keys: Map<string, number>;
  /**
   * Starts at 1060, above the fixture ids, the highest of which is 1055, so a new order cannot
   * replace one in the map.
   */
  nextOrderId: number;
  nextLineId: number;
}

const state = perBusiness((biz): OrdersState => {
  // The counters must exist before `pastOrders` runs, because the fixture lines draw their ids
  // from `nextLineId`; lines placed later carry on from there.
  const s: OrdersState = { orders: new Map(), keys: new Map(), nextOrderId: 1060, nextLineId: 9000 };
  for (const order of pastOrders(biz, s)) s.orders.set(order.id, order);
  return s;
});

/** Whether the business has this order (for one customer, when given); order chats use it. */
export function orderExists(biz: Business, id: number, customerId?: number): boolean {
  const order = state(biz).orders.get(id);
  return order !== undefined && (customerId === undefined || order.customerId === customerId);
}

/** The order's status now, or undefined when there is no such order. */
export function orderStatus(biz: Business, id: number, now = Date.now()): string | undefined {
  const order = state(biz).orders.get(id);
  return order && statusOf(order, now).status;
}

/** The order an idempotency key already placed for this customer. */
export function orderForKey(biz: Business, customerId: number, key: string): number | undefined {
  return state(biz).keys.get(`${customerId}|${key}`);
}

/** Stores a checked order; returns its JSON as the service answers it. */
export function placeOrder(biz: Business, order: NewOrder, key: string | undefined, now: number): unknown {
  // Nothing is checked here: the caller is expected to have validated the order and looked the key
  // up with `orderForKey`. A key used twice would store a second order and then point to that one.
  const s = state(biz);
  // The spread comes first so that the new id, time and lines replace whatever the input has under
  // those names; lines are copied, so later answers do not change the caller's objects.
  const stored: StoredOrder = {
    ...order,
    id: s.nextOrderId++,
    placedAt: now,
    lines: order.lines.map((l) => ({ ...l, id: s.nextLineId++ })),
  };
  s.orders.set(stored.id, stored);
  if (key !== undefined) s.keys.set(`${order.customerId}|${key}`, stored.id);
  if (stored.paymentMethod === 'wallet') {
    // The debit is negative and taken at the asked weights, since a new order has nothing weighed
    // yet: 1.5 kg at 4.00 costs 6.00 here. The transaction needs the order's id, so the order is
    // built first.
    const tx = addTransaction(biz, stored.customerId, {
      type: 'order_debit',
      amount: -totals(stored, now).total,
      orderId: stored.id,
    });
    stored.walletTransactionId = tx.id;
  }
  return orderJson(biz, stored, now);
}

/** Product ids the customer has received, most recent order first, each once. */
export function purchasedProductIds(biz: Business, customerId: number, now = Date.now()): number[] {
  const ids: number[] = [];
  const mine = [...state(biz).orders.values()]
    .filter((o) => o.customerId === customerId && statusOf(o, now).status === 'delivered')
    .sort((a, b) => b.placedAt - a.placedAt);
  for (const order of mine) {
    for (const line of order.lines) {
      // A bundle line is left out, as its `productId` names just the first product. With the
      // newest order read first, keeping the first appearance keeps the most recent purchase.
      if (line.bundleId === undefined && !ids.includes(line.productId)) ids.push(line.productId);
    }
  }
  return ids;
}

// ---- Progress

interface Progress {
  readonly status: string;
  /** When the current step began. */
  readonly since: number;
  /** How far through the current step, 0 to 1. */
  readonly fraction: number;
}

/**
 * Computes progress from the stored order and the time given, and writes nothing, which is why
 * orders advance without timers. Cancellation wins, then a held status; otherwise the steps are
 * walked from `placedAt`, each starting where the one before ended. At 55 seconds a delivery has
 * passed 8, 20, 40 and 50, so it is out for delivery, 5/35 of the way.
 */
function statusOf(order: StoredOrder, now: number): Progress {
  if (order.cancelledAt !== undefined) return { status: 'cancelled', since: order.cancelledAt, fraction: 1 };
  const steps = order.fulfilment === 'pickup' ? PICKUP_STEPS : DELIVERY_STEPS;
  if (order.held) {
    // The step runs its usual length (the rider still rides) but never hands over to the next.
    const seconds = steps.find(([status]) => status === order.held?.status)?.[1] ?? Infinity;
    // Seven seconds into a held ride gives 7/35 = 0.2, and from 35 seconds on it stays at 1.
    // `delivered` has no finite length, so it counts as complete.
    const fraction = Number.isFinite(seconds)
      ? Math.min(1, (now - order.held.since) / (seconds * SECOND))
      : 1;
    return { status: order.held.status, since: order.held.since, fraction };
  }
  // A booked slot holds the order at "confirmed" so that it arrives at the start of the slot.
  const booked = order.deliverFrom === undefined ? NaN : Date.parse(order.deliverFrom);
  // Adds the steps from picking to the last before `delivered`: 20 + 10 + 35 + 10 = 75 seconds for
  // a delivery, 20 + 110 = 130 for a pickup. With a slot starting at 13:00:00, a delivery stays
  // confirmed until 12:58:45 and becomes delivered at 13:00:00.
  const preparation = steps.slice(2, -1).reduce((sum, [, seconds]) => sum + seconds, 0) * SECOND;
  // Without a readable slot this is 0, the epoch, which the maximum below then ignores.
  const holdUntil = Number.isNaN(booked) ? 0 : booked - preparation;
  let start = order.placedAt;
  for (const [i, [status, seconds]] of steps.entries()) {
    let end = start + seconds * SECOND;
    // The slot can lengthen this step but not shorten it: for one that is too close, or past, the
    // usual 12 seconds still apply.
    if (status === 'confirmed') end = Math.max(end, holdUntil);
    if (now < end || i === steps.length - 1) {
      // The endless last step would divide by Infinity and give 0, hence the explicit 1.
      return { status, since: start, fraction: Number.isFinite(end) ? (now - start) / (end - start) : 1 };
    }
    start = end;
  }
  return { status: 'delivered', since: start, fraction: 1 };
}

/**
 * Compares positions in the order's own step list. A cancelled order has reached no step. `status`
 * must be in both lists, as `picking` and `ready` are: a name that is not found has position -1
 * and would count as reached.
 */
function stepReached(order: StoredOrder, now: number, status: string): boolean {
  const steps = order.fulfilment === 'pickup' ? PICKUP_STEPS : DELIVERY_STEPS;
  const current = statusOf(order, now).status;
  if (current === 'cancelled') return false;
  const at = (s: string) => steps.findIndex(([name]) => name === s);
  return at(current) >= at(status);
}

// ---- Lines and totals

type LineState = 'pending' | 'substitution_pending' | 'substituted' | 'unavailable' | 'picked';

/**
 * Derives a line's state afresh on each call. A line with a substitute never becomes `picked`: it
 * is pending until picking, then waits for an answer, and ends as substituted or unavailable. A
 * decision, once made, holds in the later steps.
 */
function lineState(order: StoredOrder, line: OrderLine, now: number): LineState {
  const status = statusOf(order, now).status;
  if (line.substituteId !== undefined) {
    if (line.decision === 'approved') return 'substituted';
    if (line.decision === 'rejected') return 'unavailable';
    if (status === 'picking') return 'substitution_pending';
    // No answer by the time picking ends: the picker leaves the item out.
    if (stepReached(order, now, 'ready')) return 'unavailable';
  }
  return stepReached(order, now, 'ready') ? 'picked' : 'pending';
}

/** The weight the picker put on the scale: a little under what was asked, to the gram. */
function weighed(line: OrderLine): number | undefined {
  // Rounding to three decimals keeps whole grams: 1.5 kg becomes 1.455.
  return line.weight === undefined ? undefined : Math.round(line.weight * 0.97 * 1000) / 1000;
}

/**
 * What the line costs at this moment, so it can change while the order is prepared. At 4.00 a
 * kilogram, 1.5 kg is 6.00 when ordered and 5.82 once 1.455 kg is on the scale; an unavailable
 * item drops to 0.
 */
function lineTotal(order: StoredOrder, line: OrderLine, now: number): number {
  const st = lineState(order, line, now);
  if (st === 'unavailable') return 0;
  const extras = line.options.reduce((sum, o) => sum + o.delta, 0);
  if (line.weight !== undefined) {
    const kg = st === 'picked' || st === 'substituted' ? (weighed(line) ?? line.weight) : line.weight;
    return cents((line.unitPrice + extras) * kg);
  }
  return cents((line.unitPrice + extras) * line.qty);
}

/**
 * Worked out anew on each call, because weighing and dropped items change the subtotal. With a
 * subtotal of 10.00, a 5% fee, delivery at 1.50 and a discount of 12.00, the discount is cut to
 * 10.00 and the total is 10.00 + 1.50 + 0.50 - 10.00 = 2.00.
 */
function totals(order: StoredOrder, now: number) {
  const subtotal = cents(order.lines.reduce((sum, l) => sum + lineTotal(order, l, now), 0));
  const serviceFee = cents((subtotal * order.serviceFeePercent) / 100);
  const discount = Math.min(order.discount, subtotal);
  const total = cents(Math.max(0, subtotal + order.deliveryFee + serviceFee - discount));
  return { subtotal, serviceFee, discount, total };
}

// ---- JSON

function lineJson(biz: Business, order: StoredOrder, line: OrderLine, now: number): Record<string, unknown> {
  const st = lineState(order, line, now);
  const product = productOf(biz, line.productId);
  const substitute = line.substituteId === undefined ? undefined : productOf(biz, line.substituteId);
  const bundle = line.bundleId === undefined ? undefined : bundleOf(biz, line.bundleId);
  // Holds the proposed product while the question is open. If the catalogue no longer has it, the
  // line still reads `substitution_pending` but the proposal fields are null. The constant also
  // lets TypeScript know that `substitute` is defined wherever this is truthy.
  const pending = st === 'substitution_pending' && substitute;
  const weighedKg = st === 'picked' || st === 'substituted' ? weighed(line) : undefined;
  const shown = st === 'substituted' && substitute ? substitute : product;
  // After an approved substitution `product_id` names what the customer gets, and the ordered
  // product moves to `substituted_product_id`. The fulfilled amounts stay null until the line is
  // picked or substituted. A bundle line has no `product`, as `bundle` describes it.
  return {
    id: line.id,
    order_id: order.id,
    product_id: st === 'substituted' && substitute ? substitute.id : line.productId,
    qty_requested: line.qty,
    qty_fulfilled: st === 'picked' || st === 'substituted' ? line.qty : null,
    unit_price: money(st === 'substituted' && substitute ? effectivePrice(substitute) : line.unitPrice),
    line_total: money(lineTotal(order, line, now)),
    weight_requested: line.weight === undefined ? null : line.weight.toFixed(3),
    weight_fulfilled: weighedKg === undefined ? null : weighedKg.toFixed(3),
    status: st,
    bundle_id: line.bundleId ?? null,
    bundle: bundle ? { id: bundle.id, name: bundle.name } : null,
    selected_options: line.options.map((o) => ({
      group_name: o.group,
      option_name: o.name,
      price_delta: money(o.delta),
    })),
    substituted_product_id: st === 'substituted' ? line.productId : null,
    picker_note: pending
      ? `${product?.name ?? 'This item'} is out today. Take ${substitute.name} instead?`
      : null,
    customer_note: line.note ?? null,
    product: bundle || !shown ? null : productJson(biz, shown),
    pending_substitution_product_id: pending ? substitute.id : null,
    pending_substitution_price: pending ? money(effectivePrice(substitute)) : null,
    substitution_requested_at: pending ? iso(statusOf(order, now).since) : null,
    pending_substitution_product: pending ? productJson(biz, substitute) : null,
  };
}

function storeBrief(store: StoreFixture | undefined): Record<string, unknown> | null {
  if (!store) return null;
  return {
    id: store.id,
    name: store.name,
    address: store.address,
    phone: store.phone,
    logo_path: `stores/${store.slug}/logo.png`,
    image_web_path: `stores/${store.slug}/card.webp`,
    kitchen: store.kitchen,
  };
}

export function orderJson(biz: Business, order: StoredOrder, now: number): Record<string, unknown> {
  const store = storeOf(biz, order.storeId);
  const progress = statusOf(order, now);
  const { subtotal, serviceFee, discount, total } = totals(order, now);
  const delivered = progress.status === 'delivered';
  const cod = order.paymentMethod === 'cod';
  // Brings the tender to dollars so it can be set against the total: 1,790,000 LBP / 89,500 = 20,
  // which leaves 8.50 change on 11.50.
  const tenderUsd =
    order.codTender === undefined
      ? undefined
      : order.codCurrency === 'LBP'
        ? order.codTender / 89_500
        : order.codTender;
  const pickup = order.fulfilment === 'pickup';
  // The 40 seconds are pending, confirmed and picking added up: 8 + 12 + 20. Changing those
  // lengths in the step tables means changing this too.
  const preparedAt = order.placedAt + 40 * SECOND;
  // Tax is contained in the amounts, so it is taken out of them, not added: 11.10 × 0.11 / 1.11 =
  // 1.10. The pickup code runs from 4000 to 9999 and follows from the id, 1060 giving 5060, so it
  // stays the same on every read. A pickup order has no coordinates and no rider pay.
  return {
    id: order.id,
    store_id: order.storeId,
    customer_id: order.customerId,
    picker_id: stepReached(order, now, 'picking') ? 9 : null,
    status: progress.status,
    subtotal: money(subtotal),
    delivery_fee: money(order.deliveryFee),
    total: money(total),
    service_fee_amount: money(serviceFee),
    discount_amount: money(discount),
    // A percentage, as the invoice reads it.
    vat_rate: '11.00',
    delivery_vat_amount: money((order.deliveryFee * 0.11) / 1.11),
    receipt_url: delivered ? `https://receipts.plovix.app/${biz.code}/${order.id}.pdf` : null,
    vat_total: money((total * 0.11) / 1.11),
    fulfilment: order.fulfilment,
    pickup_code: pickup ? String(4000 + (order.id % 6000)).padStart(4, '0') : null,
    delivery_address: order.deliveryAddress,
    notes: order.notes ?? null,
    is_vip: order.isVip,
    placed_at: iso(order.placedAt),
    deliver_from: order.deliverFrom ?? null,
    deliver_to: order.deliverTo ?? null,
    picked_at: stepReached(order, now, 'ready') ? iso(preparedAt) : null,
    delivered_at: delivered ? iso(progress.since) : null,
    items: order.lines.map((l) => lineJson(biz, order, l, now)),
    active_video_call_session: activeVideoCallSession(biz, order.id),
    wallet_transaction_id: order.walletTransactionId ?? null,
    eta_min_minutes: store?.eta[0] ?? 30,
    eta_max_minutes: store?.eta[1] ?? 45,
    delivery_lat: pickup ? null : order.destination[0].toFixed(7),
    delivery_lng: pickup ? null : order.destination[1].toFixed(7),
    delivery_photo_path: order.photoPath ?? null,
    store: storeBrief(store),
    ready_by: pickup ? iso(preparedAt) : null,
    cod_currency: cod ? (order.codCurrency ?? 'USD') : null,
    cod_tender_amount: order.codTender === undefined ? null : money(order.codTender),
    change_due: tenderUsd === undefined ? null : money(Math.max(0, tenderUsd - total)),
    cod_total_due: cod ? money(total) : null,
    cod_change_to_wallet: order.codChangeToWallet,
    delivery_instruction: order.instruction ?? null,
    no_cutlery: order.noCutlery,
    rider_pay_amount: pickup ? null : money(order.deliveryFee * 0.8),
    delivery_distance_km: null,
    cod_collected_amount: cod && delivered && !pickup ? money(total) : null,
    cod_customer_confirmed_at: order.codConfirmedAt === undefined ? null : iso(order.codConfirmedAt),
    cod_customer_disputed_at: order.codDisputedAt === undefined ? null : iso(order.codDisputedAt),
  };
}

// ---- Tracking

function lerp(a: LatLng, b: LatLng, t: number): LatLng {
  // Clamping keeps the position between the two points even if the fraction falls outside 0 to 1.
  const f = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];
}

function trackingJson(biz: Business, order: StoredOrder, now: number): Record<string, unknown> {
  const store = storeOf(biz, order.storeId);
  const progress = statusOf(order, now);
  let courier: LatLng | undefined;
  if (store && order.fulfilment === 'delivery') {
    // The rider waits at the store while the order is readied, then rides to the door.
    if (progress.status === 'ready') courier = store.at;
    // The fraction is 0 as the ride begins and 1 as it ends, so the rider moves on from the store
    // and reaches the door without a jump.
    if (progress.status === 'out_for_delivery')
      courier = lerp(store.at, order.destination, progress.fraction);
    if (progress.status === 'arrived') courier = order.destination;
  }
  return {
    status: progress.status,
    courier: courier
      ? { lat: round7(courier[0]), lng: round7(courier[1]), updated_at: iso(now), is_stale: false }
      : null,
    store: store ? { name: store.name, lat: store.at[0], lng: store.at[1] } : null,
  };
}

/**
 * Seven decimals, as in the destination that `orderJson` sends. Used above its declaration, which
 * works because `trackingJson` runs only on a request, after the module has loaded.
 */
const round7 = (x: number) => Math.round(x * 1e7) / 1e7;

// ---- Routes

function mine(req: SandboxRequest, biz: Business, id: string | undefined): StoredOrder | SandboxResponse {
  // Gives the caller's order or a finished answer to send back. A missing or non-numeric id
  // becomes NaN and finds nothing; another customer's order gets the same 404 as an unknown id.
  const customer = requireCustomer(req, biz);
  if (typeof customer !== 'number') return customer;
  const order = state(biz).orders.get(Number(id));
  return order && order.customerId === customer ? order : notFound('No query results for model [Order].');
}

/**
 * Works because `StoredOrder` has no `status`; adding one would make every order pass for a
 * response.
 */
const isAnswer = (x: StoredOrder | SandboxResponse): x is SandboxResponse => 'status' in x;

const PAGE_SIZE = 10;
const RATABLE_WITHIN = 14 * 24 * 3600 * SECOND;

/**
 * Handlers for a single order start with `mine` and return its answer if there is no order to work
 * on. The fixed path `ratable` is registered ahead of `:id`, whose pattern would fit it as well.
 */
export function orderRoutes(router: BusinessRouter): void {
  router
    .get('/v1/customer/orders', (req, biz) => {
      const customer = requireCustomer(req, biz);
      if (typeof customer !== 'number') return customer;
      const now = Date.now();
      const all = [...state(biz).orders.values()]
        .filter((o) => o.customerId === customer)
        .sort((a, b) => b.placedAt - a.placedAt);
      const lastPage = Math.max(1, Math.ceil(all.length / PAGE_SIZE));
      // A missing, zero or non-numeric page becomes 1, as does a negative one; 2.7 becomes 2. A
      // page past the last gives an empty list.
      const page = Math.max(1, Math.trunc(Number(req.query.get('page') ?? '1')) || 1);
      const data = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((o) => orderJson(biz, o, now));
      return ok({ data, current_page: page, last_page: lastPage, per_page: PAGE_SIZE, total: all.length });
    })
    .get('/v1/customer/orders/ratable', (req, biz) => {
      const customer = requireCustomer(req, biz);
      if (typeof customer !== 'number') return customer;
      const now = Date.now();
      const waiting = [...state(biz).orders.values()]
        .filter(
          (o) =>
            o.customerId === customer &&
            !o.rating &&
            // Only a recent order is asked about; the fixture history is not.
            now - o.placedAt < RATABLE_WITHIN &&
            statusOf(o, now).status === 'delivered',
        )
        .sort((a, b) => b.placedAt - a.placedAt)[0];
      const store = waiting && storeOf(biz, waiting.storeId);
      return ok({ order: waiting ? { id: waiting.id, store_name: store?.name ?? null } : null });
    })
    .get('/v1/customer/orders/:id', (req, biz, { id }) => {
      const order = mine(req, biz, id);
      return isAnswer(order) ? order : ok(orderJson(biz, order, Date.now()));
    })
    .get('/v1/customer/orders/:id/tracking', (req, biz, { id }) => {
      const order = mine(req, biz, id);
      return isAnswer(order) ? order : ok(trackingJson(biz, order, Date.now()));
    })
    .post('/v1/customer/orders/:id/cancel', (req, biz, { id }) => {
      const order = mine(req, biz, id);
      if (isAnswer(order)) return order;
      const now = Date.now();
      const status = statusOf(order, now).status;
      if (status === 'cancelled') return fail(422, 'This order is already cancelled.');
      if (!CANCELLABLE.has(status)) {
        return fail(422, 'The store has started on this order, so it can no longer be cancelled.');
      }
      // Only a wallet payment has a transaction, so cash gives 0. In the normal run of steps
      // nothing has been weighed or dropped yet, so the total equals the amount debited.
      const refund = order.walletTransactionId === undefined ? 0 : totals(order, now).total;
      order.cancelledAt = now;
      if (refund > 0) {
        addTransaction(biz, order.customerId, { type: 'refund', amount: refund, orderId: order.id });
      }
      return ok(orderJson(biz, order, now));
    })
    .post(
      '/v1/customer/orders/:id/items/:itemId/substitution/:decision',
      (req, biz, { id, itemId, decision }) => {
        const order = mine(req, biz, id);
        if (isAnswer(order)) return order;
        if (decision !== 'approve' && decision !== 'reject') return notFound();
        const now = Date.now();
        const line = order.lines.find((l) => l.id === Number(itemId));
        if (!line) return notFound('No such item on this order.');
        // The state is open only during picking and before an answer, so a second answer is
        // refused as well.
        if (lineState(order, line, now) !== 'substitution_pending') {
          return fail(422, 'There is no substitution waiting on this item.');
        }
        line.decision = decision === 'approve' ? 'approved' : 'rejected';
        return ok(orderJson(biz, order, now));
      },
    )
    .post('/v1/customer/orders/:id/cod-handover', (req, biz, { id }) => {
      const order = mine(req, biz, id);
      if (isAnswer(order)) return order;
      const now = Date.now();
      const { confirmed, paid_amount: paid } = req.body;
      if (typeof confirmed !== 'boolean') return invalid({ confirmed: ['The confirmed field is required.'] });
      if (paid !== undefined && (typeof paid !== 'number' || paid < 0)) {
        return invalid({ paid_amount: ['The paid amount must be a positive number.'] });
      }
      if (order.paymentMethod !== 'cod' || statusOf(order, now).status !== 'delivered') {
        return fail(422, 'There is no cash handover to confirm on this order.');
      }
      if (order.codConfirmedAt !== undefined || order.codDisputedAt !== undefined) {
        return fail(422, 'You already answered for this handover.');
      }
      // Only the time of the answer is kept; the paid amount is echoed back and not stored.
      if (confirmed) order.codConfirmedAt = now;
      else order.codDisputedAt = now;
      return ok({ ok: true, confirmed, paid_amount: typeof paid === 'number' ? money(paid) : null });
    })
    .post('/v1/customer/orders/:id/delivery-photo', (req, biz, { id }) => {
      const order = mine(req, biz, id);
      if (isAnswer(order)) return order;
      const photo = req.files.get('photo');
      if (!photo) return invalid({ photo: ['The photo field is required.'] });
      if (photo.type && !photo.type.startsWith('image/'))
        return invalid({ photo: ['The photo must be an image.'] });
      if (statusOf(order, Date.now()).status === 'delivered') {
        return fail(422, 'This order has already been delivered.');
      }
      // The path alone is recorded, not the image. The time in base 36 gives a later upload a new
      // path, which replaces the earlier one.
      order.photoPath = `orders/${order.id}/door-${Date.now().toString(36)}.jpg`;
      return ok({ delivery_photo_path: order.photoPath });
    })
    .post('/v1/customer/orders/:id/rating', (req, biz, { id }) => {
      const order = mine(req, biz, id);
      if (isAnswer(order)) return order;
      const stars = req.body.stars;
      if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) {
        return invalid({ stars: ['Choose between 1 and 5 stars.'] });
      }
      const comment = text(req.body, 'comment');
      if (comment !== undefined && comment.length > 1000) {
        return invalid({ comment: ['The comment may not be longer than 1000 characters.'] });
      }
      if (statusOf(order, Date.now()).status !== 'delivered')
        return fail(422, 'You can rate an order once it has arrived.');
      if (order.rating) return fail(422, 'You already rated this order.');
      order.rating = comment === undefined ? { stars } : { stars, comment };
      return ok({ rating: { stars, comment: comment ?? null } });
    })
    .post('/v1/customer/orders/:id/reorder', (req, biz, { id }) => {
      const order = mine(req, biz, id);
      if (isAnswer(order)) return order;
      // Nothing is ordered here: the plan lists what can be had now, with current products, and
      // the stored order stays as it is.
      const lines: unknown[] = [];
      const skipped: unknown[] = [];
      const plan = (productId: number, wanted: number) => {
        const product = productOf(biz, productId);
        if (!product || product.stock <= 0) {
          skipped.push({ name: product?.name ?? 'Item', reason: 'out_of_stock' });
          return;
        }
        // As the service sends it: produce in whole kilograms (the weight rounded up, as it was ordered);
        // the app turns them into steps of the product's weight.
        const available = product.byKg ? Math.floor(product.stock) : product.stock;
        // Wanting 5 with 3 in stock gives quantity 3 with `reduced` set; produce with 4.6 kg left
        // offers 4.
        lines.push({
          product: productJson(biz, product),
          qty: Math.min(wanted, available),
          reduced: wanted > available,
        });
      };
      for (const line of order.lines) {
        // A bundle no longer in the catalogue is planned as its first product, the one in
        // `productId`.
        const bundle = line.bundleId === undefined ? undefined : bundleOf(biz, line.bundleId);
        // A combo is planned as its products, each as many times as the combo holds it.
        if (bundle) for (const [productId, qty] of bundle.items) plan(productId, qty * line.qty);
        else plan(line.productId, line.qty);
      }
      return ok({ store_id: order.storeId, lines, skipped });
    })
    // Sandbox only: puts the order at a status at once and holds it there, so tests need not wait.
    .post('/v1/customer/orders/:id/sandbox-status', (req, biz, { id }) => {
      const order = mine(req, biz, id);
      if (isAnswer(order)) return order;
      const status = text(req.body, 'status');
      const steps = order.fulfilment === 'pickup' ? PICKUP_STEPS : DELIVERY_STEPS;
      const now = Date.now();
      if (status === 'cancelled') {
        // Unlike the cancel route, this moves no money.
        order.cancelledAt = now;
      } else if (status !== undefined && steps.some(([s]) => s === status)) {
        // `statusOf` looks at the cancellation first, so it has to be cleared or the held status
        // would not show.
        order.cancelledAt = undefined;
        order.held = { status, since: now };
      } else {
        return invalid({ status: [`The order cannot be put at ${status ?? 'no status'}.`] });
      }
      return ok(orderJson(biz, order, now));
    });
}

// ---- The demo customer's history: two orders delivered last month, already rated.

function pastOrders(biz: Business, s: OrdersState): StoredOrder[] {
  const catalogue = catalogueOf(biz);
  // Takes the first store without a `menuOf`; a business with none gets no history.
  const store = catalogue.stores.find((st) => st.menuOf === undefined);
  if (!store) return [];
  const menu = catalogue.products.filter((p) => p.store === store.id && p.stock > 0);
  const pick = (from: number, count: number) => menu.slice(from, from + count);
  // For produce, `qty` counts steps of the product's weight: three steps of 0.5 kg are stored as
  // 1.5 kg with a quantity of 2.
  const line = (p: (typeof menu)[number], qty: number): OrderLine => ({
    id: s.nextLineId++,
    productId: p.id,
    qty: p.byKg ? Math.ceil(qty * p.byKg.step) : qty,
    ...(p.byKg ? { weight: qty * p.byKg.step } : {}),
    unitPrice: effectivePrice(p),
    options: [],
  });
  const base = {
    customerId: DEMO_CUSTOMER_ID,
    storeId: store.id,
    fulfilment: 'delivery' as const,
    deliveryAddress: 'Bliss Street\nBuilding Nasr Building, Floor 3, Apt/Office 12',
    destination: [33.8993, 35.4802] as LatLng,
    isVip: false,
    codChangeToWallet: false,
    noCutlery: false,
    deliveryFee: store.deliveryFee,
    serviceFeePercent: store.serviceFeePercent,
    discount: 0,
  };
  // Written straight into the list, not through `placeOrder`, so no wallet transaction is made for
  // them, and the ids are chosen by hand below 1060. `pick(0, 3)` and `pick(3, 2)` take different
  // products.
  return [
    {
      ...base,
      id: 1042,
      placedAt: Date.parse('2025-02-22T19:05:00Z'),
      paymentMethod: 'wallet',
      walletTransactionId: 2,
      lines: pick(0, 3).map((p, i) => line(p, i + 1)),
      rating: { stars: 4, comment: 'One item was missing, refunded quickly.' },
    },
    {
      ...base,
      id: 1051,
      placedAt: Date.parse('2025-02-25T12:20:00Z'),
      paymentMethod: 'cod',
      codCurrency: 'USD',
      codTender: 20,
      codChangeToWallet: true,
      codConfirmedAt: Date.parse('2025-02-25T13:10:00Z'),
      lines: pick(3, 2).map((p) => line(p, 2)),
      rating: { stars: 5 },
    },
    ...invoiceOrders(biz, s, base, menu),
  ];
}

/**
 * Orders for the invoice and the rating, not rated yet: in the marketplace one with every total row, a
 * weighed item and options; in the grocery one whose store record is gone.
 */
function invoiceOrders(
  biz: Business,
  s: OrdersState,
  base: Omit<StoredOrder, 'id' | 'placedAt' | 'lines' | 'paymentMethod'>,
  menu: readonly { readonly id: number; readonly price: number }[],
): StoredOrder[] {
  const [first, second] = menu;
  if (!first || !second) return [];
  if (biz.code === 'market-demo') {
    // Delivered, this reads 1.455 kg × 4.00 = 5.82 and 9.00 + 1.50 + 1.00 = 11.50, a subtotal of
    // 17.32, with a 5% fee and 2.50 off.
    return [
      {
        ...base,
        id: 1055,
        placedAt: Date.parse('2025-02-26T14:05:00Z'),
        paymentMethod: 'cod',
        discount: 2.5,
        serviceFeePercent: 5,
        lines: [
          { id: s.nextLineId++, productId: first.id, qty: 3, weight: 1.5, unitPrice: 4, options: [] },
          {
            id: s.nextLineId++,
            productId: second.id,
            qty: 1,
            unitPrice: 9,
            options: [
              { group: 'Size', name: 'Large', delta: 1.5 },
              { group: 'Extras', name: 'Extra cheese', delta: 1 },
            ],
          },
        ],
      },
    ];
  }
  if (biz.code === 'grocery-demo') {
    return [
      {
        ...base,
        id: 1038,
        storeId: 999_999,
        placedAt: Date.parse('2025-02-10T09:30:00Z'),
        paymentMethod: 'cod',
        lines: [{ id: s.nextLineId++, productId: first.id, qty: 2, unitPrice: 3.25, options: [] }],
      },
    ];
  }
  return [];
}
