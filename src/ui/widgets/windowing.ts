/** Until a scrolling element is laid out (and in tests, which lay nothing out): a phone's screen. */
export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;

/** Runs `callback` once the page is idle (within a second); returns the cancel. */
export function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(callback, { timeout: 1000 });
    return () => {
      cancelIdleCallback(id);
    };
  }
  const id = setTimeout(callback, 200);
  return () => {
    clearTimeout(id);
  };
}
