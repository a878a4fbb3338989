// The web app's service worker, which keeps the app on the device so that it opens with no
// network. Registered once the page has loaded and the first screen is up, off the path of
// the start; a new version waits until the app is next started.
const DELAY_MS = 1000;

export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    setTimeout(() => {
      import('workbox-window')
        .then(({ Workbox }) => new Workbox('/sw.js').register())
        .catch(() => undefined); // the app works on, only not offline
    }, DELAY_MS);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
