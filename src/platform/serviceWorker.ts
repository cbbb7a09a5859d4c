/**
 * Registers the worker that keeps downloaded pictures for a week. Only release builds have one
 * (`npm start` serves none); a browser without service workers, or a failed registration, simply
 * goes without the picture cache.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void import('workbox-window')
    .then(({ Workbox }) => new Workbox(`${import.meta.env.BASE_URL}sw.js`).register())
    .catch(() => undefined);
}
