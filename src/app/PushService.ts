// Where a tapped push message (or a deep link) enters the app. No messaging service is connected in
// this build, so the start-up, tap and registration steps do nothing; the rest is what one would feed.
import type { PushMessage, PushPlatform } from '../platform/push';
import type { NavigatorHandle, Route } from '../ui';

/** Message data as a messaging service delivers it. */
export type PushData = PushMessage;

/** Turns message data into the screen to open, or nothing. */
export type PushRouteBuilder = (data: PushData) => Route | undefined;

/** The app's one navigator, set by the root while it is mounted; empty while there is none. */
export interface NavigatorKey {
  current: NavigatorHandle | undefined;
}

export class PushService {
  static readonly navigatorKey: NavigatorKey = { current: undefined };
  static routeBuilder: PushRouteBuilder | undefined;

  private static platform: PushPlatform | undefined;
  private static stopListening: (() => void) | undefined;
  private static ready = false;
  /** The latest message that came before the home showed. */
  private static pending: PushData | undefined;

  static async start(platform: PushPlatform): Promise<void> {
    PushService.platform = platform;
    await platform.start();
  }

  /** Tapped messages and deep links from now on go to `open`. Safe to repeat. */
  static listenForTaps(): void {
    PushService.stopListening?.();
    PushService.stopListening = PushService.platform?.listen((data) => {
      PushService.open(data);
    });
  }

  /** Registers the device for the signed-in customer; callers do not wait for it. */
  static registerFor(): void {
    PushService.platform?.register();
  }

  /** The home is on view: from now on messages open at once, the held one first. Safe to repeat. */
  static homeReady(): void {
    PushService.ready = true;
    const data = PushService.pending;
    PushService.pending = undefined;
    // Through `open`, so a message is held again rather than lost while the navigator is away.
    if (data !== undefined) PushService.open(data);
  }

  /** Sets the route builder; a message held for want of one opens now if the home shows. */
  static setRouteBuilder(builder: PushRouteBuilder): void {
    PushService.routeBuilder = builder;
    if (PushService.ready) PushService.homeReady();
  }

  /** Opens a message now, or holds it (replacing an earlier one) until the home shows. */
  static open(data: PushData): void {
    // The builder comes a moment after start-up: a message before it is held, not lost.
    if (
      !PushService.ready ||
      PushService.navigatorKey.current === undefined ||
      PushService.routeBuilder === undefined
    ) {
      PushService.pending = data;
      return;
    }
    PushService.show(data);
  }

  private static show(data: PushData): void {
    const navigator = PushService.navigatorKey.current;
    const route = PushService.routeBuilder?.(data);
    if (navigator !== undefined && route !== undefined) void navigator.push(route);
  }
}
