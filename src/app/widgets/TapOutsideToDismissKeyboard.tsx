import type { MouseEvent, ReactNode } from 'react';
import type { OnScreenKeyboard } from '../../platform/keyboard';
import { hideKeyboard } from './hideKeyboard';

// What takes a tap for itself: a tap there works as usual and leaves the focus to the browser.
const control = [
  'input',
  'textarea',
  'select',
  'button',
  'a[href]',
  'label',
  'summary',
  '[contenteditable]:not([contenteditable="false"])',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="slider"]',
  '[role="textbox"]',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

export interface TapOutsideToDismissKeyboardProps {
  readonly keyboard: OnScreenKeyboard;
  readonly children?: ReactNode;
}

/**
 * Hides the keyboard on a tap on empty space; touches still reach the child. Takes no room of its own.
 * Placed at the root, it also hears taps in sheets and dialogs, whose events bubble through it.
 */
export function TapOutsideToDismissKeyboard({ keyboard, children }: TapOutsideToDismissKeyboardProps) {
  const onTap = (event: MouseEvent): void => {
    const target = event.target;
    if (target instanceof Element && target.closest(control) !== null) return;
    hideKeyboard(keyboard);
  };
  return (
    // Not a control itself: it only watches taps that bubble up from the content.
    <div style={{ display: 'contents' }} onClick={onTap}>
      {children}
    </div>
  );
}
