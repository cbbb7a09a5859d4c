import { westernDigits } from '../../core/l10n/digits';
import type { Endpoints } from '../../core/api/ApiHost';
import { chatEndpoints } from '../../core/api/chatEndpoints';
import { orderEndpoints } from '../../core/api/orderEndpoints';
import { ApiException } from '../../core/http/ApiException';
import { failureKind } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import { toCents } from '../../core/money/cents';
import { Money } from '../../core/money/Money';
import type { Order, OrderItem, OrderTracking } from '../../core/models/orders';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { ImageSource, PickImageOptions } from '../../platform/imagePicker';
import { VisiblePoll } from '../../app/VisiblePoll';
import { ViewModel, type Visibility } from '../../ui';
import { isFinished, isTracked } from './orderStatus';

export const ORDER_REFRESH_INTERVAL = 15_000;
/** Beyond any real message id: the answer carries only the unread count. */
const UNREAD_ONLY_AFTER = 999_999_999;

export interface OrderDetailDeps {
  readonly orderId: number;
  /** The customer API (`AppState`); the page's requests stop when it closes. */
  readonly api: ApiSource;
  /** The page's place on screen: the refresh runs only while it is on view. */
  readonly screen: Visibility & { readonly mounted: boolean };
  readonly lifecycle: AppLifecycle;
  readonly refreshWalletBalance: () => Promise<void>;
  readonly snack: (text: string) => void;
  readonly confirmCancel: () => Promise<boolean>;
  /** Resolves once the chat page has closed. */
  readonly openChat: () => Promise<void>;
  /** True: the amount matches; false: it does not; undefined: dismissed. */
  readonly askCashMatches: (amount: string) => Promise<boolean | undefined>;
  /** The typed amount, or undefined for "I don't remember" and a dismissal. */
  readonly askPaidAmount: () => Promise<string | undefined>;
  readonly choosePhotoSource: () => Promise<ImageSource | undefined>;
  readonly pickImage: (options: PickImageOptions) => Promise<File | undefined>;
  /** The rating sheet: true once a rating was sent. */
  readonly openRating: () => Promise<boolean | undefined>;
}

export interface ApiSource {
  endpoints<F extends object>(family: F, signal?: AbortSignal): Endpoints<F>;
}

/** What the substitution card says about the price; the amount is in dollars, positive. */
export type SubstitutionNote =
  | { readonly kind: 'same' }
  | { readonly kind: 'charge'; readonly amount: number }
  | { readonly kind: 'refund'; readonly amount: number };

/**
 * The replacement's price against the line as ordered, compared in whole cents: a product sold by weight
 * is priced by the requested weight, anything else by the requested count.
 */
export function substitutionNote(item: OrderItem): SubstitutionNote {
  const weight = item.weightRequested;
  const byWeight = weight !== undefined && item.pendingSubstitutionProduct?.isByWeight === true;
  const quantity = byWeight ? weight : item.qtyRequested;
  const unit = item.pendingSubstitutionPrice ?? item.unitPrice;
  const difference = toCents(quantity * unit) - toCents(item.lineTotal);
  if (difference === 0) return { kind: 'same' };
  return difference > 0
    ? { kind: 'charge', amount: difference / 100 }
    : { kind: 'refund', amount: -difference / 100 };
}

/**
 * A typed cash amount: the whole trimmed text must be a plain decimal number, not below 0 (Arabic digits
 * and the Arabic decimal mark count too); anything else is no amount.
 */
export function readPaidAmount(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const plain = westernDigits(text.trim()).replace(/,/g, '.');
  if (!/^\+?(\d+\.?\d*|\.\d+)$/.test(plain)) return undefined;
  const amount = Number(plain);
  return Number.isFinite(amount) && amount >= 0 ? amount : undefined;
}

/** The cash hand-over card: a delivered cash order whose rider recorded an amount, not answered yet. */
export function showsCashCheck(order: Order): boolean {
  return (
    order.status === 'delivered' &&
    order.walletTransactionId === undefined &&
    order.codCollectedAmount !== undefined &&
    !order.codSettled
  );
}

