import { VisiblePoll } from '../../app/VisiblePoll';
import type { Endpoints } from '../../core/api/ApiHost';
import { ApiException } from '../../core/http/ApiException';
import type { OrderChatMessage, OrderChatThread } from '../../core/models/conversations';
import type { AppLifecycle } from '../../platform/lifecycle';
import { ViewModel, type Visibility } from '../../ui';

export const CHAT_POLL_INTERVAL = 5000;
/** Every this many ticks the chat asks whether its order, ride or booking has ended. */
export const CLOSED_CHECK_EVERY = 6;

/** The three operations of one thread: an order's, a ride's or a booking's. */
export interface ChatThreadOps {
  /** The messages after `after` (0: all), marked read. */
  load(after: number): Promise<OrderChatThread>;
  send(text: string): Promise<OrderChatMessage>;
  /** Whether the thing the chat is about has ended; the poll then stops. Absent: never asked. */
  hasEnded?(): Promise<boolean>;
}

/** Where a chat gets its operations: the app state. */
export interface ChatEndpointSource {
  endpoints<F extends object>(family: F, signal?: AbortSignal): Endpoints<F>;
}

export interface ChatThreadDeps {
  /** The thread's operations, their requests under the given signal (aborted when the chat closes). */
  readonly ops: (signal: AbortSignal) => ChatThreadOps;
  /** The chat page's place on screen: the poll runs only while it is on view. */
  readonly screen: Visibility & { readonly mounted: boolean };
  readonly lifecycle: AppLifecycle;
  readonly snack: (text: string) => void;
  /** Asks whether the thing has ended at the opening too, not only every 6th tick. */
  readonly checkOnOpen?: boolean;
  /** The thread's "contactable" flag closes the chat (and stops the poll) when false. */
  readonly followContactable?: boolean;
}

/**
 * A chat with a rider, driver or provider. Loads and sends merge by id, one copy of each in id order, so
 * overlapping loads and a send never show a message twice; the next load asks after the newest id a load
 * brought, so a reply that crossed a send (a lower id than the sent one) still arrives.
 */
export class ChatThreadState extends ViewModel {
  input = '';
  messages: readonly OrderChatMessage[] = [];
  sending = false;
  /** Grows each time the list should jump to its end; the screen follows it. */
  scrollRequests = 0;
  ticks = 0;
  /** The chat has ended: a ride found over, or a thread no longer contactable. */
  closed = false;

  private loadedUpTo = 0;
  private poll: VisiblePoll | undefined;

  private readonly ops: ChatThreadOps;

  constructor(private readonly deps: ChatThreadDeps) {
    super();
    this.ops = deps.ops(this.signal);
  }

  get polling(): boolean {
    return this.poll !== undefined;
  }

  protected override start(): void {
    void this.load();
    if (this.deps.checkOnOpen) void this.stopIfEnded();
    this.poll = new VisiblePoll({
      interval: CHAT_POLL_INTERVAL,
      callback: (signal) => this.tick(signal),
      visibility: this.deps.screen,
      mounted: () => this.isAlive(),
      lifecycle: this.deps.lifecycle,
    });
    this.own(() => {
      this.stopPolling();
    });
  }

  private isAlive(): boolean {
    return !this.disposed && this.deps.screen.mounted;
  }

  setInput(text: string): void {
    this.input = text;
    this.notify();
  }

  /** One poll tick: its load's promise holds the next tick while the answer is slow. */
  tick(signal?: AbortSignal): Promise<void> {
    const loaded = this.load(signal);
    this.ticks++;
    if (this.ops.hasEnded && this.ticks % CLOSED_CHECK_EVERY === 0) void this.stopIfEnded();
    return loaded;
  }

  /** Each load merges what its own answer holds; `signal` (the poll's) also stops it. */
  async load(signal?: AbortSignal): Promise<void> {
    const ops = signal === undefined ? this.ops : this.deps.ops(signal);
    try {
      const thread = await ops.load(this.loadedUpTo);
      if (!this.isAlive()) return;
      for (const m of thread.data) this.loadedUpTo = Math.max(this.loadedUpTo, m.id);
      const closedChanged = this.deps.followContactable === true && this.closed === thread.contactable;
      if (closedChanged) {
        if (!thread.contactable) this.stopPolling();
        this.closed = !thread.contactable;
      }
      if (this.merge(thread.data)) this.jumpToEnd();
      else if (closedChanged) this.notify();
    } catch {
      // The next tick asks again from the same point.
    }
  }

  async send(): Promise<void> {
    const text = this.input.trim();
    if (text === '' || this.sending) return;
    this.sending = true;
    this.notify();
    try {
      const sent = await this.ops.send(text);
      if (!this.isAlive()) return;
      // What was typed while it went stays.
      if (this.input.trim() === text) this.input = '';
      this.merge([sent]);
      this.jumpToEnd();
    } catch (e) {
      if (this.isAlive() && e instanceof ApiException) this.deps.snack(e.message);
    } finally {
      if (this.isAlive()) {
        this.sending = false;
        this.notify();
      }
    }
  }

  async stopIfEnded(): Promise<void> {
    if (!this.ops.hasEnded) return;
    try {
      if (!(await this.ops.hasEnded()) || !this.isAlive()) return;
    } catch {
      return;
    }
    this.stopPolling();
    await this.load();
    if (!this.isAlive()) return;
    this.closed = true;
    this.notify();
  }

  private stopPolling(): void {
    this.poll?.cancel();
    this.poll = undefined;
  }

  /** True when a message was added. */
  private merge(incoming: readonly OrderChatMessage[]): boolean {
    const byId = new Map(this.messages.map((m) => [m.id, m]));
    let added = false;
    for (const m of incoming) {
      if (!byId.has(m.id)) {
        byId.set(m.id, m);
        added = true;
      }
    }
    if (added) this.messages = [...byId.values()].sort((a, b) => a.id - b.id);
    return added;
  }

  private jumpToEnd(): void {
    this.scrollRequests++;
    this.notify();
  }
}
