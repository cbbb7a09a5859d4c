// The basket screen's service: price quotes, coupons and vouchers, delivery slots, suggestions, basket
// pings and placing an order (checked field by field, once per idempotency key).
import { perBusiness, type Business } from '../businesses';
import { customerId, requireCustomer } from '../customers';
import { demoAddresses, type LatLng } from '../fixtures/areas';
import type { CouponFixture, ProductFixture, StoreFixture } from '../fixtures/catalogue';
import { fail, invalid, notFound, num, ok, text, type SandboxRequest, type SandboxResponse } from '../http';
import {
  bundleOf,
  catalogueOf,
  cents,
  deliveryFeeFor,
  effectivePrice,
  menuOf,
  menuStoreId,
  money,
  productJson,
  queryNumber,
  storeOf,
} from './catalogueData';
import { distanceKm } from './geo';
import type { BusinessRouter } from './router';
import { DAY, HOUR, iso } from './time';
import { orderForKey, placeOrder, type NewOrder, type OrderLine } from './orders';
import { stockOf, takeStock } from './stock';
import { addTransaction, onWalletRead, walletOf } from './wallet';
import { orderStatus } from './orders';

/**
 * One state object per business, changed in place by the handlers below. Placing an order fills
 * usedVouchers and changeCredits, the coupon routes read the first, and the wallet hook empties
 * the second. Reach changeCredits through the state object each time, because the hook replaces
 * that array.
 */
const checkoutState = perBusiness(() => ({
  /** Arcade vouchers are used once: "customer|CODE". */
  usedVouchers: new Set<string>(),
  /** The last basket each customer (or a signed-out phone, as 0) reported. */
  pings: new Map<number, { storeId?: number; itemCount: number; value: number; at: number }>(),
  /** Cash change to credit to the wallet when its order is delivered. */
  changeCredits: [] as { orderId: number; customerId: number; amount: number }[],
}));

// A delivered cash order's saved change lands in the wallet the next time the wallet is read.
onWalletRead((biz, customer) => {
  const state = checkoutState(biz);
  // Credits of other customers and of orders that are not delivered yet stay in the list and are
  // looked at again on a later read.
  const due = state.changeCredits.filter(
    (c) => c.customerId === customer && orderStatus(biz, c.orderId) === 'delivered',
  );
  if (due.length === 0) return;
  // The due credits leave the list before they are paid, so a later wallet read cannot pay them
  // twice. The comparison is by object identity, so two orders with equal amounts are kept apart.
  state.changeCredits = state.changeCredits.filter((c) => !due.includes(c));
  for (const credit of due) {
    addTransaction(biz, customer, { type: 'change_credit', amount: credit.amount, orderId: credit.orderId });
  }
});

// ---- Prices

interface Quote {
  readonly subtotal: number;
  readonly deliveryFee: number;
  /**
   * True when the subtotal earned the free delivery. A pickup also costs nothing to deliver but
   * leaves this false.
   */
  readonly freeDelivery: boolean;
  readonly serviceFee: number;
  /**
   * Rounded to one decimal, and undefined when no pin is known.
   */
  readonly distanceKm: number | undefined;
  /**
   * Dollars still missing to the store's minimum, 0 once it is reached.
   */
  readonly shortfall: number;
}

/**
 * The quote route and checkout both price through here, so a change to a fee rule reaches the
 * basket screen and the placed order together. Coupons play no part: the service fee is taken on
 * the subtotal before any discount. For example, $20 at 5% gives a fee of $1, and $5 against a
 * minimum of $8 gives a shortfall of $3.
 */
function quoteFor(store: StoreFixture, subtotal: number, pin: LatLng | undefined, pickup = false): Quote {
  // The threshold is inclusive: with free delivery from $30, exactly $30 qualifies.
  const free = !pickup && store.freeOver !== undefined && subtotal >= store.freeOver;
  return {
    subtotal: cents(subtotal),
    deliveryFee: pickup || free ? 0 : deliveryFeeFor(store, pin),
    freeDelivery: free,
    serviceFee: cents((subtotal * store.serviceFeePercent) / 100),
    distanceKm: pin && Math.round(distanceKm(store.at, pin) * 10) / 10,
    shortfall: cents(Math.max(0, store.minimumOrder - subtotal)),
  };
}

