let registered = false;

/**
 * Registers the worker that keeps downloaded pictures for a week, once (the app calls it when its
 * first screen is up, so the worker never competes with it). Only release builds have one
 * (`npm start` serves none); a browser without service workers, or a failed registration, simply
 * goes without the picture cache.
 */
export function registerServiceWorker(): void {
  if (registered || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  registered = true;
  void import('workbox-window')
    .then(({ Workbox }) => new Workbox(`${import.meta.env.BASE_URL}sw.js`).register())
    .catch(() => undefined);
}
