/**
 * Takes the focus off the focused field; in a browser and the phone's web view that is what puts the
 * on-screen keyboard away. With nothing focused it does nothing more.
 */
export function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}
