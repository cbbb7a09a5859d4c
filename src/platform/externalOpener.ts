import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens an address outside the app: web pages in a browser, mail and phone links in their handlers. */
export interface ExternalOpener {
  /** Resolves false when the address was refused (another scheme, unreadable) or could not be opened. */
  open(address: string): Promise<boolean>;
}

const allowedSchemes: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

/** The address when it is one the opener accepts (http, https, mailto, tel); otherwise undefined. */
export function openableAddress(address: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  return allowedSchemes.includes(url.protocol) ? url : undefined;
}

/**
 * In a browser a new context whose link back to the app is cut at once (opened without the noopener
 * feature, which would hide whether a blocker refused the window); in the native app web pages open in
 * the in-app browser and mail and phone links in the system's handler.
 */
export const browserExternalOpener: ExternalOpener = {
  async open(address) {
    const url = openableAddress(address);
    if (!url) return false;
    const web = url.protocol === 'http:' || url.protocol === 'https:';
    try {
      if (web && Capacitor.isNativePlatform()) {
        await Browser.open({ url: url.toString() });
      } else {
        const opened = window.open(url.toString(), '_blank');
        // A blocked window is null: the caller must not report the page as open.
        if (opened === null) return false;
        opened.opener = null;
      }
      return true;
    } catch {
      return false;
    }
  },
};

/** Records what it was asked to open; refuses what the real opener refuses. */
export class FakeExternalOpener implements ExternalOpener {
  readonly opened: string[] = [];
  /** While set, every accepted address still fails to open. */
  failing = false;

  open(address: string): Promise<boolean> {
    const url = openableAddress(address);
    if (!url || this.failing) return Promise.resolve(false);
    this.opened.push(url.toString());
    return Promise.resolve(true);
  }
}
