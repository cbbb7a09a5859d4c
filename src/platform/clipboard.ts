import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

/** Puts a text on the device's clipboard (a referral, partner or team code). */
export interface Clipboard {
  /** Resolves false when the text could not be written (no permission, no clipboard). */
  writeText(text: string): Promise<boolean>;
}

/** The system clipboard in the native app; `navigator.clipboard` in a browser. */
export const browserClipboard: Clipboard = {
  async writeText(text) {
    try {
      if (Capacitor.isNativePlatform()) {
        await CapacitorClipboard.write({ string: text });
      } else {
        // Absent outside a secure context; the call below then throws and counts as a failure.
        await navigator.clipboard.writeText(text);
      }
      return true;
    } catch {
      return false;
    }
  },
};

/** Keeps what was copied; `failing` makes every write fail. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  failing = false;

  writeText(text: string): Promise<boolean> {
    if (this.failing) return Promise.resolve(false);
    this.written.push(text);
    return Promise.resolve(true);
  }
}
