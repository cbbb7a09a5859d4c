import type { CheckoutLine, CheckoutRequest } from '../core/api/checkoutEndpoints';
import type { Endpoints } from '../core/api/ApiHost';
import { toCents } from '../core/money/cents';
import { formatKg } from '../core/money/Money';
import type { Order } from '../core/models/orders';
import type { Bundle, Product, ProductOption } from '../core/models/product';
import type { Store } from '../core/models/store';
import { SliceNotifier } from './slices';

const DEFAULT_WEIGHT_STEP = 0.25;

/** One product line of a basket: the product, its chosen options, a note and a quantity. */
export class CartLine {
  constructor(
    readonly product: Product,
    readonly options: readonly ProductOption[],
    readonly note: string | undefined,
    public quantity: number,
  ) {}

  /** Product id, the sorted option ids joined by "-", and the note, separated by ":". */
  static signatureFor(productId: number, options: readonly ProductOption[], note?: string): string {
    const ids = options.map((o) => o.id).sort((a, b) => a - b);
    return `${productId}:${ids.join('-')}:${note ?? ''}`;
  }

  get signature(): string {
    return CartLine.signatureFor(this.product.id, this.options, this.note);
  }

  /** The effective price plus the options' deltas; a left-out ingredient costs nothing. */
  get unitPrice(): number {
    return this.options.reduce(
      (sum, option) => sum + (option.isRemoval ? 0 : option.priceDelta),
      this.product.effectivePrice,
    );
  }

  get isWeighed(): boolean {
    return this.product.isByWeight;
  }

  /** Kilograms of a weighed line (quantity counts weight steps), to three decimals; absent otherwise. */
  get weight(): number | undefined {
    if (!this.isWeighed) return undefined;
    const step =
      this.product.weightStep !== undefined && this.product.weightStep > 0
        ? this.product.weightStep
        : DEFAULT_WEIGHT_STEP;
    return Number((this.quantity * step).toFixed(3));
  }

  /** In whole cents, as the line shows it, so the lines shown add up to the total shown. */
  get lineTotal(): number {
    return toCents(this.unitPrice * (this.weight ?? this.quantity)) / 100;
  }

  get qtyLabel(): string {
    const weight = this.weight;
    return weight === undefined ? String(this.quantity) : formatKg(weight);
  }
}

export class BundleCartLine {
  constructor(
    readonly bundle: Bundle,
    public quantity: number,
  ) {}
}

/** The basket of one store. */
export class StoreBasket {
  store: Store | undefined;
  name: string | undefined;
  /** By signature, in the order the lines were created. */
  readonly lines = new Map<string, CartLine>();
  /** By bundle id, in the order they were created. */
  readonly bundles = new Map<number, BundleCartLine>();

  /** The count and the total, kept until the lines next change. */
  private figures: { readonly count: number; readonly total: number } | undefined;

  constructor(readonly storeId: number) {}

  /** Drops the kept count and total; the basket state calls it after every change of the lines. */
  changed(): void {
    this.figures = undefined;
  }

  get isEmpty(): boolean {
    return this.lines.size === 0 && this.bundles.size === 0;
  }

  /** Pieces in the basket; a weighed line counts once whatever its weight. */
  get itemCount(): number {
    return this.summed().count;
  }

  /** The sum of the lines, each rounded to cents first; added in cents, so no binary error creeps in. */
  get total(): number {
    return this.summed().total;
  }

  /** Read by every bar and badge on each change, so worked out once per change. */
  private summed(): { readonly count: number; readonly total: number } {
    if (this.figures) return this.figures;
    let count = 0;
    let cents = 0;
    for (const line of this.lines.values()) {
      count += line.isWeighed ? 1 : line.quantity;
      cents += toCents(line.lineTotal);
    }
    for (const line of this.bundles.values()) {
      count += line.quantity;
      cents += toCents(line.bundle.effectivePrice * line.quantity);
    }
    this.figures = { count, total: cents / 100 };
    return this.figures;
  }

  get hasWeighed(): boolean {
    return [...this.lines.values()].some((line) => line.isWeighed);
  }
}

