import { Capacitor } from '@capacitor/core';
import { StatusBar, Style, type StatusBarInfo } from '@capacitor/status-bar';

/** Icons of the status bar: light ones for a dark screen behind them, dark ones for a light one. */
export type StatusBarIcons = 'light' | 'dark';

export interface StatusBarLook {
  readonly icons: StatusBarIcons;
  /** ARGB; shown where the system draws the bar's own background (not edge to edge). */
  readonly background: number;
}

/** The phone's status bar above the app. */
export interface StatusBarControl {
  /** Shows the look until the returned function puts back what was there before. */
  apply(look: StatusBarLook): () => void;
}

/** #RRGGBB of an ARGB colour: the system bar has no alpha of its own. */
const opaqueHex = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

const styleOf = (icons: StatusBarIcons): Style => (icons === 'light' ? Style.Dark : Style.Light);

/**
 * The native status bar on a phone; in a browser there is none. Calls run one after another, so a
 * restore never overtakes the change it undoes.
 */
class CapacitorStatusBar implements StatusBarControl {
  private queue: Promise<unknown> = Promise.resolve();

  apply(look: StatusBarLook): () => void {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    let before: StatusBarInfo | undefined;
    this.run(async () => {
      before = await StatusBar.getInfo();
      await StatusBar.setStyle({ style: styleOf(look.icons) });
      await StatusBar.setBackgroundColor({ color: opaqueHex(look.background) });
    });
    return () => {
      this.run(async () => {
        if (before === undefined) return;
        await StatusBar.setStyle({ style: before.style });
        await StatusBar.setBackgroundColor({ color: before.color });
      });
    };
  }

  private run(step: () => Promise<void>): void {
    // The bar is cosmetic: a failed call leaves it as it is and the next one still runs.
    this.queue = this.queue.then(step).catch(() => undefined);
  }
}

export const capacitorStatusBar: StatusBarControl = new CapacitorStatusBar();

/** Keeps the looks applied and not yet restored, the newest last. */
export class FakeStatusBar implements StatusBarControl {
  readonly looks: StatusBarLook[] = [];

  apply(look: StatusBarLook): () => void {
    const entry = { ...look };
    this.looks.push(entry);
    return () => {
      const index = this.looks.indexOf(entry);
      if (index >= 0) this.looks.splice(index, 1);
    };
  }

  get current(): StatusBarLook | undefined {
    return this.looks.at(-1);
  }
}
