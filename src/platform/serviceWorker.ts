/**
 * Registers the worker that keeps downloaded pictures for a week. Only release builds have one
 * (`npm start` serves none); a browser without service workers, or a failed registration, simply
 * goes without the picture cache.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    void import('workbox-window')
      .then(({ Workbox }) => new Workbox(`${import.meta.env.BASE_URL}sw.js`).register())
      .catch(() => undefined);
  };
  // After the page has loaded, so the worker never competes with the first screen.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
