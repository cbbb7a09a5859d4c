import { accountEndpoints, type AccountEndpoints } from '../../core/api/accountEndpoints';
import type { Endpoints } from '../../core/api/ApiHost';
import type { CustomerNotification, InAppMessage } from '../../core/models/account';
import type { AppState } from '../../app/AppState';
import { VisiblePoll } from '../../app/VisiblePoll';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { Visibility } from '../../ui';
import { ViewModel } from '../../ui';

export type TickerIcon = 'wallet' | 'gift' | 'shipping' | 'offer' | 'warning' | 'campaign';
/** The accent: one of the brand colours, or the warm accent of alerts. */
export type TickerTone = 'green' | 'greenDark' | 'warm';

export interface TickerItem {
  /** "note-" and the notification's id, or "msg-" and the message's id. */
  readonly key: string;
  readonly icon: TickerIcon;
  readonly tone: TickerTone;
  readonly title: string;
  readonly body: string;
  readonly close: () => Promise<void>;
}

export type TickerApp = Pick<
  AppState,
  'isLoggedIn' | 'endpoints' | 'invalidateFeed' | 'notifications' | 'inAppMessages'
>;

export interface NotificationTickerDeps {
  readonly app: TickerApp;
  readonly visibility: Visibility;
  readonly lifecycle: AppLifecycle;
  /** Pushes the inbox; resolves when it has closed. */
  readonly openInbox: () => Promise<unknown>;
}

export const TICKER_POLL_MS = 45_000;

function noteLook(type: string): Pick<TickerItem, 'icon' | 'tone'> {
  switch (type) {
    case 'refund':
    case 'topup':
      return { icon: 'wallet', tone: 'green' };
    case 'wallet_debit':
    case 'call_charge':
      return { icon: 'wallet', tone: 'greenDark' };
    case 'loyalty':
      return { icon: 'gift', tone: 'greenDark' };
    default:
      return { icon: 'shipping', tone: 'green' };
  }
}

function messageLook(style: string): Pick<TickerItem, 'icon' | 'tone'> {
  if (style === 'promo') return { icon: 'offer', tone: 'greenDark' };
  if (style === 'alert') return { icon: 'warning', tone: 'warm' };
  return { icon: 'campaign', tone: 'green' };
}

/**
 * Keys held away after a close: until a reload that started after the mark (or dismissal) ended has
 * answered, so neither a cached answer nor a reload in flight brings a closed item back.
 */
interface HeldAway {
  readonly matches: (key: string) => boolean;
  /** The reload count when the mark ended; undefined while it runs. */
  endedAt: number | undefined;
}

/** One unread notification or current message at a time, refreshed every 45 s while on view. */
export class NotificationTickerState extends ViewModel {
  items: readonly TickerItem[] = [];
  private api: Endpoints<AccountEndpoints> | undefined;
  private reloads = 0;
  private held: HeldAway[] = [];

  constructor(private readonly deps: NotificationTickerDeps) {
    super();
  }

  protected override start(): void {
    this.api = this.deps.app.endpoints(accountEndpoints, this.signal);
    void this.reload().catch(() => undefined);
    const poll = new VisiblePoll({
      interval: TICKER_POLL_MS,
      callback: () => this.reload(),
      onError: () => undefined,
      visibility: this.deps.visibility,
      mounted: () => !this.disposed,
      lifecycle: this.deps.lifecycle,
    });
    this.own(() => {
      poll.cancel();
    });
  }

  get first(): TickerItem | undefined {
    return this.items[0];
  }

  async reload(): Promise<void> {
    const gone = () => this.disposed;
    if (gone()) return;
    const reload = ++this.reloads;
    const app = this.deps.app;
    const notes = app.isLoggedIn
      ? app.notifications().then(
          (answer) => answer.notifications,
          (): readonly CustomerNotification[] => [],
        )
      : Promise.resolve([]);
    const messages = app.inAppMessages().then(
      (list) => list,
      (): readonly InAppMessage[] => [],
    );
    const noteList = await notes;
    const messageList = await messages;
    // Overlapping reloads: only the newest applies.
    if (gone() || reload !== this.reloads) return;
    const items = [
      ...noteList.filter((n) => n.readAt === undefined).map((n) => this.fromNotification(n)),
      ...messageList.map((m) => this.fromMessage(m)),
    ];
    this.items = items.filter((item) => !this.isHeld(item.key, reload));
    this.held = this.held.filter((h) => h.endedAt === undefined || reload <= h.endedAt);
    this.notify();
  }

  private isHeld(key: string, reload: number): boolean {
    return this.held.some((h) => h.matches(key) && (h.endedAt === undefined || reload <= h.endedAt));
  }

  private async holdWhile(matches: (key: string) => boolean, mark: () => Promise<unknown>): Promise<void> {
    const held: HeldAway = { matches, endedAt: undefined };
    this.held.push(held);
    try {
      await mark();
    } catch {
      // A failed mark: the next reload shows the item again if the service still lists it.
    } finally {
      held.endedAt = this.reloads;
      this.deps.app.invalidateFeed();
    }
  }

  private fromNotification(n: CustomerNotification): TickerItem {
    const key = `note-${n.id}`;
    return {
      key,
      ...noteLook(n.type),
      title: n.title,
      body: n.body,
      close: async () => {
        this.removeByKey(key);
        await this.holdWhile(
          (k) => k === key,
          () => this.requireApi().markNotificationRead(n.id),
        );
      },
    };
  }

  private fromMessage(m: InAppMessage): TickerItem {
    const key = `msg-${m.id}`;
    return {
      key,
      ...messageLook(m.style),
      title: m.title,
      body: m.body,
      close: async () => {
        this.removeByKey(key);
        await this.holdWhile(
          (k) => k === key,
          () => this.requireApi().dismissInAppMessage(m.id),
        );
      },
    };
  }

  private requireApi(): Endpoints<AccountEndpoints> {
    if (!this.api) throw new Error('The ticker has not started');
    return this.api;
  }

  private removeByKey(key: string): void {
    if (this.disposed) return;
    this.items = this.items.filter((item) => item.key !== key);
    this.notify();
  }

  /** The inbox marks everything read: notification items go at once, message items stay. */
  async openFeed(): Promise<void> {
    await this.deps.openInbox();
    if (this.disposed) return;
    const signedIn = this.deps.app.isLoggedIn;
    this.items = this.items.filter((item) => !item.key.startsWith('note-'));
    this.notify();
    if (signedIn)
      await this.holdWhile(
        (k) => k.startsWith('note-'),
        () => this.requireApi().markAllNotificationsRead(),
      );
  }
}
