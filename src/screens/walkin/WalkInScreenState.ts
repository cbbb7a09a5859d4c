import { catalogueEndpoints } from '../../core/api/catalogueEndpoints';
import { rewardsEndpoints } from '../../core/api/rewardsEndpoints';
import { ApiException } from '../../core/http/ApiException';
import { failureText, isCancelled } from '../../core/http/failureText';
import { L10n } from '../../core/l10n/L10n';
import type { Product } from '../../core/models/product';
import { isJsonObject } from '../../core/models/read';
import type { Store } from '../../core/models/store';
import type { AppState } from '../../app/AppState';
import { ViewModel } from '../../ui';

const MAX_ITEMS = 200;
const MAX_QTY = 50;
const MAX_PAGES = 10;

export interface WalkInLine {
  readonly id: number;
  readonly qty: number;
}

export type WalkInApp = Pick<AppState, 'isLoggedIn' | 'endpoints' | 'addToCart'> & {
  currentStore: Store | undefined;
};

export interface WalkInDeps {
  readonly app: WalkInApp;
  readonly store: Store;
  readonly snack: (text: string) => void;
  /** Closes the walk-in page. */
  readonly close: () => void;
  readonly openCart: () => void;
  /** The debug log. */
  readonly log: (line: string) => void;
}

/** A whole number as the page sent it; one beyond the safe whole numbers ends the message. */
function whole(value: number): number | undefined {
  if (!Number.isFinite(value) || (Number.isInteger(value) && !Number.isSafeInteger(value)))
    throw new RangeError('not a safe whole number');
  return Number.isInteger(value) ? value : undefined;
}

/** One basket element as a line (product id, count up to 50), or nothing for an element to drop. */
export function walkInLine(element: unknown): WalkInLine | undefined {
  if (!isJsonObject(element)) return undefined;
  const { id, qty } = element;
  if (typeof id !== 'number' || typeof qty !== 'number') return undefined;
  const wholeId = whole(id);
  const wholeQty = whole(qty);
  if (wholeId === undefined || wholeQty === undefined || wholeId <= 0 || wholeQty <= 0) return undefined;
  return { id: wholeId, qty: Math.min(wholeQty, MAX_QTY) };
}

/** The whole part of a game score; 0 when it is not a number. */
export function walkInScore(score: unknown): number {
  if (typeof score !== 'number') return 0;
  const truncated = Math.trunc(score);
  whole(truncated);
  return truncated;
}

/**
 * Whether a native web view may go to `url`: only the origin (scheme, host and port, default ports
 * included) of the walk-in address it opened. data:, about: and foreign pages are refused.
 */
export function isOwnOrigin(url: string, walkInAddress: string): boolean {
  let target: URL;
  let own: URL;
  try {
    target = new URL(url);
    own = new URL(walkInAddress);
  } catch {
    return false;
  }
  return target.origin !== 'null' && target.origin === own.origin;
}

const typeName = (error: unknown): string =>
  error instanceof Error ? error.name : error === null ? 'null' : typeof error;

/** The walk-in page's bridge: baskets, store games and closing, as the page posts them. */
export class WalkInScreenState extends ViewModel {
  loading = true;
  failed = false;
  busy = false;
  private gameToken: string | undefined;
  private toPage: ((text: string) => void) | undefined;
  /** Grows each time the frame lands on a refused page; work begun for an earlier page applies nothing. */
  private page = 0;

  constructor(private readonly deps: WalkInDeps) {
    super();
  }

  get store(): Store {
    return this.deps.store;
  }

  /** Where replies go: the web view's post, addressed to the walk-in origin. */
  attach(post: (text: string) => void): void {
    this.toPage = post;
  }

  pageFinished(): void {
    this.loading = false;
    this.notify();
  }

  mainFrameError(): void {
    this.failed = true;
    this.notify();
  }

  /**
   * The frame left the walk-in page for a refused one, which may have posted before it was found out:
   * what its messages began is dropped, and the page loads again.
   */
  pageRefused(): void {
    this.page++;
    this.gameToken = undefined;
    this.busy = false;
    this.loading = true;
    this.notify();
  }

