import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The phone's on-screen keyboard. */
export interface OnScreenKeyboard {
  /** Asks the system to put the keyboard away; nothing happens when it is not shown. */
  hide(): void;
}

/**
 * The native keyboard on a phone. In a browser the keyboard follows the focus alone, so there is
 * nothing to ask for.
 */
export const capacitorKeyboard: OnScreenKeyboard = {
  hide() {
    if (!Capacitor.isNativePlatform()) return;
    // A keyboard that stays up is no reason to fail the tap that asked.
    void Keyboard.hide().catch(() => undefined);
  },
};

export class FakeKeyboard implements OnScreenKeyboard {
  hides = 0;

  hide(): void {
    this.hides += 1;
  }
}
