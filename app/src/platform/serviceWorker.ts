import { Workbox } from 'workbox-window';
import { log } from './log';
import { KEEP_LOADED } from './offlineShelfMessages';
import type { KeepLoaded } from './offlineShelfMessages';

/** What the page loaded from its own server before the worker ran: pictures, fonts, scripts. */
function loadedFiles(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => new URL(name).origin === location.origin);
}

/**
 * Starts the service worker once the page has loaded, so it never competes with the first screen for the line.
 * On the first visit the page was loaded without it: once it runs, it is told what the page drew, which it keeps.
 */
export function startServiceWorker(): void {
  if (import.meta.env.DEV || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const firstVisit = navigator.serviceWorker.controller === null;
  const start = () => {
    new Workbox('/sw.js')
      .register()
      .then(async () => {
        if (!firstVisit) return;
        const worker = (await navigator.serviceWorker.ready).active;
        const message: KeepLoaded = { type: KEEP_LOADED, urls: loadedFiles() };
        worker?.postMessage(message);
      })
      .catch((error: unknown) => log.error('The service worker could not start', error));
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