// ---- Coupons

function couponFor(biz: Business, code: string): CouponFixture | undefined {
  // " welcome5 " becomes "WELCOME5". The catalogue's own codes are compared as they are, so they
  // must be written in upper case. Unlisted and used codes are found too, and callers have to sort
  // those out.
  const wanted = code.trim().toUpperCase();
  return catalogueOf(biz).coupons.find((c) => c.code === wanted);
}

/**
 * The discount is the smallest of the raw value, the cap and the subtotal, so one coupon cannot
 * take off more than the goods cost. 10% of $33.49 is 3.349, which is under a cap of $5 and rounds
 * to 3.35, while 10% of $80 would stop at $5.
 */
function discountOf(coupon: CouponFixture, subtotal: number): number {
  // Any type other than percent_off has its value read as an amount in dollars.
  const raw = coupon.type === 'percent_off' ? (subtotal * coupon.value) / 100 : coupon.value;
  return cents(Math.min(raw, coupon.cap ?? Infinity, subtotal));
}

/**
 * The expiry is counted from the current time, so it stays the same number of days ahead whenever
 * the coupon is read.
 */
function couponJson(coupon: CouponFixture, subtotal: number, now: number): Record<string, unknown> {
  // Positive while the basket is too small. A coupon from $15 at a subtotal of $12 gives 3 and the
  // text "Add $3.00 more"; zero or less makes it usable.
  const short = cents(coupon.minSubtotal - subtotal);
  return {
    source: coupon.source,
    code: coupon.code,
    title: coupon.title,
    subtitle: coupon.subtitle ?? null,
    type: coupon.type,
    value: coupon.value,
    expires_at: iso(now + coupon.expiresInDays * DAY),
    usable: short <= 0,
    reason: short > 0 ? `Add $${money(short)} more to use this code.` : null,
  };
}

/**
 * The customer is part of the key, so one customer's use does not block another. Pass the code
 * from the catalogue, not the typed text, or a different spelling would count as unused.
 */
const usedKey = (customer: number, code: string) => `${customer}|${code}`;

// ---- Delivery slots: two-hour windows from the next free hour until 9 pm, today and tomorrow. Each
// day listed has one full window, whatever the hour: 17:00 when it is offered, else the day's last.

interface Slot {
  /**
   * An ISO time in UTC. It also identifies the slot: checkout compares the requested deliver_from
   * with this exact string.
   */
  readonly from: string;
  readonly to: string;
  /**
   * The local calendar day, which can differ from the date inside the UTC times.
   */
  readonly day: string;
  readonly label: string;
  /**
   * Places left: 0 for the full window, otherwise 1 to 5.
   */
  readonly left: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The slots depend on the given time and the local time zone alone, and nothing is stored. That
 * lets checkout build the list again and find the slot the app was shown. They come in time order,
 * today before tomorrow.
 */
export function slotsFor(now: number): Slot[] {
  const slots: Slot[] = [];
  const today = new Date(now);
  for (const dayOffset of [0, 1]) {
    // The Date constructor carries an overflowing day into the next month, so the day after March
    // 31 becomes April 1.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + dayOffset);
    const dayKey = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    const hours: number[] = [];
    for (let hour = 9; hour <= 19; hour += 2) {
      // A window needs at least an hour's notice. At 12:10 the limit is 13:10, so 13:00 is dropped
      // and 15:00 comes first; at exactly 12:00 the 13:00 window would still be offered.
      if (new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour).getTime() >= now + HOUR) {
        hours.push(hour);
      }
    }
    // The evening after work fills up first.
    const fullHour = hours.includes(17) ? 17 : hours.at(-1);
    // After 18:00 no hour is left for today, so the day adds no slots and is missing from the
    // result.
    for (const hour of hours) {
      const from = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour);
      const to = new Date(from.getTime() + 2 * HOUR);
      // The number left is computed, so it is the same on every call: 15:00 today gives 105 % 5 +
      // 1 = 1, and 15:00 tomorrow gives 108 % 5 + 1 = 4.
      slots.push({
        from: from.toISOString(),
        to: to.toISOString(),
        day: dayKey,
        label: `${pad(hour)}:00–${pad(hour + 2)}:00`,
        left: hour === fullHour ? 0 : ((hour * 7 + dayOffset * 3) % 5) + 1,
      });
    }
  }
  return slots;
}