/** One placed order, followed live until it is delivered or cancelled. */
export class OrderDetailScreenState extends ViewModel {
  order: Order | undefined;
  tracking: OrderTracking | undefined;
  /** Changes with every tracking answer: a map whose download failed tries again. */
  trackingAnswers = 0;
  error: string | undefined;
  busy = false;
  unread = 0;

  /** Only the newest load's answer applies; an answer an action applied outranks older loads. */
  private loadSeq = 0;

  private readonly orders: Endpoints<typeof orderEndpoints>;
  private readonly chats: Endpoints<typeof chatEndpoints>;

  constructor(private readonly deps: OrderDetailDeps) {
    super();
    this.orders = deps.api.endpoints(orderEndpoints, this.signal);
    this.chats = deps.api.endpoints(chatEndpoints, this.signal);
  }

  get orderId(): number {
    return this.deps.orderId;
  }

  /** A picker is on the order and it is still running. */
  get riderContactable(): boolean {
    const order = this.order;
    return order !== undefined && order.pickerId !== undefined && !isFinished(order.status);
  }

  protected override start(): void {
    void this.load();
    const poll = new VisiblePoll({
      interval: ORDER_REFRESH_INTERVAL,
      callback: (signal) => this.poll(signal),
      visibility: this.deps.screen,
      mounted: () => this.isAlive(),
      lifecycle: this.deps.lifecycle,
    });
    this.own(() => {
      poll.cancel();
    });
    // The rider call check (`OrderCallsState`) starts right after, with the screen's calls.
  }

  private isAlive(): boolean {
    return !this.disposed && this.deps.screen.mounted;
  }

  /**
   * One refresh tick: nothing while an action runs or once the order has ended. The load's promise goes
   * back to the poll, so a slow answer holds the next tick.
   */
  poll(signal?: AbortSignal): Promise<void> | undefined {
    if (this.busy) return undefined;
    if (this.order !== undefined && isFinished(this.order.status)) return undefined;
    return this.load(signal);
  }

  /** The order, then (not awaited) its tracking, and the unread count; `signal` also stops it. */
  async load(signal?: AbortSignal): Promise<void> {
    const seq = ++this.loadSeq;
    const orders =
      signal === undefined ? this.orders : { ...this.orders, client: this.orders.client.withSignal(signal) };
    try {
      const order = await orders.order(this.deps.orderId);
      if (!this.isAlive() || seq !== this.loadSeq) return;
      this.order = order;
      this.error = undefined;
      this.notify();
      void this.loadTracking();
    } catch (e) {
      if (!this.isAlive() || seq !== this.loadSeq) return;
      if (e instanceof ApiException) {
        this.error = e.message;
        this.notify();
      } else if (this.order === undefined && this.error === undefined && failureKind(e) !== 'cancelled') {
        // A first answer that is not an order: the page would otherwise spin for good.
        this.error = L10n.t('err.unexpected');
        this.notify();
        return;
      } else {
        return;
      }
    }
    await this.loadUnread();
  }

  private async loadUnread(): Promise<void> {
    if (!this.isAlive() || !this.riderContactable) return;
    try {
      const thread = await this.chats.orderMessages(this.deps.orderId, UNREAD_ONLY_AFTER);
      if (!this.isAlive()) return;
      this.unread = thread.unread;
      this.notify();
    } catch {
      // The badge keeps its count until the next load.
    }
  }

  /** While the rider is on the road; cleared by the first load of another status. */
  async loadTracking(): Promise<void> {
    const order = this.order;
    if (order === undefined) return;
    if (!isTracked(order.status)) {
      if (this.tracking !== undefined) {
        this.tracking = undefined;
        this.notify();
      }
      return;
    }
    try {
      const tracking = await this.orders.orderTracking(this.deps.orderId);
      if (!this.isAlive()) return;
      // An answer that arrives after the order moved on brings nothing back.
      if (this.order === undefined || !isTracked(this.order.status)) return;
      this.tracking = tracking;
      this.trackingAnswers++;
      this.notify();
    } catch {
      // The map keeps the last positions.
    }
  }

