import type { OnScreenKeyboard } from '../../platform/keyboard';

/**
 * Takes the focus off the focused field, which puts a browser's keyboard away, and asks the phone to
 * hide its keyboard too, even with nothing focused (the system may still show it).
 */
export function hideKeyboard(keyboard: OnScreenKeyboard): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  keyboard.hide();
}
