import type { MouseEvent, ReactNode } from 'react';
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

function onTap(event: MouseEvent): void {
  const target = event.target;
  if (target instanceof Element && target.closest(control) !== null) return;
  hideKeyboard();
}

/** Hides the keyboard on a tap on empty space; touches still reach the child. Takes no room of its own. */
export function TapOutsideToDismissKeyboard({ children }: { readonly children?: ReactNode }) {
  return (
    // Not a control itself: it only watches taps that bubble up from the content.
    <div style={{ display: 'contents' }} onClick={onTap}>
      {children}
    </div>
  );
}
