// A chat whose other side answers later, worked out from the clock when the chat is read (no timers).
// Ids are handed out when a message appears, so they grow in the order a reader sees them and an
// "after" query never skips a reply that came due between two reads.

export interface StoredMessage {
  readonly id: number;
  readonly sender: string;
  readonly body: string;
  /** When it was written, in ms since 1970. */
  readonly at: number;
}

interface Pending {
  readonly due: number;
  readonly order: number;
  readonly run: (thread: ChatThread, at: number) => void;
}

export class ChatThread {
  readonly messages: StoredMessage[] = [];
  /** The newest id the customer has read. */
  readUpTo = 0;
  private pending: Pending[] = [];
  private scheduled = 0;

  constructor(private readonly nextId: () => number) {}

  add(sender: string, body: string, at: number): StoredMessage {
    const message = { id: this.nextId(), sender, body, at };
    this.messages.push(message);
    return message;
  }

  /** Runs `run` once the clock reaches `due` and the chat is next read. */
  later(due: number, run: (thread: ChatThread, at: number) => void): void {
    this.pending.push({ due, order: this.scheduled++, run });
  }

  /** A message from `sender` that appears at `due`. */
  reply(due: number, sender: string, body: string): void {
    this.later(due, (thread, at) => thread.add(sender, body, at));
  }

  /** Lets everything due by `now` happen, in time order (including what that schedules). */
  settle(now: number): void {
    for (;;) {
      const ready = this.pending
        .filter((p) => p.due <= now)
        .sort((a, b) => a.due - b.due || a.order - b.order);
      const next = ready[0];
      if (!next) return;
      this.pending = this.pending.filter((p) => p !== next);
      next.run(this, next.due);
    }
  }

  /** The messages with an id above `after` (all of them for 0 or less). */
  after(after: number): StoredMessage[] {
    return after > 0 ? this.messages.filter((m) => m.id > after) : [...this.messages];
  }

  get newestId(): number {
    return this.messages.reduce((max, m) => Math.max(max, m.id), 0);
  }

  /** Messages of the other side the customer has not read. */
  unread(mine: string): number {
    return this.messages.filter((m) => m.sender !== mine && m.id > this.readUpTo).length;
  }

  /** Replies already on their way (e.g. so a greeting is scheduled once). */
  get hasPending(): boolean {
    return this.pending.length > 0;
  }
}

/** The "after" query value as a whole number; 0 when absent or unreadable. */
export function afterQuery(query: URLSearchParams): number {
  const value = Number(query.get('after') ?? '0');
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}