  /** Also raised by the calls for the whole of an outgoing call: the actions wait, and so does the refresh. */
  setBusy(busy: boolean): void {
    if (!this.isAlive()) return;
    this.busy = busy;
    this.notify();
  }

  /** Takes an order an action was answered with, over any load still under way. */
  private applyOrder(order: Order): void {
    this.loadSeq++;
    this.order = order;
    this.error = undefined;
    this.notify();
    void this.loadTracking();
  }

  private fail(e: unknown): void {
    if (!this.isAlive()) return;
    if (e instanceof ApiException) this.deps.snack(e.message);
    else if (failureKind(e) !== 'cancelled') this.deps.snack(L10n.t('err.unexpected'));
  }

  async cancelOrder(): Promise<void> {
    const yes = await this.deps.confirmCancel();
    if (!yes || !this.isAlive()) return;
    this.setBusy(true);
    try {
      await this.orders.cancelOrder(this.deps.orderId);
      if (!this.isAlive()) return;
      // The cancel went through: a wallet balance that fails to refresh now is caught up later.
      try {
        await this.deps.refreshWalletBalance();
      } catch {
        // Nothing to tell the customer.
      }
      if (!this.isAlive()) return;
      await this.load();
      if (this.isAlive()) this.deps.snack(L10n.t('od.cancelledSnack'));
    } catch (e) {
      this.fail(e);
    } finally {
      this.setBusy(false);
    }
  }

  /** Rates the order; a sent rating reloads it. The sheet can be opened again. */
  async rate(): Promise<void> {
    if (this.order === undefined) return;
    let rated: boolean | undefined;
    try {
      rated = await this.deps.openRating();
    } catch (e) {
      this.fail(e);
      return;
    }
    if (rated === true && this.isAlive()) await this.load();
  }

  async openRiderChat(): Promise<void> {
    await this.deps.openChat();
    if (!this.isAlive()) return;
    this.unread = 0;
    this.notify();
  }

  async decide(item: OrderItem, approve: boolean): Promise<void> {
    this.setBusy(true);
    try {
      const orders = this.orders;
      const order = approve
        ? await orders.approveSubstitution(this.deps.orderId, item.id)
        : await orders.rejectSubstitution(this.deps.orderId, item.id);
      if (this.isAlive()) this.applyOrder(order);
    } catch (e) {
      this.fail(e);
    } finally {
      this.setBusy(false);
    }
  }

  async answerCashHandover(): Promise<void> {
    const collected = this.order?.codCollectedAmount;
    if (collected === undefined) return;
    const amount = Money.compact(collected);
    const matches = await this.deps.askCashMatches(amount);
    if (matches === undefined || !this.isAlive()) return;
    const paid = matches ? undefined : readPaidAmount(await this.deps.askPaidAmount());
    if (!this.isAlive()) return;
    this.setBusy(true);
    try {
      try {
        await this.orders.confirmCodHandover(this.deps.orderId, matches, paid);
      } catch (e) {
        this.fail(e);
        return;
      }
      if (!this.isAlive()) return;
      this.deps.snack(L10n.t(matches ? 'od.cashCheckThanks' : 'od.cashCheckLogged'));
      await this.load();
    } finally {
      this.setBusy(false);
    }
  }

  async choosePhotoSource(): Promise<void> {
    const source = await this.deps.choosePhotoSource();
    if (source === undefined || !this.isAlive()) return;
    await this.attachPhoto(source);
  }

  async attachPhoto(source: ImageSource): Promise<void> {
    let file: File | undefined;
    try {
      file = await this.deps.pickImage({ source, quality: 75, maxWidth: 1600 });
    } catch {
      // A refused permission or a picker failure ends the attempt quietly.
      return;
    }
    if (file === undefined || !this.isAlive()) return;
    this.setBusy(true);
    try {
      try {
        await this.orders.attachDeliveryPhoto(this.deps.orderId, file);
      } catch (e) {
        this.fail(e);
        return;
      }
      if (!this.isAlive()) return;
      await this.load();
      if (this.isAlive()) this.deps.snack(L10n.t('od.photoAdded'));
    } finally {
      this.setBusy(false);
    }
  }
}
