import type { Endpoints } from '../../core/api/ApiHost';
import { orderEndpoints } from '../../core/api/orderEndpoints';
import { ApiException } from '../../core/http/ApiException';
import { failureKind } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import type { Order } from '../../core/models/orders';
import type { Product } from '../../core/models/product';
import type { AppLifecycle } from '../../platform/lifecycle';
import { VisiblePoll } from '../../app/VisiblePoll';
import { ViewModel, type Visibility } from '../../ui';
import type { ApiSource } from './OrderDetailScreenState';
import { isFinished } from './orderStatus';

export const ORDERS_REFRESH_INTERVAL = 20_000;

/** What reordering needs of the baskets. */
export interface ReorderBaskets {
  basketFor(
    storeId: number,
  ):
    { readonly isEmpty: boolean; readonly itemCount: number; readonly name?: string | undefined } | undefined;
  discardBasket(storeId: number): void;
  addToCart(product: Product, options: { readonly quantity: number }): void;
  nameBasket(storeId: number, name: string | undefined): void;
}

export interface OrdersDeps {
  /** The customer API (`AppState`); the tab's requests stop when it goes. */
  readonly api: ApiSource;
  /** The tab's place on screen: the refresh runs only while the tab is shown. */
  readonly screen: Visibility;
  readonly lifecycle: AppLifecycle;
  readonly baskets: ReorderBaskets;
  readonly snack: (text: string) => void;
  /** Replace (true), add on top (false) or closed (undefined). */
  readonly askReplace: (count: number, store: string) => Promise<boolean | undefined>;
  /** The lasting message with "View basket". */
  readonly snackWithBasket: (text: string) => void;
}

/** The basket quantity of a reordered line: kilograms become steps of the product's weight. */
export function reorderQuantity(product: Product, qty: number): number {
  if (!product.isByWeight) return qty;
  const step = product.weightStep !== undefined && product.weightStep > 0 ? product.weightStep : 0.25;
  const steps = Number((qty / step).toPrecision(12));
  return Math.sign(steps) * Math.round(Math.abs(steps));
}

/** The customer's orders, page by page, in progress first; and ordering a past one again. */
export class OrdersScreenState extends ViewModel {
  orders: readonly Order[] | undefined;
  error: string | undefined;
  page = 1;
  hasMore = false;
  loadingMore = false;
  private retrying = false;

  private readonly api: Endpoints<typeof orderEndpoints>;

  constructor(private readonly deps: OrdersDeps) {
    super();
    this.api = deps.api.endpoints(orderEndpoints, this.signal);
  }

  get hasActiveOrders(): boolean {
    return this.orders?.some((o) => !isFinished(o.status)) === true;
  }

  get inProgress(): readonly Order[] {
    return this.orders?.filter((o) => !isFinished(o.status)) ?? [];
  }

  get past(): readonly Order[] {
    return this.orders?.filter((o) => isFinished(o.status)) ?? [];
  }

  private isAlive(): boolean {
    return !this.disposed;
  }

  protected override start(): void {
    void this.load();
    const poll = new VisiblePoll({
      interval: ORDERS_REFRESH_INTERVAL,
      callback: () => this.poll(),
      visibility: this.deps.screen,
      mounted: () => this.isAlive(),
      lifecycle: this.deps.lifecycle,
    });
    this.own(() => {
      poll.cancel();
    });
    // After a failure, coming back to the tab loads at once rather than at the next tick.
    this.own(
      this.deps.screen.subscribe((onView) => {
        if (onView && this.error !== undefined) void this.retry();
      }),
    );
  }

  /** The failure view's retry: one load at a time. */
  async retry(): Promise<void> {
    if (this.retrying) return;
    this.retrying = true;
    try {
      await this.load();
    } finally {
      this.retrying = false;
    }
  }

  /** One refresh tick: page one while it is the page held and an order runs, and always after a failure. */
  async poll(): Promise<void> {
    if (this.error !== undefined) await this.retry();
    else if (this.page === 1 && this.hasActiveOrders) await this.load();
  }

  /** Page one, in place of the list; also pull to refresh. */
  async load(): Promise<void> {
    try {
      const paged = await this.api.orders({ page: 1 });
      if (!this.isAlive()) return;
      this.orders = paged.data;
      this.page = paged.currentPage;
      this.hasMore = paged.hasMore;
      this.error = undefined;
      this.notify();
    } catch (e) {
      if (!this.isAlive() || failureKind(e) === 'cancelled') return;
      // An unreadable answer is a failed load too: the poll tries again instead of a ring for good.
      this.error = e instanceof ApiException ? e.message : L10n.t('err.unexpected');
      this.notify();
    }
  }

  async loadMore(): Promise<void> {
    if (this.loadingMore || !this.hasMore) return;
    this.loadingMore = true;
    this.notify();
    try {
      const paged = await this.api.orders({ page: this.page + 1 });
      if (!this.isAlive()) return;
      // A page-one reload meanwhile may already hold some of them.
      const held = new Set((this.orders ?? []).map((o) => o.id));
      this.orders = [...(this.orders ?? []), ...paged.data.filter((o) => !held.has(o.id))];
      this.page = paged.currentPage;
      this.hasMore = paged.hasMore;
    } catch (e) {
      if (this.isAlive() && failureKind(e) !== 'cancelled') {
        this.deps.snack(e instanceof ApiException ? e.message : L10n.t('err.unexpected'));
      }
    } finally {
      if (this.isAlive()) {
        this.loadingMore = false;
        this.notify();
      }
    }
  }

  async reorder(order: Order): Promise<void> {
    const { baskets } = this.deps;
    try {
      const plan = await this.api.reorder(order.id);
      if (!this.isAlive()) return;
      if (plan.isEmpty) {
        this.deps.snack(L10n.t('orders.reorderNothing'));
        return;
      }
      const existing = baskets.basketFor(plan.storeId);
      if (existing && !existing.isEmpty) {
        const store =
          existing.name !== undefined && existing.name !== '' ? existing.name : L10n.t('cart.thisStore');
        const replace = await this.deps.askReplace(existing.itemCount, store);
        if (!this.isAlive()) return;
        if (replace === true) baskets.discardBasket(plan.storeId);
      }
      for (const line of plan.lines) {
        baskets.addToCart(line.product, { quantity: reorderQuantity(line.product, line.qty) });
      }
      baskets.nameBasket(plan.storeId, order.storeName);
      if (!this.isAlive()) return;
      let message: string;
      if (plan.skipped.length > 0) {
        message = L10n.f('orders.reorderPartial', { names: plan.skipped.map((s) => s.name).join(', ') });
      } else if (plan.lines.every((l) => !l.reduced)) {
        message = L10n.t('orders.reorderAdded');
      } else {
        message = L10n.t('orders.reorderTrimmed');
      }
      this.deps.snackWithBasket(message);
    } catch (e) {
      if (this.isAlive() && failureKind(e) !== 'cancelled') this.deps.snack(L10n.t('orders.reorderFailed'));
    }
  }
}
