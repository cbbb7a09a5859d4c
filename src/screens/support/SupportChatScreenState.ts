import type { Endpoints } from '../../core/api/ApiHost';
import type { ChatEndpoints } from '../../core/api/chatEndpoints';
import { ApiException } from '../../core/http/ApiException';
import { L10n } from '../../core/l10n/L10n';
import type { SupportCallTicket } from '../../core/models/calls';
import type { SupportMessage, SupportThread } from '../../core/models/conversations';
import type { AppLifecycle } from '../../platform/lifecycle';
import { VisiblePoll } from '../../app/VisiblePoll';
import { ViewModel, type Visibility } from '../../ui';

export const SUPPORT_POLL_INTERVAL = 4000;

export interface SupportChatDeps {
  readonly api: Endpoints<ChatEndpoints>;
  /** The chat page's place on screen: polls run only while it is on view. */
  readonly screen: Visibility & { readonly mounted: boolean };
  readonly lifecycle: AppLifecycle;
  readonly snack: (text: string) => void;
  /** Opens the call page for the ticket; resolves when it has closed. */
  readonly openCall: (ticket: SupportCallTicket) => Promise<void>;
}

const messageOf = (e: unknown): string => (e instanceof ApiException ? e.message : L10n.t('err.unexpected'));

/** The customer's conversation with support: the assistant first, then the team. */
export class SupportChatScreenState extends ViewModel {
  messages: readonly SupportMessage[] = [];
  input = '';
  status = 'bot';
  loading = true;
  sending = false;
  loadError: string | undefined;
  lastId = 0;
  /** The text being sent, shown in the pending bubble. */
  pendingText: string | undefined;
  /** From the call button's tap until the call page has closed: one call at a time. */
  calling = false;
  /** Grows each time the list should scroll to its end; the screen follows it. */
  scrollRequests = 0;

  private poll: VisiblePoll | undefined;
  private polling = false;

  constructor(private readonly deps: SupportChatDeps) {
    super();
  }

  protected override start(): void {
    this.own(() => {
      this.poll?.cancel();
      this.poll = undefined;
    });
    void this.load();
  }

  setInput(text: string): void {
    this.input = text;
    this.notify();
  }

  async load(): Promise<void> {
    try {
      const thread = await this.deps.api.supportConversation();
      if (this.disposed) return;
      this.messages = thread.messages;
      this.status = thread.conversation?.status ?? 'bot';
      this.lastId = thread.messages.at(-1)?.id ?? 0;
      this.loading = false;
      this.scrollToEnd();
      this.startPolling();
    } catch (e) {
      if (this.disposed) return;
      this.loadError = messageOf(e);
      this.loading = false;
      this.notify();
    }
  }

  retry(): void {
    this.loading = true;
    this.loadError = undefined;
    this.notify();
    void this.load();
  }

  /** One tick of the poll: skipped while a send or the previous poll runs; failures wait for the next. */
  async pollOnce(): Promise<void> {
    if (this.sending || this.polling) return;
    this.polling = true;
    try {
      const thread = await this.deps.api.pollSupportMessages(this.lastId);
      if (this.disposed) return;
      this.merge(thread);
      if (thread.messages.length > 0) this.scrollToEnd();
      else this.notify();
    } catch {
      // The next tick tries again.
    } finally {
      this.polling = false;
    }
  }

  async send(): Promise<void> {
    const text = this.input.trim();
    if (text === '' || this.sending) return;
    this.sending = true;
    this.pendingText = text;
    this.input = '';
    this.scrollToEnd();
    try {
      const thread = await this.deps.api.sendSupportMessage(text);
      if (this.disposed) return;
      this.merge(thread);
      this.sending = false;
      this.pendingText = undefined;
      this.scrollToEnd();
    } catch (e) {
      if (this.disposed) return;
      this.sending = false;
      this.pendingText = undefined;
      // What the customer typed meanwhile stays.
      if (this.input === '') this.input = text;
      this.notify();
      this.deps.snack(messageOf(e));
    }
  }

  /** A tap while a call is being asked for or is open does nothing: one ticket, one engine. */
  async startCall(): Promise<void> {
    if (this.calling) return;
    this.calling = true;
    this.notify();
    try {
      const ticket = await this.deps.api.startSupportCall();
      if (this.disposed) return;
      await this.deps.openCall(ticket);
    } catch (e) {
      if (!this.disposed) this.deps.snack(messageOf(e));
    } finally {
      this.calling = false;
      this.notify();
    }
  }

  private startPolling(): void {
    this.poll?.cancel();
    this.poll = new VisiblePoll({
      interval: SUPPORT_POLL_INTERVAL,
      callback: () => this.pollOnce(),
      visibility: this.deps.screen,
      mounted: () => !this.disposed && this.deps.screen.mounted,
      lifecycle: this.deps.lifecycle,
    });
  }

  /** Takes the answer's status when it has one, and adds the messages not yet shown. */
  private merge(thread: SupportThread): void {
    if (thread.conversation) this.status = thread.conversation.status;
    const shown = new Set(this.messages.map((m) => m.id));
    const added: SupportMessage[] = [];
    for (const message of thread.messages) {
      if (!shown.has(message.id)) {
        added.push(message);
        shown.add(message.id);
      }
      this.lastId = Math.max(this.lastId, message.id);
    }
    if (added.length > 0) this.messages = [...this.messages, ...added];
  }

  private scrollToEnd(): void {
    this.scrollRequests += 1;
    this.notify();
  }
}
