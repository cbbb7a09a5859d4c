// Build settings. Relative values are resolved against the page's origin, so `npm start` reaches the
// sandbox service on the same origin; a release build sets absolute https addresses.
const origin = typeof location === 'undefined' ? 'https://localhost' : location.origin;

const setting = (value: string | undefined, fallback: string): string => {
  const text = value?.trim() ? value.trim() : fallback;
  return new URL(text, origin).toString().replace(/\/$/, '');
};

/** The consumer service's API base: where the app talks while no business is open. */
export const consumerApiBase = setting(import.meta.env.VITE_CONSUMER_API_BASE, '/sandbox/b/talvoro/api');

/** The platform's own API base (app codes, the create-app wizard). Fixed in the build. */
export const platformApiBase = setting(import.meta.env.VITE_PLATFORM_API_BASE, '/sandbox/platform/api');

/** Raster map tiles in the /{z}/{x}/{y}.png scheme (VITE_TILE_URL); the map reads it where it draws. */
export { tileUrlTemplate } from '../ui/map/tiles';

/**
 * The voice engine of calls: "sdk", the call service's own, or "scripted", where the other party answers
 * after a second (no call service is reachable from the sandbox). Scripted in `npm start` and the browser
 * tests unless VITE_CALL_ENGINE says otherwise.
 */
export const callEngineKind: 'sdk' | 'scripted' = engineKind(
  import.meta.env.VITE_CALL_ENGINE,
  import.meta.env.DEV,
);

export function engineKind(value: string | undefined, development: boolean): 'sdk' | 'scripted' {
  const text = value?.trim();
  if (text === 'sdk' || text === 'scripted') return text;
  return development ? 'scripted' : 'sdk';
}

/** The API base in use: the open business's, else the consumer service's. */
export let currentApiBase = consumerApiBase;

export function setCurrentApiBase(base: string): void {
  currentApiBase = base;
}

const apiOrigin = (): string => currentApiBase.replace(/\/api\/?$/, '');

/** The address of a record's image on the current business's origin; nothing for an empty path. */
export function storageUrl(path: string | null | undefined): string | undefined {
  return path ? `${apiOrigin()}/storage/${path}` : undefined;
}

export function walkInUrl(): string {
  return `${apiOrigin()}/walk-in/index.html`;
}

export function legalUrl(): string {
  return `${apiOrigin()}/privacy`;
}
