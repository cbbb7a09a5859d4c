import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** Returns true when it handled the press; an unhandled press falls through to the system. */
export type BackButtonListener = () => boolean;

/** Whether the app is in the foreground, and the device's back button. */
export interface AppLifecycle {
  isForeground(): boolean;
  onChange(listener: (foreground: boolean) => void): () => void;
  /** The newest listener is asked first; the next ones only while none has handled the press. */
  onBackButton(listener: BackButtonListener): () => void;
}

class Listeners<L> {
  private readonly items: { readonly fn: L }[] = [];

  get size(): number {
    return this.items.length;
  }

  add(fn: L): () => void {
    // A wrapper per registration, so the same function added twice is removed once per call.
    const item = { fn };
    this.items.push(item);
    return () => {
      const index = this.items.indexOf(item);
      if (index >= 0) this.items.splice(index, 1);
    };
  }

  snapshot(): L[] {
    return this.items.map((item) => item.fn);
  }
}

function offerBack(listeners: Listeners<BackButtonListener>): boolean {
  for (const listener of listeners.snapshot().reverse()) {
    if (listener()) return true;
  }
  return false;
}

/**
 * Page visibility in a browser; on a phone, the native app state and back button.
 * Listeners are attached on first use and live as long as the app.
 */
export class BrowserLifecycle implements AppLifecycle {
  private readonly native = Capacitor.isNativePlatform();
  private foreground: boolean;
  private readonly changeListeners = new Listeners<(foreground: boolean) => void>();
  private readonly backListeners = new Listeners<BackButtonListener>();
  private watching = false;
  private backHandle: Promise<PluginListenerHandle> | null = null;

  constructor() {
    this.foreground = this.native || document.visibilityState !== 'hidden';
  }

  isForeground(): boolean {
    this.watch();
    return this.foreground;
  }

  onChange(listener: (foreground: boolean) => void): () => void {
    this.watch();
    return this.changeListeners.add(listener);
  }

  onBackButton(listener: BackButtonListener): () => void {
    const remove = this.backListeners.add(listener);
    if (this.native && this.backHandle === null) {
      // While a listener is registered the system no longer handles back itself.
      this.backHandle = App.addListener('backButton', () => {
        if (!offerBack(this.backListeners)) void App.exitApp();
      });
    }
    return () => {
      remove();
      if (this.backListeners.size === 0 && this.backHandle !== null) {
        const handle = this.backHandle;
        this.backHandle = null;
        void handle.then((h) => h.remove());
      }
    };
  }

  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    if (this.native) {
      void App.addListener('appStateChange', ({ isActive }) => {
        this.set(isActive);
      });
    } else {
      document.addEventListener('visibilitychange', () => {
        this.set(document.visibilityState !== 'hidden');
      });
    }
  }

  private set(foreground: boolean): void {
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    for (const listener of this.changeListeners.snapshot()) listener(foreground);
  }
}

let shared: BrowserLifecycle | null = null;

/** The one lifecycle of the running app. */
export function browserLifecycle(): AppLifecycle {
  shared ??= new BrowserLifecycle();
  return shared;
}

export class FakeLifecycle implements AppLifecycle {
  private foreground: boolean;
  private readonly changeListeners = new Listeners<(foreground: boolean) => void>();
  private readonly backListeners = new Listeners<BackButtonListener>();

  constructor(foreground = true) {
    this.foreground = foreground;
  }

  isForeground(): boolean {
    return this.foreground;
  }

  onChange(listener: (foreground: boolean) => void): () => void {
    return this.changeListeners.add(listener);
  }

  onBackButton(listener: BackButtonListener): () => void {
    return this.backListeners.add(listener);
  }

  setForeground(foreground: boolean): void {
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    for (const listener of this.changeListeners.snapshot()) listener(foreground);
  }

  /** Presses the device's back button; false when nothing handled it (the system would). */
  pressBack(): boolean {
    return offerBack(this.backListeners);
  }

  get listenerCount(): number {
    return this.changeListeners.size + this.backListeners.size;
  }
}