export interface AddToCartOptions {
  readonly quantity?: number;
  readonly options?: readonly ProductOption[];
  readonly note?: string;
  readonly store?: Store;
}

/** What the basket screen passes to checkout: everything but the store and the items. */
export type CheckoutOptions = Omit<CheckoutRequest, 'storeId' | 'items'>;

const quantityKey = (storeId: number, productId: number): string => `q:${storeId}:${productId}`;

/**
 * The customer's baskets, one per store, kept in memory only. The application state extends this
 * with the rest of its fields; every change here ends with a notification of the `baskets` slice,
 * and of the quantities that changed.
 */
export abstract class BasketState extends SliceNotifier {
  /** The store whose page is on screen. */
  currentStore: Store | undefined;
  /** Store id to the id of the branch that serves the customer. */
  readonly servingBranches = new Map<number, number>();
  private readonly basketsByStore = new Map<number, StoreBasket>();
  private activeStoreId: number | undefined;
  /** The idempotency key of each basket's pending order, so a retry never places it twice. */
  private readonly checkoutKeys = new Map<number, string>();
  /** Stores whose kept key went out last without any answer: the service may hold that order. */
  private readonly unansweredKeys = new Set<number>();
  /** Every line's quantity of a product in its store's basket, by `quantityKey`; no entry for none. */
  private readonly quantities = new Map<string, number>();

  abstract endpoints<F extends object>(family: F, signal?: AbortSignal): Endpoints<F>;
  abstract refreshWalletBalance(): Promise<void>;

  // ---- reading -----------------------------------------------------------------------------

  get activeBasket(): StoreBasket | undefined {
    return this.activeStoreId === undefined ? undefined : this.basketsByStore.get(this.activeStoreId);
  }

  /** The non-empty baskets, fullest first; equal counts keep their creation order. */
  get baskets(): StoreBasket[] {
    return [...this.basketsByStore.values()]
      .filter((basket) => !basket.isEmpty)
      .sort((a, b) => b.itemCount - a.itemCount);
  }

  get otherBaskets(): StoreBasket[] {
    const active = this.activeBasket;
    return this.baskets.filter((basket) => basket !== active);
  }

  get cart(): readonly CartLine[] {
    return [...(this.activeBasket?.lines.values() ?? [])];
  }

  get bundleCart(): readonly BundleCartLine[] {
    return [...(this.activeBasket?.bundles.values() ?? [])];
  }

  get cartTotal(): number {
    return this.activeBasket?.total ?? 0;
  }

  get cartItemCount(): number {
    return this.activeBasket?.itemCount ?? 0;
  }

  get allBasketsItemCount(): number {
    return this.baskets.reduce((sum, basket) => sum + basket.itemCount, 0);
  }

  get cartStore(): Store | undefined {
    return this.activeBasket?.store ?? this.currentStore;
  }

  get cartStoreId(): number | undefined {
    return this.activeBasket?.storeId;
  }

  get cartStoreName(): string | undefined {
    const basket = this.activeBasket;
    if (!basket) return undefined;
    return basket.store?.name ?? basket.name ?? '';
  }

  basketFor(storeId: number): StoreBasket | undefined {
    return this.basketsByStore.get(storeId);
  }

  /** Every line of the product in the store's basket, options and notes alike (weighed lines by steps). */
  qtyForProduct(productId: number, storeId: number): number {
    return this.quantities.get(quantityKey(storeId, productId)) ?? 0;
  }

  /** Follows one product's quantity in its store's basket: other changes do not call the listener. */
  subscribeQuantity(storeId: number, productId: number, listener: () => void): () => void {
    return this.subscribeKey(quantityKey(storeId, productId), listener);
  }

  /** Sums the product's lines again after a change of them. */
  private recount(storeId: number, productId: number): void {
    let quantity = 0;
    for (const line of this.basketsByStore.get(storeId)?.lines.values() ?? []) {
      if (line.product.id === productId) quantity += line.quantity;
    }
    const key = quantityKey(storeId, productId);
    if ((this.quantities.get(key) ?? 0) === quantity) return;
    if (quantity === 0) this.quantities.delete(key);
    else this.quantities.set(key, quantity);
    this.touchKey(key);
  }