// ---- Placing an order

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Numbers sent as strings, fractions and NaN all fail, so ids and quantities are not converted on
 * the way in.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
/**
 * A blank value counts as not sent, so a delivery_address of '' is the same as leaving it out.
 */
const filled = (body: Record<string, unknown>, key: string) => text(body, key)?.trim() || undefined;

interface CheckedLines {
  readonly lines: Omit<OrderLine, 'id'>[];
  /**
   * Dollars rounded to cents, with options included and before fees and discounts.
   */
  readonly subtotal: number;
}

/**
 * Checks and prices the basket without changing any stock, and returns either the lines or the
 * answer for the first problem found. Errors are keyed by position, such as items.0.qty, so the
 * app can mark the right row.
 */
function checkLines(biz: Business, store: StoreFixture, items: unknown): CheckedLines | SandboxResponse {
  if (!Array.isArray(items) || items.length === 0) return invalid({ items: ['Your basket is empty.'] });
  const menu = menuOf(biz, store);
  const lines: Omit<OrderLine, 'id'>[] = [];
  let subtotal = 0;
  for (const [i, item] of items.entries()) {
    const at = (key: string) => `items.${i}.${key}`;
    if (!isObject(item)) return invalid({ [`items.${i}`]: ['Each item must be an object.'] });
    // This applies to products sold by weight as well, although their price and stock go by the
    // weight.
    if (!isWhole(item.qty) || item.qty < 1)
      return invalid({ [at('qty')]: ['The quantity must be at least 1.'] });
    // A bundle_id takes precedence: the item's product_id, options and note are then not read.
    if (item.bundle_id !== undefined) {
      const bundle = isWhole(item.bundle_id) ? bundleOf(biz, item.bundle_id) : undefined;
      if (!bundle || bundle.store !== menuStoreId(store)) {
        return invalid({ [at('bundle_id')]: ['This bundle is not offered by the store.'] });
      }
      if (item.qty > bundle.available) {
        return invalid({ [at('qty')]: [`Only ${bundle.available} of ${bundle.name} are left.`] });
      }
      // An order line needs a product id, so the first product of the bundle fills the place, or 0
      // if it has none. Checkout recognises bundles by bundleId and takes no stock for that
      // product.
      const first = bundle.items[0]?.[0] ?? 0;
      lines.push({
        productId: first,
        bundleId: bundle.id,
        qty: item.qty,
        unitPrice: bundle.price,
        options: [],
      });
      subtotal += bundle.price * item.qty;
      continue;
    }
    const product: ProductFixture | undefined = isWhole(item.product_id)
      ? menu.find((p) => p.id === item.product_id)
      : undefined;
    if (!product) return invalid({ [at('product_id')]: ['This product is not on the menu of the store.'] });
    // Stock is asked for live, so earlier orders count. Nothing left is an error on the product,
    // too little left an error on the quantity or the weight.
    const stock = stockOf(biz, product);
    if (stock <= 0) return invalid({ [at('product_id')]: [`${product.name} is sold out.`] });
    let weight: number | undefined;
    if (product.byKg) {
      if (typeof item.weight !== 'number' || !(item.weight > 0)) {
        return invalid({ [at('weight')]: [`Tell us how much ${product.name} you want.`] });
      }
      // Weights are kept to the gram: 1.23456 kg becomes 1.235. The rounded value is what is
      // compared with the stock, priced and stored.
      weight = Math.round(item.weight * 1000) / 1000;
      if (weight > stock) {
        return invalid({ [at('weight')]: [`Only ${stock} kg of ${product.name} are left.`] });
      }
    } else if (item.qty > stock) {
      return invalid({ [at('qty')]: [`Only ${stock} of ${product.name} are left.`] });
    }
    // Leaving options out means none were chosen. A null is not treated that way and fails the
    // list check.
    const chosen = item.options === undefined ? [] : item.options;
    if (!Array.isArray(chosen) || !chosen.every(isWhole)) {
      return invalid({ [at('options')]: ['Options must be a list of option ids.'] });
    }
    const options: { group: string; name: string; delta: number }[] = [];
    for (const group of product.groups ?? []) {
      // Going through the menu's options, not the sent ids, puts the choices in menu order and
      // counts a repeated id once.
      const picked = group.options.filter(([id]) => chosen.includes(id));
      if (group.required && picked.length === 0) {
        return invalid({ [at('options')]: [`Choose a ${group.name.toLowerCase()} for ${product.name}.`] });
      }
      // A group that is not multiple allows one choice. A multiple group without a max has no
      // limit.
      const max = group.multiple ? (group.max ?? Infinity) : 1;
      if (picked.length > max) return invalid({ [at('options')]: [`Too many choices for ${group.name}.`] });
      // Options of a removal group are recorded on the line but do not change the price.
      for (const [, name, delta] of picked)
        options.push({ group: group.name, name, delta: group.removal ? 0 : delta });
    }
    // The loop above skips ids it does not know, so they have to be caught here. A product without
    // groups accepts no options at all.
    const known = new Set((product.groups ?? []).flatMap((g) => g.options.map(([id]) => id)));
    if (chosen.some((id) => !known.has(id))) {
      return invalid({ [at('options')]: [`One of the options is not offered for ${product.name}.`] });
    }
    const note = typeof item.note === 'string' && item.note.trim() ? item.note.trim() : undefined;
    const unitPrice = effectivePrice(product);
    const extras = options.reduce((sum, o) => sum + o.delta, 0);
    // Extras are charged per piece or per kilo, like the price itself: 2 × (5.50 + 1.50 + 0.50)
    // adds 15. Rounding waits until the whole basket is summed, so line errors do not pile up.
    subtotal += (unitPrice + extras) * (weight ?? item.qty);
    lines.push({
      productId: product.id,
      qty: item.qty,
      ...(weight === undefined ? {} : { weight }),
      unitPrice,
      options,
      ...(note ? { note } : {}),
      ...(biz.def.kind === 'grocery' && product.substitute !== undefined
        ? { substituteId: product.substitute }
        : {}),
    });
  }
  return { lines, subtotal: cents(subtotal) };
}

