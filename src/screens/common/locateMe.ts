import type { LatLng } from '../../platform/location';
import type { LocationAccess } from '../../platform/locationAccess';

/** How a locate-me run ended. */
export type LocateOutcome =
  | { readonly kind: 'position'; readonly point: LatLng }
  | { readonly kind: 'off' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed' };

/** A browser may never answer; after this the customer is told to go on by hand. */
export const LOCATE_LIMIT_MS = 30_000;

/**
 * Switched on, then the permission (asked for once when refused), then a fix at high accuracy, all
 * within `LOCATE_LIMIT_MS`. Never rejects: every failure is an outcome.
 */
export async function locateMe(location: LocationAccess): Promise<LocateOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<LocateOutcome>((resolve) => {
    timer = setTimeout(() => {
      resolve({ kind: 'failed' });
    }, LOCATE_LIMIT_MS);
  });
  try {
    return await Promise.race([steps(location), limit]);
  } finally {
    clearTimeout(timer);
  }
}

async function steps(location: LocationAccess): Promise<LocateOutcome> {
  try {
    if (!(await location.enabled())) return { kind: 'off' };
    let permission = await location.checkPermission();
    if (permission === 'refused') permission = await location.requestPermission();
    if (permission !== 'granted') return { kind: 'refused' };
    return { kind: 'position', point: await location.precisePosition() };
  } catch {
    return { kind: 'failed' };
  }
}
