// Bumped whenever the language or the brand name changes, so text readers can re-render in place.
let version = 0;
const listeners = new Set<() => void>();

export function textsVersion(): number {
  return version;
}

/** Calls `listener` after each change of language or brand name; returns the unsubscribe. */
export function subscribeTexts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notifyTextsChanged(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}
