import type { AppState } from '../../app/AppState';
import { westernDigits } from '../../core/l10n/digits';
import { areaEndpoints } from '../../core/api/areaEndpoints';
import { checkoutEndpoints, type CheckoutRequest } from '../../core/api/checkoutEndpoints';
import { rewardsEndpoints } from '../../core/api/rewardsEndpoints';
import { ApiException } from '../../core/http/ApiException';
import { failureText } from '../../core/http/failureText';
import type { CustomerAddress } from '../../core/models/areas';
import type { CheckoutQuote, Coupon, DeliverySlots } from '../../core/models/checkout';
import { FormatException } from '../../core/models/FormatException';
import type { Order } from '../../core/models/orders';
import type { ArcadeVoucher } from '../../core/models/rewards';
import type { Product } from '../../core/models/product';
import { amountText, toCents } from '../../core/money/cents';
import { Money } from '../../core/money/Money';
import { L10n } from '../../core/l10n/L10n';
import type { StoreBasket } from '../../app/baskets';
import type { Clock } from '../../platform/clock';
import { distanceMeters, EQUATORIAL_EARTH_RADIUS_M, type LatLng } from '../../platform/location';
import type { LocationAccess } from '../../platform/locationAccess';
import type { Random } from '../../platform/random';
import { ViewModel } from '../../ui';

export const QUOTE_DELAY_MS = 350;
/** How long the confirmation waits for the phone's position. */
export const POSITION_LIMIT_MS = 6_000;
/** Where the pin map looks when there is no pin. */
export const DEFAULT_MAP_CENTRE: LatLng = { lat: 33.8938, lng: 35.5018 };

export type CartApp = Pick<
  AppState,
  | 'endpoints'
  | 'subscribeTo'
  | 'isLoggedIn'
  | 'customer'
  | 'activeBasket'
  | 'otherBaskets'
  | 'cart'
  | 'bundleCart'
  | 'cartTotal'
  | 'cartItemCount'
  | 'cartStore'
  | 'cartStoreId'
  | 'cartStoreName'
  | 'orderStoreIdFor'
  | 'pinLat'
  | 'pinLng'
  | 'activeAddressId'
  | 'deliveryAddress'
  | 'setDeliveryPin'
  | 'checkout'
  | 'checkoutKeyFor'
  | 'keepCheckoutKey'
  | 'checkoutKeyUnanswered'
  | 'dropCheckoutKey'
  | 'discardBasket'
  | 'addToCart'
>;

/** What the screen's flow asks of the navigator; the component supplies it. */
export interface CartScreenPorts {
  /** The sign-in page; true once the customer signed in. */
  signIn(): Promise<boolean>;
  /** The confirmation sheet: true confirms, false declines, undefined when dismissed. */
  confirm(summary: ConfirmSummary): Promise<boolean | undefined>;
  /** Replaces the basket screen by the placed order. */
  openOrder(orderId: number): void;
  /** The service holds an order whose answer is not at hand: the orders tab, loaded afresh. */
  openOrders(): void;
}

export interface CartScreenDeps {
  readonly clock: Clock;
  readonly random: Random;
  /** The device's location, fetched when the confirmation first needs it. */
  readonly location: () => Promise<LocationAccess>;
}

/** What the confirmation sheet shows, read when it opens. */
export interface ConfirmSummary {
  readonly itemCount: number;
  readonly storeName: string;
  readonly total: number;
  /** The amount to pay: the quote's, with its fees, when one is held. */
  readonly payable: number;
  readonly addressLine: string;
  /** Kilometres from the phone to the delivery point when above 1; otherwise undefined. */
  readonly farKm: number | undefined;
}

export type Fulfilment = 'delivery' | 'pickup';
export type Payment = 'wallet' | 'cod';
export type CashCurrency = 'USD' | 'LBP';

export const INSTRUCTIONS = ['leave_at_door', 'call_on_arrival', 'dont_ring', 'doorman'] as const;

const tenderPattern = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A typed cash amount: the whole trimmed text as a number not below 0 ("1,000" is not one); digits
 * and the decimal separator of an Arabic keypad count too.
 */
