import { useEffect, type RefObject } from 'react';

/** How long a page's title may take to arrive (its family's code and texts) before focus gives up. */
const TITLE_WAIT_MS = 3000;

/**
 * Gives focus to a pushed page's title (its first level-one heading) once it is drawn, so a screen
 * reader starts there, unless something in the page took focus first.
 */
export function useFocusTitle(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const page = ref.current;
    if (page === null) return undefined;
    const tryFocus = (): boolean => {
      if (page.contains(document.activeElement) && document.activeElement !== page) return true;
      const title = page.querySelector<HTMLElement>('h1');
      if (title === null) return false;
      if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
      title.focus({ preventScroll: true });
      return true;
    };
    if (tryFocus()) return undefined;
    const observer = new MutationObserver(() => {
      if (tryFocus()) stop();
    });
    const timer = setTimeout(() => {
      stop();
    }, TITLE_WAIT_MS);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
    };
    observer.observe(page, { childList: true, subtree: true });
    return stop;
  }, [ref]);
}