  orderStoreIdFor(storeId: number): number {
    return this.servingBranches.get(storeId) ?? storeId;
  }

  // ---- changing ----------------------------------------------------------------------------

  /** The basket an addition goes to, made active; a real store record is never replaced by a placeholder. */
  private basketForAddition(storeId: number, store: Store | undefined): StoreBasket {
    let basket = this.basketsByStore.get(storeId);
    if (!basket) {
      basket = new StoreBasket(storeId);
      this.basketsByStore.set(storeId, basket);
    }
    const record =
      store?.id === storeId ? store : this.currentStore?.id === storeId ? this.currentStore : undefined;
    if (record && (basket.store === undefined || record.slug !== '')) {
      basket.store = record;
      basket.name = record.name;
    }
    this.activeStoreId = storeId;
    return basket;
  }

  addToCart(product: Product, { quantity = 1, options = [], note, store }: AddToCartOptions = {}): void {
    const basket = this.basketForAddition(product.storeId, store);
    const signature = CartLine.signatureFor(product.id, options, note);
    const line = basket.lines.get(signature);
    if (line) line.quantity += quantity;
    else basket.lines.set(signature, new CartLine(product, options, note, quantity));
    basket.changed();
    this.recount(basket.storeId, product.id);
    this.notify('baskets');
  }

  addBundleToCart(bundle: Bundle, store: Store): void {
    const basket = this.basketForAddition(store.id, store);
    const line = basket.bundles.get(bundle.id);
    if (line) line.quantity += 1;
    else basket.bundles.set(bundle.id, new BundleCartLine(bundle, 1));
    basket.changed();
    this.notify('baskets');
  }

  private basketToChange(storeId: number | undefined): StoreBasket | undefined {
    return storeId === undefined ? this.activeBasket : this.basketsByStore.get(storeId);
  }

  private dropIfEmpty(basket: StoreBasket): void {
    if (basket.isEmpty) this.removeBasket(basket.storeId);
  }

  setQty(signature: string, quantity: number, { storeId }: { readonly storeId?: number } = {}): void {
    const basket = this.basketToChange(storeId);
    if (!basket) return;
    const line = basket.lines.get(signature);
    if (quantity > 0) {
      if (line) line.quantity = quantity;
    } else {
      basket.lines.delete(signature);
    }
    basket.changed();
    this.dropIfEmpty(basket);
    if (line) this.recount(basket.storeId, line.product.id);
    this.notify('baskets');
  }

  setBundleQty(bundleId: number, quantity: number, { storeId }: { readonly storeId?: number } = {}): void {
    const basket = this.basketToChange(storeId);
    if (!basket) return;
    const line = basket.bundles.get(bundleId);
    if (quantity > 0) {
      if (line) line.quantity = quantity;
    } else {
      basket.bundles.delete(bundleId);
    }
    basket.changed();
    this.dropIfEmpty(basket);
    this.notify('baskets');
  }

  setQtyForProduct(product: Product, quantity: number): void {
    this.setQty(CartLine.signatureFor(product.id, []), quantity, { storeId: product.storeId });
  }

  showBasket(storeId: number): void {
    if (!this.basketsByStore.has(storeId) || this.activeStoreId === storeId) return;
    this.activeStoreId = storeId;
    this.notify('baskets');
  }

  private removeBasket(storeId: number): void {
    const lines = [...(this.basketsByStore.get(storeId)?.lines.values() ?? [])];
    this.basketsByStore.delete(storeId);
    for (const line of lines) this.recount(storeId, line.product.id);
    this.dropCheckoutKey(storeId);
    if (this.activeStoreId === storeId) this.activeStoreId = this.baskets[0]?.storeId;
  }

  discardBasket(storeId: number): void {
    this.removeBasket(storeId);
    this.notify('baskets');
  }