  private reply(answer: Record<string, string | number>): void {
    this.toPage?.(JSON.stringify(answer));
  }

  async onMessage(text: string): Promise<void> {
    try {
      await this.handle(text);
    } catch (error) {
      if (isCancelled(error)) return;
      // The type only: the message may echo what the page sent.
      this.deps.log(`WalkIn: ignored message (${typeName(error)})`);
    }
  }

  private async handle(text: string): Promise<void> {
    const message: unknown = JSON.parse(text);
    if (!isJsonObject(message)) return;
    switch (message.type) {
      case 'close':
        if (!this.disposed) this.deps.close();
        return;
      case 'basket': {
        const items = message.items;
        if (!Array.isArray(items)) return;
        const lines = items
          .slice(0, MAX_ITEMS)
          .map(walkInLine)
          .filter((line) => line !== undefined);
        await this.addToBasket(lines);
        return;
      }
      case 'arcade_start':
        if (message.game === 'hoops' || message.game === 'darts') await this.startGame(message.game);
        return;
      case 'arcade_result':
        if (message.won === true) await this.claimGame(walkInScore(message.score));
        return;
      default:
        return;
    }
  }

  private async addToBasket(lines: readonly WalkInLine[]): Promise<void> {
    if (this.busy) return;
    if (lines.length === 0) {
      this.deps.snack(L10n.t('walkin.noneAdded'));
      return;
    }
    this.busy = true;
    this.notify();
    const page = this.page;
    try {
      const api = this.deps.app.endpoints(catalogueEndpoints, this.signal);
      const catalogue = new Map<number, Product>();
      for (let page = 1; page <= MAX_PAGES; page++) {
        const answer = await api.products(this.store.id, { page });
        for (const product of answer.data) catalogue.set(product.id, product);
        if (!answer.hasMore) break;
      }
      const kept = lines.flatMap((line) => {
        const product = catalogue.get(line.id);
        return product ? [{ product, qty: line.qty }] : [];
      });
      if (this.disposed || page !== this.page) return;
      if (kept.length === 0) {
        this.busy = false;
        this.notify();
        this.deps.snack(L10n.t('walkin.noneAdded'));
        return;
      }
      const app = this.deps.app;
      app.currentStore = this.store;
      let count = 0;
      for (const { product, qty } of kept) {
        app.addToCart(product, { quantity: qty, store: this.store });
        count += qty;
      }
      // The page is gone from here on, so the veil stays.
      this.deps.close();
      this.deps.openCart();
      this.deps.snack(L10n.f('walkin.added', { count: String(count) }));
    } catch (error) {
      if (isCancelled(error) || this.disposed || page !== this.page) return;
      this.busy = false;
      this.notify();
      this.deps.snack(failureText(error) ?? L10n.t('err.unexpected'));
    }
  }

  private async startGame(game: string): Promise<void> {
    this.gameToken = undefined;
    if (!this.deps.app.isLoggedIn) {
      this.reply({ state: 'guest' });
      return;
    }
    const page = this.page;
    try {
      const start = await this.deps.app.endpoints(rewardsEndpoints, this.signal).storeGameStart(game);
      if (page !== this.page) return;
      this.gameToken = start.token;
      this.reply(
        start.token !== undefined
          ? { state: 'ready', left: start.left }
          : { state: 'used', left: start.left },
      );
    } catch (error) {
      if (!(error instanceof ApiException) || isCancelled(error)) throw error;
      this.reply({ state: 'off' });
    }
  }

  /** A token is claimed at most once, also when the claim fails. */
  private async claimGame(score: number): Promise<void> {
    const token = this.gameToken;
    this.gameToken = undefined;
    if (token === undefined) return;
    try {
      const tickets = await this.deps.app
        .endpoints(rewardsEndpoints, this.signal)
        .storeGameClaim(token, score);
      this.reply({ state: 'won', tickets });
      if (!this.disposed) this.deps.snack(L10n.t('walkin.ticketWon'));
    } catch (error) {
      if (!(error instanceof ApiException) || isCancelled(error)) throw error;
      this.reply({ state: 'error', message: error.message });
    }
  }
}
