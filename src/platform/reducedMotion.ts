/** Whether the device asks for reduced motion (animations then skip their movement). */
export interface ReducedMotion {
  prefersReducedMotion(): boolean;
  onChange(listener: (reduced: boolean) => void): () => void;
}

const query = '(prefers-reduced-motion: reduce)';

export function browserReducedMotion(): ReducedMotion {
  // Without matchMedia the list is null: the preference then reads as false and onChange hands
  // back a function that does nothing.
  const list = typeof window.matchMedia === 'function' ? window.matchMedia(query) : null;
  return {
    prefersReducedMotion: () => list?.matches ?? false,
    onChange(listener) {
      if (list === null) return () => undefined;
      // Made anew per call, so a listener added twice gets two handlers, each removed by its own
      // returned function.
      const handler = (event: MediaQueryListEvent): void => {
        listener(event.matches);
      };
      list.addEventListener('change', handler);
      return () => {
        list.removeEventListener('change', handler);
      };
    },
  };
}

export class FakeReducedMotion implements ReducedMotion {
  private readonly listeners = new Set<(reduced: boolean) => void>();

  constructor(private reduced = false) {}

  prefersReducedMotion(): boolean {
    return this.reduced;
  }

  onChange(listener: (reduced: boolean) => void): () => void {
    // A set holds a listener added twice only once, so either returned function removes it for
    // both.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(reduced: boolean): void {
    if (reduced === this.reduced) return;
    this.reduced = reduced;
    // Loops over a copy, so a listener that adds or removes others does not change who hears this
    // round.
    for (const listener of [...this.listeners]) listener(reduced);
  }
}