  nameBasket(storeId: number, name: string | undefined): void {
    const basket = this.basketsByStore.get(storeId);
    const trimmed = name?.trim();
    if (!basket || !trimmed) return;
    basket.name = trimmed;
    this.notify('baskets');
  }

  setServingBranch(storeId: number, branchId: number | undefined): void {
    if (branchId === undefined || branchId === storeId) this.servingBranches.delete(storeId);
    else this.servingBranches.set(storeId, branchId);
  }

  /** Empties every basket; none is active afterwards. Does not notify: the caller's `baskets` does. */
  protected clearBaskets(): void {
    for (const key of this.quantities.keys()) this.touchKey(key);
    this.quantities.clear();
    this.basketsByStore.clear();
    this.checkoutKeys.clear();
    this.unansweredKeys.clear();
    this.activeStoreId = undefined;
  }

  // ---- the key of a pending order ---------------------------------------------------------

  /** The key kept for this basket's order after an attempt whose outcome is unknown. */
  checkoutKeyFor(storeId: number): string | undefined {
    return this.checkoutKeys.get(storeId);
  }

  /**
   * Keeps the key of an attempt on this basket; only a basket that exists can hold one. `unanswered`
   * says the attempt got no answer at all, so the service may have placed the order.
   */
  keepCheckoutKey(storeId: number, key: string, unanswered = false): void {
    if (!this.basketsByStore.has(storeId)) return;
    this.checkoutKeys.set(storeId, key);
    if (unanswered) this.unansweredKeys.add(storeId);
    else this.unansweredKeys.delete(storeId);
  }

  /** Whether the kept key's last attempt went without an answer. */
  checkoutKeyUnanswered(storeId: number): boolean {
    return this.checkoutKeys.has(storeId) && this.unansweredKeys.has(storeId);
  }

  dropCheckoutKey(storeId: number): void {
    this.checkoutKeys.delete(storeId);
    this.unansweredKeys.delete(storeId);
  }

  // ---- an order placed without its answer at hand -------------------------------------------

  private readonly ordersTabListeners = new Set<() => void>();

  /** The shell listens: asked to show the orders tab, loaded afresh. */
  onShowOrdersTab(listener: () => void): () => void {
    this.ordersTabListeners.add(listener);
    return () => {
      this.ordersTabListeners.delete(listener);
    };
  }

  /** Asks the shell to show the orders tab, loaded afresh; false when no shell listens. */
  showOrdersTab(): boolean {
    for (const listener of [...this.ordersTabListeners]) listener();
    return this.ordersTabListeners.size > 0;
  }

  /** The active basket as order lines: product lines in creation order, then bundles. */
  private orderItems(): CheckoutLine[] {
    const basket = this.activeBasket;
    if (!basket) return [];
    const items: CheckoutLine[] = [];
    for (const line of basket.lines.values()) {
      const weight = line.weight;
      items.push({
        productId: line.product.id,
        qty: weight === undefined ? line.quantity : Math.ceil(weight),
        ...(weight !== undefined ? { weight } : {}),
        ...(line.options.length > 0 ? { options: line.options.map((o) => o.id) } : {}),
        ...(line.note !== undefined ? { note: line.note } : {}),
      });
    }
    for (const line of basket.bundles.values()) items.push({ bundleId: line.bundle.id, qty: line.quantity });
    return items;
  }

  /**
   * Places the active basket's order (at the serving branch when one is set) and discards the
   * basket. The wallet refresh after a wallet payment is best effort: the order is placed either way.
   */
  async checkout(options: CheckoutOptions): Promise<Order> {
    const storeId = this.activeStoreId ?? this.currentStore?.id;
    if (storeId === undefined) throw new Error('There is no basket to check out.');
    const { checkoutEndpoints } = await import('../core/api/checkoutEndpoints');
    const order = await this.endpoints(checkoutEndpoints).checkout({
      ...options,
      storeId: this.orderStoreIdFor(storeId),
      items: this.orderItems(),
    });
    this.discardBasket(storeId);
    if (options.paymentMethod === 'wallet') await this.refreshWalletBalance().catch(() => undefined);
    return order;
  }
}
