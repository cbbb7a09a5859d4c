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
        return true;
      }
      // Absent outside a secure context and in older web views: the selection's copy command then.
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
      if (navigator.clipboard === undefined) return copyBySelection(text);
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};

/** Copies through a hidden text area and the document's copy command; false when it was refused. */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  try {
    area.select();
    // The one way left where the clipboard interface is missing.
    // eslint-disable-next-line @typescript-eslint/no-deprecated
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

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