export function readTender(text: string): number | undefined {
  const trimmed = westernDigits(text.trim());
  if (!tenderPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The day heading of a slot key: today, tomorrow, else "DD/MM" as the service wrote them. */
export function slotDayLabel(key: string, now: Date): string {
  const keyOf = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  if (key === keyOf(now)) return L10n.t('slot.today');
  if (key === keyOf(new Date(now.getTime() + 24 * 3_600_000))) return L10n.t('slot.tomorrow');
  const parts = key.split('-');
  return parts.length === 3 ? `${parts[2]}/${parts[1]}` : key;
}

/** The discount of a coupon on an amount, in whole cents, between 0 and the amount. */
export function couponDiscountCents(coupon: Coupon | undefined, amount: number): number {
  if (!coupon) return 0;
  const raw =
    coupon.type === 'percent_off'
      ? (amount * coupon.value) / 100
      : coupon.type === 'amount_off'
        ? coupon.value
        : 0;
  return Math.min(Math.max(toCents(raw), 0), Math.max(toCents(amount), 0));
}

/** The amount to pay in whole cents, never below 0. */
export function payableCents(args: {
  readonly basketTotal: number;
  readonly discountCents: number;
  readonly quote: CheckoutQuote | undefined;
  /** The basket total the held quote was asked for. */
  readonly quotedTotal: number | undefined;
  readonly pickup: boolean;
}): number {
  const { basketTotal, discountCents, quote, quotedTotal, pickup } = args;
  const total = toCents(basketTotal);
  if (!quote) return Math.max(total - discountCents, 0);
  // A quote asked for another total keeps its fees, but the amount starts from the basket's own total.
  const base = quotedTotal !== undefined && toCents(quotedTotal) === total ? toCents(quote.subtotal) : total;
  const fee = toCents(quote.deliveryFee);
  const withFees = Math.max(base - discountCents + fee + toCents(quote.serviceFee), 0);
  return pickup ? Math.max(withFees - fee, 0) : withFees;
}

/** The typed address as one text; the words are English in every language. */
export function composeAddress(fields: {
  readonly street: string;
  readonly building: string;
  readonly floor: string;
  readonly apt: string;
  readonly gate: string;
  readonly notes: string;
  readonly pin: LatLng | undefined;
}): string {
  const lines: string[] = [];
  const street = fields.street.trim();
  if (street) lines.push(street);
  const door = [
    ['Building ', fields.building],
    ['Floor ', fields.floor],
    ['Apt/Office ', fields.apt],
  ]
    .filter(([, value]) => value?.trim())
    .map(([word, value]) => `${word}${value?.trim()}`);
  if (door.length > 0) lines.push(door.join(', '));
  if (fields.gate.trim()) lines.push(`Gate/Access: ${fields.gate.trim()}`);
  if (fields.notes.trim()) lines.push(`Notes: ${fields.notes.trim()}`);
  if (fields.pin) lines.push(`Pin: ${fields.pin.lat.toFixed(6)},${fields.pin.lng.toFixed(6)}`);
  return lines.join('\n');
}

/** The basket's display name: its store's, else its own, else "Store". */
export function basketName(basket: StoreBasket): string {
  const name = basket.store?.name ?? basket.name ?? '';
  return name === '' ? L10n.t('common.store') : name;
}

/**
 * The basket screen: the shown basket's quote, slots, coupons, vouchers and suggestions, the address,
 * payment and extras the customer chooses, and the place-order flow.
 */
export class CartScreenState extends ViewModel {
  // Typed address and other fields.
  street: string;
  building = '';
  floor = '';
  apt = '';
  gate = '';
  notes = '';
  riderNote = '';
  phone = '';
  tender = '';

  loadingAddresses: boolean;
  placing = false;
  /** The order request is under way: back is refused until it ends. */
  sending = false;
  vip = false;
  error: string | undefined;
  pin: LatLng | undefined;
  pinError = false;
  payment: Payment = 'wallet';
  cashCurrency: CashCurrency = 'USD';
  changeToWallet = false;
  instruction: string | undefined;
  noCutlery = false;
  fulfilment: Fulfilment = 'delivery';

  addresses: readonly CustomerAddress[] = [];
  chosenAddress: CustomerAddress | undefined;
  somewhereElse = false;

  vouchers: readonly ArcadeVoucher[] = [];
  voucher: ArcadeVoucher | undefined;
  coupons: readonly Coupon[] = [];
  coupon: Coupon | undefined;
  private couponAutoPicked = false;
  coinsPerDollar = 0;
  upsells: readonly Product[] = [];

  quote: CheckoutQuote | undefined;
  /** Why the last quote failed while none is held; the place button offers to ask again. */
  quoteError: string | undefined;
  /** The basket total the held quote was asked for. */
  private quotedTotal: number | undefined;
  /** The quote request under way, if any. */
  private quoteRun: Promise<void> | undefined;
  private quoteKey: string | undefined;
  private quoteSeq = 0;
  private quoteTimer: ReturnType<typeof setTimeout> | undefined;

  private slotsAnswer: DeliverySlots | undefined;
  /** The store the applied slots belong to. */
  private slotsOwner: number | undefined;
  private slotsStoreId: number | undefined;
  slot: string | undefined;

  private shownStoreId: number | undefined;
  private shownOnce = false;
  /** The `basketShape()` the page was last notified with. */
  private shownShape: string | undefined;

  constructor(
    private readonly app: CartApp,
    private readonly ports: CartScreenPorts,
    private readonly deps: CartScreenDeps,
  ) {
    super();
    this.street = app.deliveryAddress ?? '';
    this.loadingAddresses = app.isLoggedIn;
    const { pinLat, pinLng } = app;
    if (pinLat !== undefined && pinLng !== undefined) this.pin = { lat: pinLat, lng: pinLng };
  }

  protected override start(): void {
    // The baskets re-render the page only when its shape changes; the lines, totals and place bar
    // follow the quantities themselves. The sign-in and profile always do.
    this.own(
      this.app.subscribeTo(['baskets'], () => {
        this.onAppChanged(false);
      }),
    );
    this.own(
      this.app.subscribeTo(['customer'], () => {
        this.onAppChanged(true);
      }),
    );
    this.own(() => {
      if (this.quoteTimer !== undefined) clearTimeout(this.quoteTimer);
    });
    void this.loadAddresses();
    void this.loadVouchers();
    void this.loadCoupons();
    void this.loadUpsells();
    this.onAppChanged(true);
  }

  private api() {
    return this.app.endpoints(checkoutEndpoints, this.signal);
  }

  /** Follows the shown basket, then the quote key; notifies when `always` or the page's shape changed. */
  private onAppChanged(always: boolean): void {
    this.syncBasket();
    this.maybeRefreshQuote();
    const shape = this.basketShape();
    if (!always && shape === this.shownShape) return;
    this.shownShape = shape;
    this.notify();
  }

  /**
   * What the page draws of the baskets, but the quantities and the amounts that follow them: the
   * shown basket and its store, which lines it holds, and the other baskets' chips.
   */
  private basketShape(): string {
    const app = this.app;
    const basket = app.activeBasket;
    return JSON.stringify([
      basket?.storeId,
      app.cartStoreName,
      app.cartStore?.pickupEnabled === true,
      app.cart.map((line) => line.signature),
      app.bundleCart.map((line) => line.bundle.id),
      app.otherBaskets.map((b) => [b.storeId, basketName(b), b.itemCount, b.total]),
    ]);
  }

  /** Asked after every wait; a method, so a check before the wait does not stand for one after it. */
  private isClosed(): boolean {
    return this.disposed;
  }

  // ---- the shown basket ------------------------------------------------------------------

  get isEmpty(): boolean {
    const basket = this.app.activeBasket;
    return !basket || basket.isEmpty;
  }

  get isPickup(): boolean {
    return this.fulfilment === 'pickup';
  }

  private syncBasket(): void {
    const id = this.app.activeBasket?.storeId;
    if (this.shownOnce && id === this.shownStoreId) return;
    const first = !this.shownOnce;
    const before = this.shownStoreId;
    this.shownOnce = true;
    this.shownStoreId = id;
    if (first || before === undefined) return;
    this.upsells = [];
    this.quote = undefined;
    this.quoteError = undefined;
    this.quotedTotal = undefined;
    this.fulfilment = 'delivery';
    const timer = setTimeout(() => {
      if (this.isClosed()) return;
      void this.loadUpsells();
      void this.loadCoupons();
    }, 0);
    this.own(() => {
      clearTimeout(timer);
    });
  }

  // ---- quote -----------------------------------------------------------------------------

  /**
   * Store id, basket total, number of product lines, the delivery point (the saved address's, else
   * the pin) to five decimals and the sign-in: the fee depends on where the order goes.
   */
  get currentQuoteKey(): string {
    const id = this.app.activeBasket?.storeId;
    const point = this.targetPoint();
    const pin = point ? `${point.lat.toFixed(5)},${point.lng.toFixed(5)}` : '';
    const who = this.app.isLoggedIn ? 'in' : 'out';
    return `${id ?? 'null'}|${amountText(this.app.cartTotal)}|${this.app.cart.length}|${pin}|${who}`;
  }

  /** A signed-in basket with product lines is priced by a quote before it is ordered. */
  get needsQuote(): boolean {
    return this.app.isLoggedIn && this.app.activeBasket !== undefined && this.app.cart.length > 0;
  }

  /** No quote is held for a basket that needs one, and the last request failed. */
  get quoteFailed(): boolean {
    return this.needsQuote && this.quote === undefined && this.quoteError !== undefined;
  }

  /** The place button's retry after a failed quote. */
  retryQuote(): void {
    if (this.quoteTimer !== undefined) clearTimeout(this.quoteTimer);
    this.quoteTimer = undefined;
    this.quoteError = undefined;
    this.notify();
    void this.refreshQuote();
  }

  /**
   * Before the confirmation: a quote for the basket as it is now, waiting for the one under way or
   * asking at once. False when the basket needs one and none could be had.
   */
  private async ensureQuote(): Promise<boolean> {
    if (!this.needsQuote) return true;
    const current = () =>
      this.quote !== undefined &&
      this.quotedTotal !== undefined &&
      toCents(this.quotedTotal) === toCents(this.app.cartTotal);
    const pending = this.quoteTimer !== undefined;
    if (pending) {
      clearTimeout(this.quoteTimer);
      this.quoteTimer = undefined;
    }
    if (this.quoteRun) await this.quoteRun;
    if (this.isClosed()) return false;
    if (pending || !current()) await this.refreshQuote();
    return !this.isClosed() && current();
  }

  private maybeRefreshQuote(): void {
    const key = this.currentQuoteKey;
    if (key === this.quoteKey) return;
    this.quoteKey = key;
    if (this.quoteTimer !== undefined) clearTimeout(this.quoteTimer);
    this.quoteTimer = setTimeout(() => {
      this.quoteTimer = undefined;
      if (this.isClosed()) return;
      void this.refreshQuote();
      void this.pingCart();
    }, QUOTE_DELAY_MS);
  }

  private refreshQuote(): Promise<void> {
    const run = this.askQuote().finally(() => {
      if (this.quoteRun === run) this.quoteRun = undefined;
    });
    this.quoteRun = run;
    return run;
  }

  private async askQuote(): Promise<void> {
    const storeId = this.app.activeBasket?.storeId;
    const seq = ++this.quoteSeq;
    if (storeId === undefined || !this.app.isLoggedIn || this.app.cart.length === 0) {
      if (!this.isClosed() && (this.quote || this.quoteError !== undefined)) {
        this.quote = undefined;
        this.quoteError = undefined;
        this.quotedTotal = undefined;
        this.notify();
      }
      return;
    }
    const subtotal = this.app.cartTotal;
    const point = this.targetPoint();
    let quote: CheckoutQuote;
    try {
      quote = await this.api().quoteOrder({
        storeId: this.app.orderStoreIdFor(storeId),
        subtotal,
        ...(point ? { lat: point.lat, lng: point.lng } : {}),
      });
    } catch (e) {
      // The held quote stays; without one the place button tells why and offers to ask again.
      const text = failureText(e);
      if (text !== undefined && !this.isClosed() && seq === this.quoteSeq) {
        this.quoteError = text;
        this.notify();
      }
      return;
    }
    if (!this.isClosed() && seq === this.quoteSeq && this.app.activeBasket?.storeId === storeId) {
      this.quote = quote;
      this.quoteError = undefined;
      this.quotedTotal = subtotal;
      this.notify();
    }
    if (this.slotsStoreId !== storeId) void this.loadSlots(storeId);
  }

  private async pingCart(): Promise<void> {
    if (!this.app.isLoggedIn) return;
    try {
      await this.api().pingCart(this.app.cart.length, this.app.activeBasket?.storeId, this.app.cartTotal);
    } catch {
      // Only a report: nothing to tell the customer.
    }
  }

  /** The chosen coupon's discount on the basket's total, in whole cents. */
  get discountCents(): number {
    return couponDiscountCents(this.coupon, this.app.cartTotal);
  }

  get payableCents(): number {
    return payableCents({
      basketTotal: this.app.cartTotal,
      discountCents: this.discountCents,
      quote: this.quote,
      quotedTotal: this.quotedTotal,
      pickup: this.isPickup,
    });
  }

  /** The amount to pay in dollars. */
  get payable(): number {
    return this.payableCents / 100;
  }

  /** The quote's shortfall to the store's minimum, while one is reported. */
  get shortfall(): { readonly amount: number; readonly minimum: number } | undefined {
    const q = this.quote;
    if (!q || toCents(q.minimumShortfall) <= 0) return undefined;
    return { amount: q.minimumShortfall, minimum: q.minimumOrder };
  }

  /** Reward coins for the basket's total: its whole part. */
  get coinsEarned(): number {
    if (!(this.coinsPerDollar > 0)) return 0;
    return Math.floor(Number(((toCents(this.app.cartTotal) * this.coinsPerDollar) / 100).toPrecision(12)));
  }

  get canPlace(): boolean {
    return !this.placing && this.shortfall === undefined;
  }

  // ---- slots -----------------------------------------------------------------------------

  private async loadSlots(storeId: number): Promise<void> {
    this.slotsStoreId = storeId;
    try {
      const slots = await this.api().deliverySlots(this.app.orderStoreIdFor(storeId));
      if (this.isClosed() || this.app.activeBasket?.storeId !== storeId) return;
      this.slotsAnswer = slots;
      this.slotsOwner = storeId;
      this.slot = undefined;
      this.notify();
    } catch {
      this.slotsStoreId = undefined;
    }
  }

  /** The slots of the shown basket's store; those of another store do not count. */
  get slots(): DeliverySlots | undefined {
    return this.slotsOwner !== undefined && this.slotsOwner === this.app.activeBasket?.storeId
      ? this.slotsAnswer
      : undefined;
  }

  get showsWhen(): boolean {
    const s = this.slots;
    return this.fulfilment === 'delivery' && s !== undefined && s.enabled && s.slots.length > 0;
  }

  get needsSlot(): boolean {
    const s = this.slots;
    return !this.isPickup && s !== undefined && s.enabled && !s.asap && this.slot === undefined;
  }

  slotDay(key: string): string {
    return slotDayLabel(key, this.deps.clock.now());
  }

  chooseSlot(from: string | undefined): void {
    if (from !== undefined) {
      const slot = this.slots?.slots.find((s) => s.from === from);
      if (!slot || slot.left <= 0) return;
    }
    this.slot = from;
    this.notify();
  }

  // ---- addresses -------------------------------------------------------------------------

  async loadAddresses(): Promise<void> {
    if (!this.app.isLoggedIn) return;
    try {
      const list = await this.app.endpoints(areaEndpoints, this.signal).addresses();
      this.loadingAddresses = false;
      if (this.isClosed()) return;
      this.addresses = list;
      if (this.chosenAddress) {
        this.chosenAddress = list.find((a) => a.id === this.chosenAddress?.id) ?? this.chosenAddress;
      } else {
        const active = this.app.activeAddressId;
        this.chosenAddress = list.find((a) => a.id === active) ?? list.find((a) => a.isDefault) ?? list[0];
      }
    } catch {
      if (this.isClosed()) return;
      this.loadingAddresses = false;
    }
    this.maybeRefreshQuote();
    this.notify();
  }

  /** A saved address is in use: chosen, and "somewhere else" is off. */
  get savedInUse(): CustomerAddress | undefined {
    return this.somewhereElse ? undefined : this.chosenAddress;
  }

  chooseAddress(address: CustomerAddress): void {
    this.chosenAddress = address;
    this.somewhereElse = false;
    this.error = undefined;
    this.maybeRefreshQuote();
    this.notify();
  }

  /** After the address editor saved one: reload, then choose it. */
  async addressAdded(address: CustomerAddress): Promise<void> {
    await this.loadAddresses();
    if (this.isClosed()) return;
    this.chosenAddress = this.addresses.find((a) => a.id === address.id) ?? address;
    this.somewhereElse = false;
    this.maybeRefreshQuote();
    this.notify();
  }

  toggleSomewhereElse(): void {
    this.somewhereElse = !this.somewhereElse;
    this.maybeRefreshQuote();
    this.notify();
  }

  setPin(point: LatLng): void {
    this.pin = point;
    this.pinError = false;
    this.maybeRefreshQuote();
    this.notify();
  }

  // ---- coupons, vouchers, upsells --------------------------------------------------------

  async loadVouchers(): Promise<void> {
    if (!this.app.isLoggedIn) return;
    try {
      const status = await this.app.endpoints(rewardsEndpoints, this.signal).rewards();
      if (this.isClosed()) return;
      this.coinsPerDollar = status.pointsPerDollar;
      this.vouchers = (status.arcade?.vouchers ?? []).filter(
        (v) => v.type === 'percent_off' || v.type === 'free_item',
      );
      if (this.voucher && !this.vouchers.some((v) => v.id === this.voucher?.id)) this.voucher = undefined;
      this.notify();
    } catch {
      // The extras stay as they were.
    }
  }

  async loadCoupons(): Promise<void> {
    if (!this.app.isLoggedIn) return;
    try {
      const list = await this.api().coupons(this.app.cartTotal);
      if (this.isClosed()) return;
      this.coupons = list;
      if (this.coupon && !list.some((c) => c.code === this.coupon?.code)) this.coupon = undefined;
      if (!this.couponAutoPicked) {
        this.couponAutoPicked = true;
        const best = list.filter((c) => c.usable && c.isArcade).sort((a, b) => b.value - a.value)[0];
        if (best) this.coupon = best;
      }
      this.notify();
    } catch {
      // The extras stay as they were.
    }
  }

  async loadUpsells(): Promise<void> {
    const basket = this.app.activeBasket;
    if (!basket) return;
    const storeId = basket.storeId;
    const ids = this.app.cart.map((line) => line.product.id);
    try {
      const products = await this.api().upsells(storeId, ids);
      if (this.isClosed() || this.app.cartStoreId !== storeId) return;
      this.upsells = products;
      this.notify();
    } catch {
      // The extras stay as they were.
    }
  }

  addUpsell(product: Product): void {
    this.upsells = this.upsells.filter((p) => p !== product);
    this.app.addToCart(product);
    this.notify();
    void this.loadUpsells();
  }

  /** Takes what the coupon sheet gave; a looked-up coupon joins the list. */
  takeCoupon(coupon: Coupon | undefined): void {
    if (!coupon || this.isClosed()) return;
    this.coupon = coupon;
    if (!this.coupons.some((c) => c.code === coupon.code)) this.coupons = [...this.coupons, coupon];
    this.notify();
  }

  /** The coupon sheet is for a signed-in customer: asks for the sign-in first; false without one. */
  async readyForCoupons(): Promise<boolean> {
    if (this.app.isLoggedIn) return true;
    if (!(await this.ports.signIn()) || this.isClosed()) return false;
    await Promise.all([this.loadAddresses(), this.loadVouchers(), this.loadCoupons()]);
    return !this.isClosed() && this.app.isLoggedIn;
  }

  removeCoupon(): void {
    this.coupon = undefined;
    this.notify();
  }

  toggleVoucher(voucher: ArcadeVoucher): void {
    this.voucher = this.voucher?.id === voucher.id ? undefined : voucher;
    this.notify();
  }

  /** The coupon sheet's lookup: the coupon (usable or not), "not found", or the failure's message. */
  async lookupCoupon(code: string): Promise<{ coupon: Coupon } | { error: string }> {
    try {
      const coupon = await this.api().lookupCoupon(code, this.app.cartTotal);
      return coupon ? { coupon } : { error: L10n.t('cart.couponNotFound') };
    } catch (e) {
      return { error: failureText(e) ?? '' };
    }
  }

  // ---- simple choices --------------------------------------------------------------------

  set(
    field: 'street' | 'building' | 'floor' | 'apt' | 'gate' | 'notes' | 'riderNote' | 'phone' | 'tender',
    value: string,
  ): void {
    this[field] = value;
    this.notify();
  }

  choose(
    change: Partial<{
      fulfilment: Fulfilment;
      payment: Payment;
      cashCurrency: CashCurrency;
      changeToWallet: boolean;
      vip: boolean;
      noCutlery: boolean;
    }>,
  ): void {
    Object.assign(this, change);
    this.notify();
  }

  toggleInstruction(code: string): void {
    this.instruction = this.instruction === code ? undefined : code;
    this.notify();
  }

  /** The instruction an order sends: leaving at the door is not offered for cash. */
  get sentInstruction(): string | undefined {
    return this.payment === 'cod' && this.instruction === 'leave_at_door' ? undefined : this.instruction;
  }

  // ---- cash ------------------------------------------------------------------------------

  /** The change the rider brings, in the tender's currency; undefined when none is due. */
  get previewChange(): number | undefined {
    const tender = readTender(this.tender);
    if (tender === undefined) return undefined;
    if (this.cashCurrency === 'LBP') {
      const due = (this.payableCents * Money.usdToLbpRate) / 100;
      const raw = tender - due;
      const change = Math.sign(raw) * Math.round(Math.abs(raw));
      return change > 0 ? change : undefined;
    }
    const change = toCents(tender) - this.payableCents;
    return change > 0 ? change / 100 : undefined;
  }

  get changeText(): string | undefined {
    const change = this.previewChange;
    return change === undefined ? undefined : Money.inCurrency(this.cashCurrency, change);
  }

  // ---- placing the order -----------------------------------------------------------------

  private targetPoint(): LatLng | undefined {
    const saved = this.savedInUse;
    if (saved && saved.lat !== undefined && saved.lng !== undefined)
      return { lat: saved.lat, lng: saved.lng };
    return this.pin;
  }

  private newIdempotencyKey(): string {
    const micros = BigInt(this.deps.clock.now().getTime()) * 1000n;
    let tail = '';
    for (let i = 0; i < 4; i++) tail += this.deps.random.nextInt(65_536).toString(16).padStart(4, '0');
    return `${micros.toString(16)}-${tail}`;
  }

  /** The phone's position: services on, permission (asked once), one fix within 6 s; else nothing. */
  private async devicePosition(): Promise<LatLng | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => {
        resolve(undefined);
      }, POSITION_LIMIT_MS);
    });
    const find = async (): Promise<LatLng | undefined> => {
      try {
        const location = await this.deps.location();
        if (!(await location.enabled())) return undefined;
        let permission = await location.checkPermission();
        if (permission === 'refused') permission = await location.requestPermission();
        if (permission !== 'granted') return undefined;
        return await location.mediumPosition(POSITION_LIMIT_MS);
      } catch {
        return undefined;
      }
    };
    try {
      return await Promise.race([find(), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async confirmSheet(): Promise<boolean> {
    const app = this.app;
    const itemCount = app.cartItemCount;
    const name = (app.cartStoreName ?? '').trim() === '' ? L10n.t('common.store') : (app.cartStoreName ?? '');
    const total = app.cartTotal;
    const payable = this.payable;
    const saved = this.savedInUse;
    const addressLine = saved ? `${saved.label} — ${saved.summary}` : this.street.trim();
    const target = this.targetPoint();
    let km: number | undefined;
    if (target) {
      const position = await this.devicePosition();
      if (position) km = distanceMeters(position, target, EQUATORIAL_EARTH_RADIUS_M) / 1000;
    }
    if (this.isClosed()) return false;
    const farKm = km !== undefined && km > 1 ? km : undefined;
    const answer = await this.ports.confirm({
      itemCount,
      storeName: name,
      total,
      payable,
      addressLine,
      farKm,
    });
    return answer === true;
  }

  /** Everything the order is placed with, but the store and the items; absent values are left out. */
  checkoutValues(key: string): Omit<CheckoutRequest, 'storeId' | 'items'> {
    const saved = this.savedInUse;
    const cod = this.payment === 'cod';
    const trimmed = (text: string) => (text.trim() === '' ? undefined : text.trim());
    const arcadeCoupon = this.coupon?.isArcade === true ? this.coupon : undefined;
    const voucherCode = arcadeCoupon ? arcadeCoupon.code : this.voucher?.code;
    const place: Omit<CheckoutRequest, 'storeId' | 'items' | 'paymentMethod' | 'isVip'> = saved
      ? {
          addressId: saved.id,
          deliveryAddress: '',
          notes: this.fulfilment === 'delivery' ? trimmed(this.riderNote) : undefined,
        }
      : {
          deliveryAddress: composeAddress({
            street: this.street,
            building: this.building,
            floor: this.floor,
            apt: this.apt,
            gate: this.gate,
            notes: this.notes,
            pin: this.pin,
          }),
          street: trimmed(this.street),
          building: trimmed(this.building),
          floor: trimmed(this.floor),
          apartment: trimmed(this.apt),
          gate: trimmed(this.gate),
          deliveryLat: this.pin?.lat,
          deliveryLng: this.pin?.lng,
        };
    return {
      ...place,
      paymentMethod: this.payment,
      isVip: this.vip,
      noCutlery: this.noCutlery ? true : undefined,
      phone: trimmed(this.phone),
      fulfilment: this.isPickup ? 'pickup' : undefined,
      // Only the shown store's slots count (`slots` is undefined for another store's).
      deliverFrom: this.isPickup || this.slots === undefined ? undefined : this.slot,
      deliveryInstruction: this.sentInstruction,
      voucherCode: voucherCode === '' ? undefined : voucherCode,
      promoCode: this.coupon && !this.coupon.isArcade ? this.coupon.code : undefined,
      codCurrency: cod ? this.cashCurrency : undefined,
      codTenderAmount: cod ? readTender(this.tender) : undefined,
      codChangeToWallet: cod && this.changeToWallet ? true : undefined,
      idempotencyKey: key,
    };
  }

  /** The place-order flow; a second tap while it runs does nothing. */
  async checkout(): Promise<void> {
    if (this.placing) return;
    this.placing = true;
    this.error = undefined;
    this.notify();
    try {
      await this.runCheckout();
    } finally {
      if (!this.isClosed()) {
        this.placing = false;
        this.notify();
      }
    }
  }

  private async runCheckout(): Promise<void> {
    if (!this.app.isLoggedIn) {
      const signedIn = await this.ports.signIn();
      if (!signedIn || this.isClosed()) return;
      await this.loadAddresses();
      await this.loadVouchers();
      if (this.isClosed()) return;
    }
    if (!this.savedInUse) {
      if (this.street.trim() === '') {
        this.error = L10n.t('cart.errStreet');
        return;
      }
      if (!this.pin && !this.isPickup) {
        this.pinError = true;
        this.error = L10n.t('cart.errPin');
        return;
      }
    }
    if (this.needsSlot) {
      this.error = L10n.t('slot.choose');
      return;
    }
    // The amount confirmed is the amount charged: no confirmation without the basket's quote.
    if (!(await this.ensureQuote()) || this.isClosed()) return;
    // The quote may report a minimum the basket falls short of: the button shows why and waits.
    if (this.shortfall !== undefined) return;
    if (!(await this.confirmSheet()) || this.isClosed()) return;
    const target = this.targetPoint();
    if (target) void this.app.setDeliveryPin(target.lat, target.lng).catch(() => undefined);
    const storeId = this.app.activeBasket?.storeId;
    if (storeId === undefined) return;
    const kept = this.app.checkoutKeyFor(storeId);
    const afterLostAnswer = kept !== undefined && this.app.checkoutKeyUnanswered(storeId);
    const key = kept ?? this.newIdempotencyKey();
    this.app.keepCheckoutKey(storeId, key, afterLostAnswer);
    this.sending = true;
    let order: Order;
    try {
      order = await this.app.checkout(this.checkoutValues(key));
    } catch (e) {
      this.sending = false;
      this.checkoutFailed(storeId, key, e, afterLostAnswer);
      return;
    }
    this.sending = false;
    // The basket (and its key) went with the placed order.
    this.app.dropCheckoutKey(storeId);
    if (!this.isClosed()) this.ports.openOrder(order.id);
  }

  /**
   * A failed order request. An answer of 2xx that is not an order, and a 409 to a key whose last
   * attempt got no answer, mean the service holds the order: the basket goes and the orders list
   * shows it. No answer keeps the key for a retry; a 409 to a fresh attempt drops it.
   */
  private checkoutFailed(storeId: number, key: string, e: unknown, afterLostAnswer: boolean): void {
    const status = e instanceof ApiException ? e.statusCode : undefined;
    const answeredOk = status !== undefined && status >= 200 && status <= 299;
    if (answeredOk || e instanceof FormatException || (status === 409 && afterLostAnswer)) {
      this.app.discardBasket(storeId);
      if (!this.isClosed()) this.ports.openOrders();
      return;
    }
    if (status === 409) this.app.dropCheckoutKey(storeId);
    else this.app.keepCheckoutKey(storeId, key, status === 0);
    if (!this.isClosed()) this.error = failureText(e);
  }
}
