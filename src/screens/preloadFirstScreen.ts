import { optText, readObject } from '../core/models/read';
import {
  frontFamily,
  homeFamily,
  restaurantHomeFamily,
  shellFamily,
  storeFamily,
  taxiHomeFamily,
} from './families';

/** The join record's word for a single restaurant or grocery, whose home is its store page. */
const SINGLE_STORE = new Set(['restaurant', 'grocery']);

function storedVertical(stored: string): string | undefined {
  try {
    return optText(readObject(JSON.parse(stored)), 'vertical');
  } catch {
    return undefined;
  }
}

/**
 * Starts the download of the first screen's code at start, before the settings and the manifest
 * answer: the front screen when no business is stored, else the shell and its home (a single store's
 * home with the store page when the stored business is one). The manifest still decides what shows; a guess
 * that turns out wrong only fetched code early. The texts wait for the screens, since the settings
 * may still change the language. Failures are left to the screens, which retry.
 */
export function preloadFirstScreen(stored: string | undefined): void {
  const quiet = (load: Promise<unknown>) => void load.catch(() => undefined);
  if (stored === undefined) {
    quiet(frontFamily.preloadCode());
    return;
  }
  quiet(shellFamily.preloadCode());
  const vertical = storedVertical(stored);
  if (vertical === 'taxi') quiet(taxiHomeFamily.preloadCode());
  else if (vertical !== undefined && SINGLE_STORE.has(vertical)) {
    quiet(restaurantHomeFamily.preloadCode());
    quiet(storeFamily.preloadCode());
  } else quiet(homeFamily.preloadCode());
}