/**
 * Tells a refusal from checked lines by its numeric status. CheckedLines must therefore not get a
 * numeric status field of its own.
 */
const isAnswer = (x: object): x is SandboxResponse => 'status' in x && typeof x.status === 'number';

/**
 * Every refusal comes before the first change of state, so a refused order leaves vouchers, stock
 * and wallet credits as they were. The function has no await, so no other request can run between
 * the checks and the changes. Keep both properties when adding a step.
 */
function checkout(req: SandboxRequest, biz: Business): SandboxResponse {
  const customer = requireCustomer(req, biz);
  if (typeof customer !== 'number') return customer;
  const body = req.body;
  const now = Date.now();

  const key = filled(body, 'idempotency_key');
  // Comes ahead of the other checks so that a repeated request hears that its order exists, even
  // if the store has closed or the product has sold out since. Without a key, repeats are not
  // detected.
  if (key !== undefined && orderForKey(biz, customer, key) !== undefined) {
    return fail(409, 'This order was already placed. Check your orders before trying again.');
  }

  const store = isWhole(body.store_id) ? storeOf(biz, body.store_id) : undefined;
  if (!store) return invalid({ store_id: ['The selected store is invalid.'] });
  if (store.closedForHours !== undefined) {
    return fail(422, `${store.name} is closed right now. Try again in ${store.closedForHours} hours.`);
  }
  if (store.closedUntilFurtherNotice === true) return fail(422, `${store.name} is closed right now.`);
  const payment = text(body, 'payment_method');
  if (payment !== 'cod' && payment !== 'wallet') {
    return invalid({ payment_method: ['Choose cash on delivery or your wallet.'] });
  }
  const fulfilment = body.fulfilment;
  // Delivery is expressed by leaving the field out; any value other than 'pickup' is refused.
  if (fulfilment !== undefined && fulfilment !== 'pickup') {
    return invalid({ fulfilment: ['The selected fulfilment is invalid.'] });
  }
  const pickup = fulfilment === 'pickup';
  if (pickup && !store.pickup) return invalid({ fulfilment: [`${store.name} does not offer pickup.`] });

  const checked = checkLines(biz, store, body.items);
  if (isAnswer(checked)) return checked;

  // Where it goes: a saved address, or the typed one with its pin.
  const addressId = body.address_id;
  if (addressId !== undefined && (!isWhole(addressId) || addressId < 1)) {
    return invalid({ address_id: ['The selected address is invalid.'] });
  }
  const saved = isWhole(addressId) ? demoAddresses().find((a) => a.id === addressId) : undefined;
  const typed = filled(body, 'delivery_address');
  if (!pickup && addressId === undefined && typed === undefined) {
    return invalid({ delivery_address: ['Please add a delivery address.'] });
  }
  const lat = num(body, 'delivery_lat');
  const lng = num(body, 'delivery_lng');
  // Coordinates in the request win over those of the saved address, and a lone latitude or
  // longitude is ignored.
  const pin: LatLng | undefined =
    lat !== undefined && lng !== undefined
      ? [lat, lng]
      : saved?.lat != null && saved.lng != null
        ? [saved.lat, saved.lng]
        : undefined;
  // With no pin at all, a point less than a kilometre from the store is used, so the order still
  // has a destination and a delivery fee.
  const destination: LatLng = pin ?? [store.at[0] + 0.006, store.at[1] - 0.004];
  // The street goes on the first line, building and floor on the second, as in "Building 7, Floor
  // 3". Empty parts are dropped together with their separators.
  const address = saved
    ? [saved.street, [saved.building, saved.floor && `Floor ${saved.floor}`].filter(Boolean).join(', ')]
        .filter(Boolean)
        .join('\n')
    : (typed ?? store.address);

  let deliverFrom: string | undefined;
  let deliverTo: string | undefined;
  const asked = body.deliver_from;
  if (asked !== undefined && !pickup) {
    // The list is built again for the current time, so a slot that was open when the screen loaded
    // is refused once its start is less than an hour away.
    const slot = store.slots ? slotsFor(now).find((s) => s.from === asked) : undefined;
    if (!slot) return invalid({ deliver_from: ['This delivery slot is no longer available.'] });
    if (slot.left <= 0) return invalid({ deliver_from: ['This delivery slot is full. Choose another one.'] });
    deliverFrom = slot.from;
    deliverTo = slot.to;
  }
  if (deliverFrom === undefined && !pickup && store.bookAheadOnly === true) {
    return invalid({ deliver_from: [`${store.name} is closed now: choose a delivery time.`] });
  }

  // The minimum is measured before discounts, so a coupon cannot push a basket below it. It holds
  // for pickups too.
  if (checked.subtotal < store.minimumOrder) {
    return invalid({ items: [`The minimum order at ${store.name} is $${money(store.minimumOrder)}.`] });
  }

  // One code of each kind; an arcade voucher only once.
  let discount = 0;
  const promo = filled(body, 'promo_code');
  if (promo !== undefined) {
    const coupon = couponFor(biz, promo);
    // An arcade code typed into the promo field is refused here, and a campaign code in the
    // voucher field is refused below, so neither kind can be used twice over in one order.
    if (!coupon || coupon.source !== 'campaign') return invalid({ promo_code: ['This code is not valid.'] });
    if (checked.subtotal < coupon.minSubtotal) {
      return invalid({
        promo_code: [`Add $${money(coupon.minSubtotal - checked.subtotal)} more to use this code.`],
      });
    }
    discount += discountOf(coupon, checked.subtotal);
  }
  const voucher = filled(body, 'voucher_code');
  const used = checkoutState(biz).usedVouchers;
  if (voucher !== undefined) {
    const coupon = couponFor(biz, voucher);
    if (!coupon || coupon.source !== 'arcade' || used.has(usedKey(customer, coupon.code))) {
      return invalid({ voucher_code: ['This voucher is not valid or was already used.'] });
    }
    // The two discounts add up: $3.35 from the campaign code and $2 from the voucher make $5.35.
    discount += discountOf(coupon, checked.subtotal);
  }

  const quote = quoteFor(store, checked.subtotal, pickup ? undefined : destination, pickup);
  // The discount is limited to the goods, so fees remain payable: a $10 basket with $12 off and a
  // $1.50 delivery fee still costs $1.50.
  const total = cents(
    Math.max(0, quote.subtotal + quote.deliveryFee + quote.serviceFee - Math.min(discount, quote.subtotal)),
  );

  const currency = body.cod_currency;
  const tender = body.cod_tender_amount;
  if (payment === 'cod') {
    if (currency !== undefined && currency !== 'USD' && currency !== 'LBP') {
      return invalid({ cod_currency: ['Pay in USD or LBP.'] });
    }
    if (tender !== undefined) {
      if (typeof tender !== 'number' || tender < 0) {
        return invalid({ cod_tender_amount: ['The cash amount must be a number.'] });
      }
      // Pounds are converted at 89,500 to the dollar, so 895,000 LBP counts as $10. The change
      // calculation further down uses the same rate, and the two must stay equal.
      const tenderUsd = currency === 'LBP' ? tender / 89_500 : tender;
      // The half cent absorbs rounding left over from the conversion, so handing over the exact
      // amount is not refused.
      if (tenderUsd + 0.005 < total) {
        return invalid({
          cod_tender_amount: [`The cash you hand over must cover the total of $${money(total)}.`],
        });
      }
    }
  } else if (walletOf(biz, customer).balance + 0.005 < total) {
    return invalid({
      payment_method: [
        `Your wallet balance ($${money(walletOf(biz, customer).balance)}) does not cover $${money(total)}.`,
      ],
    });
  }
  const instruction = text(body, 'delivery_instruction');
  if (
    instruction !== undefined &&
    !['leave_at_door', 'call_on_arrival', 'dont_ring', 'doorman'].includes(instruction)
  ) {
    return invalid({ delivery_instruction: ['The selected delivery instruction is invalid.'] });
  }

  // The voucher is marked here, after the last check that can refuse the order, so a failed
  // attempt does not use it up.
  if (voucher !== undefined) {
    const coupon = couponFor(biz, voucher);
    if (coupon) used.add(usedKey(customer, coupon.code));
  }
  const notes = filled(body, 'notes');
  // Optional fields are left out entirely when they have no value. The flags need a real true: the
  // string "true" counts as false.
  const order: NewOrder = {
    customerId: customer,
    storeId: store.id,
    fulfilment: pickup ? 'pickup' : 'delivery',
    deliveryAddress: pickup ? store.address : address,
    destination,
    paymentMethod: payment,
    isVip: body.is_vip === true,
    codChangeToWallet: payment === 'cod' && body.cod_change_to_wallet === true,
    noCutlery: body.no_cutlery === true,
    lines: checked.lines,
    deliveryFee: quote.deliveryFee,
    serviceFeePercent: store.serviceFeePercent,
    discount,
    ...(notes ? { notes } : {}),
    ...(payment === 'cod' ? { codCurrency: currency === 'LBP' ? 'LBP' : 'USD' } : {}),
    ...(payment === 'cod' && typeof tender === 'number' ? { codTender: tender } : {}),
    ...(instruction ? { instruction } : {}),
    ...(promo ? { promoCode: promo.toUpperCase() } : {}),
    ...(deliverFrom && deliverTo ? { deliverFrom, deliverTo } : {}),
  };
  const placed = placeOrder(biz, order, key, now);
  // Products sold by weight lose kilos, the others lose pieces.
  for (const line of checked.lines) {
    if (line.bundleId === undefined) takeStock(biz, line.productId, line.weight ?? line.qty);
  }
  // Change the rider would bring, saved to the wallet instead once the order is delivered.
  if (order.codChangeToWallet && typeof tender === 'number') {
    // $50 handed over for $33.49 leaves 16.51. The credit is kept in dollars even when the cash is
    // in pounds.
    const change = cents((currency === 'LBP' ? tender / 89_500 : tender) - total);
    const id = isObject(placed) ? placed.id : undefined;
    // Exact cash leaves nothing to credit, and without an order id the wallet hook could not tell
    // when the order is delivered.
    if (change > 0 && isWhole(id)) {
      checkoutState(biz).changeCredits.push({ orderId: id, customerId: customer, amount: change });
    }
  }
  return { status: 201, body: placed };
}

