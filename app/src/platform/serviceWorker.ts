import { Workbox } from 'workbox-window';
import { log } from './log';

/** Starts the service worker once the page has loaded, so it never competes with the first screen for the line. */
export function startServiceWorker(): void {
  if (import.meta.env.DEV || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const start = () => {
    new Workbox('/sw.js').register().catch((error: unknown) => log.error('The service worker could not start', error));
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
