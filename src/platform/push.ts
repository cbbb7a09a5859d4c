// Push messages and deep links. No messaging service is connected, so starting, taps and device
// registration do nothing; deep links on the app's own address arrive as `{ link }`.
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** Message data as a messaging service delivers it. */
export type PushMessage = Readonly<Record<string, unknown>>;

export interface PushPlatform {
  /** Would connect to the messaging service. */
  start(): Promise<void>;
  /** Would register the device for the signed-in customer. */
  register(): void;
  /** Delivers tapped messages and deep links to `open` until the returned stop is called. */
  listen(open: (data: PushMessage) => void): () => void;
}

/**
 * The link of an address on the app's own origin: its fragment, else (on a phone, where links name
 * a path) its path. Any other origin or scheme, or an address with neither, gives nothing.
 */
export function linkOfAddress(address: string, ownOrigin: string, withPath = false): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.origin === 'null' || url.origin !== ownOrigin) return undefined;
  const fragment = url.hash.replace(/^#/, '');
  if (fragment !== '') return fragment;
  const path = url.pathname.replace(/^\/+/, '');
  return withPath && path !== '' ? path : undefined;
}

/**
 * In a browser a deep link is the address's fragment (`#/orders/42`), read at start and on each
 * change, then removed from the address (the entry's state kept) so a reload does not open it again.
 */
export class BrowserPushPlatform implements PushPlatform {
  constructor(private readonly win: Window = window) {}

  start(): Promise<void> {
    return Promise.resolve();
  }

  register(): void {
    // Nothing to register with.
  }

  listen(open: (data: PushMessage) => void): () => void {
    const win = this.win;
    let stopped = false;
    const take = (): string | undefined => {
      const link = win.location.hash.replace(/^#/, '');
      if (link === '') return undefined;
      const { pathname, search } = win.location;
      win.history.replaceState(win.history.state, '', `${pathname}${search}`);
      return link;
    };
    // A change of fragment fires `popstate` (which the history sync answers by stepping back over
    // the new entry, taking the fragment with it) and then `hashchange`: the link is taken at the
    // first, and opened on the next task, after the history sync has seen the same event.
    const onChange = (): void => {
      const link = take();
      if (link === undefined) return;
      setTimeout(() => {
        if (!stopped) open({ link });
      }, 0);
    };
    const atStart = take();
    if (atStart !== undefined) open({ link: atStart });
    win.addEventListener('popstate', onChange);
    win.addEventListener('hashchange', onChange);
    return () => {
      stopped = true;
      win.removeEventListener('popstate', onChange);
      win.removeEventListener('hashchange', onChange);
    };
  }
}

/** In the Android package: the address the app was launched with, and each one opened while it runs. */
class CapacitorPushPlatform implements PushPlatform {
  start(): Promise<void> {
    return Promise.resolve();
  }

  register(): void {
    // Nothing to register with.
  }

  listen(open: (data: PushMessage) => void): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    const take = (address: string | undefined): void => {
      if (stopped || address === undefined) return;
      const link = linkOfAddress(address, window.location.origin, true);
      if (link !== undefined) open({ link });
    };
    App.getLaunchUrl()
      .then((launch) => {
        take(launch?.url);
      })
      .catch(() => undefined);
    App.addListener('appUrlOpen', (event) => {
      take(event.url);
    })
      .then((added) => {
        if (stopped) void added.remove();
        else handle = added;
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}

export function pushPlatform(): PushPlatform {
  return Capacitor.isNativePlatform() ? new CapacitorPushPlatform() : new BrowserPushPlatform();
}

/** For tests: `deliver` hands a message to the listener. */
export class FakePushPlatform implements PushPlatform {
  private listener: ((data: PushMessage) => void) | undefined;
  registered = 0;

  start(): Promise<void> {
    return Promise.resolve();
  }

  register(): void {
    this.registered += 1;
  }

  listen(open: (data: PushMessage) => void): () => void {
    this.listener = open;
    return () => {
      if (this.listener === open) this.listener = undefined;
    };
  }

  deliver(data: PushMessage): void {
    this.listener?.(data);
  }
}