// ---- Routes

export function checkoutRoutes(router: BusinessRouter): void {
  router
    .post('/v1/customer/orders/quote', (req, biz) => {
      // A quote asks for no customer, so prices can be shown before sign-in.
      const store = isWhole(req.body.store_id) ? storeOf(biz, req.body.store_id) : undefined;
      if (!store) return invalid({ store_id: ['The selected store is invalid.'] });
      const subtotal = num(req.body, 'subtotal');
      if (subtotal === undefined || subtotal < 0)
        return invalid({ subtotal: ['The subtotal must be a number.'] });
      const lat = num(req.body, 'delivery_lat');
      const lng = num(req.body, 'delivery_lng');
      const q = quoteFor(store, subtotal, lat !== undefined && lng !== undefined ? [lat, lng] : undefined);
      return ok({
        subtotal: money(q.subtotal),
        delivery_fee: money(q.deliveryFee),
        free_delivery_applied: q.freeDelivery,
        service_fee: money(q.serviceFee),
        service_fee_percent: store.serviceFeePercent,
        distance_km: q.distanceKm ?? null,
        minimum_order: money(store.minimumOrder),
        minimum_shortfall: money(q.shortfall),
      });
    })
    .post('/v1/customer/orders', checkout)
    .get('/v1/customer/coupons', (req, biz) => {
      const customer = requireCustomer(req, biz);
      if (typeof customer !== 'number') return customer;
      // Without a subtotal the basket counts as empty, so coupons with a minimum are listed as not
      // usable yet.
      const subtotal = queryNumber(req.query, 'subtotal') ?? 0;
      const used = checkoutState(biz).usedVouchers;
      const now = Date.now();
      const data = catalogueOf(biz)
        .coupons.filter((c) => c.listed && !used.has(usedKey(customer, c.code)))
        .map((c) => couponJson(c, subtotal, now));
      return ok({ data });
    })
    .get('/v1/customer/coupons/lookup', (req, biz) => {
      const customer = requireCustomer(req, biz);
      if (typeof customer !== 'number') return customer;
      const code = req.query.get('code')?.trim() ?? '';
      if (!code) return invalid({ code: ['Type a code.'] });
      const coupon = couponFor(biz, code);
      // A used voucher gets the same answer as an unknown code. Unlisted codes pass, which is how
      // a customer reaches the hidden ones.
      if (!coupon || checkoutState(biz).usedVouchers.has(usedKey(customer, coupon.code))) {
        return notFound('This code does not exist or has expired.');
      }
      return ok(couponJson(coupon, queryNumber(req.query, 'subtotal') ?? 0, Date.now()));
    })
    .get('/v1/customer/stores/:id/delivery-slots', (_req, biz, { id }) => {
      const store = storeOf(biz, Number(id));
      // A store without booked slots has no such resource: the app then offers "as soon as possible".
      if (!store?.slots) return notFound();
      // When asap is false, checkout refuses a delivery without a slot, so both must follow the
      // same store setting.
      return ok({ enabled: true, asap: store.bookAheadOnly !== true, slots: slotsFor(Date.now()) });
    })
    .get('/v1/customer/stores/:id/upsells', (req, biz, { id }) => {
      const store = storeOf(biz, Number(id));
      if (!store) return notFound('Store not found.');
      // Entries that are not whole numbers are dropped without an error, and the set absorbs
      // repeats.
      const inBasket = new Set(
        (req.query.get('product_ids') ?? '')
          .split(',')
          .map((s) => Number(s.trim()))
          .filter((n) => Number.isSafeInteger(n)),
      );
      // Suggest the best sellers and deals the basket does not hold yet.
      const picks = menuOf(biz, store)
        .filter((p) => p.stock > 0 && !inBasket.has(p.id) && (p.popular || p.discount !== undefined))
        .slice(0, 4);
      return ok(picks.map((p) => productJson(biz, p)));
    })
    .post('/v1/customer/cart-ping', (req, biz) => {
      const { item_count: itemCount, value, store_id: storeId } = req.body;
      if (!isWhole(itemCount) || itemCount < 0)
        return invalid({ item_count: ['The item count must be a whole number.'] });
      if (typeof value !== 'number' || value < 0) return invalid({ value: ['The value must be a number.'] });
      if (storeId !== undefined && !isWhole(storeId))
        return invalid({ store_id: ['The selected store is invalid.'] });
      // A new ping replaces the customer's previous one. Signed-out phones share the key 0, so
      // there the latest of them is kept.
      checkoutState(biz).pings.set(customerId(req, biz) ?? 0, {
        ...(storeId === undefined ? {} : { storeId }),
        itemCount,
        value,
        at: Date.now(),
      });
      return ok({ ok: true });
    });
}
