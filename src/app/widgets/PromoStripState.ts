import type { InAppMessage } from '../../core/models/account';
import { ViewModel } from '../../ui';

export const PROMO_ROTATE_MS = 6_000;

/** Whether a code point counts as an emoji for the strip's label. */
const isEmoji = (cp: number): boolean => cp >= 0x1f000 || (cp >= 0x2600 && cp <= 0x27bf) || cp === 0x2b50;

/** The title, trimmed; a party popper goes in front unless it holds an emoji (read by code point). */
export function promoLabel(title: string): string {
  const text = title.trim();
  for (const ch of text) {
    const cp = ch.codePointAt(0);
    if (cp !== undefined && isEmoji(cp)) return text;
  }
  return `\u{1F389} ${text}`;
}

/** Rotates through the messages every 6 s; the period restarts only when their number changes. */
export class PromoStripState extends ViewModel {
  index = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private messages: readonly InAppMessage[]) {
    super();
  }

  protected override start(): void {
    this.own(() => {
      this.stopTimer();
    });
    this.startTimer();
  }

  get current(): InAppMessage | undefined {
    const count = this.messages.length;
    return count === 0 ? undefined : this.messages[this.index % count];
  }

  /** The caller's new list; a list of the same length keeps the index and the running period. */
  update(messages: readonly InAppMessage[]): void {
    const changed = messages.length !== this.messages.length;
    this.messages = messages;
    if (!changed) return;
    if (this.index >= messages.length) this.index = 0;
    if (this.started && !this.disposed) this.startTimer();
    this.notify();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private startTimer(): void {
    this.stopTimer();
    if (this.messages.length <= 1) return;
    this.timer = setInterval(() => {
      if (this.disposed || this.messages.length === 0) return;
      this.index = (this.index + 1) % this.messages.length;
      this.notify();
    }, PROMO_ROTATE_MS);
  }
}
