// The service worker: the app's shell from the precache, what the farmer has read kept for when the
// network fails, and what the farmer saved for offline.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import type { WorkboxPlugin } from 'workbox-core';
import { CACHE_LIMITS, KEPT_AT_HEADER, OFFLINE_CACHES, cacheKey, keepingFor, savedKeys } from './platform/offlinePolicy';
import type { Keeping } from './platform/offlinePolicy';
import { isKeepLoaded, SAVED_CHANGED } from './platform/offlineShelfMessages';

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response> | Response): void;
}
interface WorkerScope {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  readonly location: Location;
  readonly navigator: { readonly onLine: boolean };
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
}
declare const self: WorkerScope;

const origin = self.location.origin;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// A page under the worker's control from its first start: the first visit is kept for the next cold start.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

// Every address of the app opens its one page.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { allowlist: [/^\/$/, /^\/index\.html$/] }));

const keyed: WorkboxPlugin = {
  cacheKeyWillBeUsed: async ({ request }) => cacheKey(request.url),
};

/** Stored copies carry the time they were stored, which the app shows as their age. */
const stamped: WorkboxPlugin = {
  cacheWillUpdate: async ({ response }) => {
    if (response.status !== 200) return null;
    const headers = new Headers(response.headers);
    headers.set(KEPT_AT_HEADER, String(Date.now()));
    // The body is kept decoded: its encoding and length as sent no longer apply.
    headers.delete('Content-Encoding');
    headers.delete('Content-Length');
    return new Response(await response.blob(), { status: response.status, statusText: response.statusText, headers });
  },
};

/** What a cache does not have may have been saved for offline. */
const orSaved: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ cachedResponse, request }) => {
    if (cachedResponse) return cachedResponse;
    const saved = await caches.open(OFFLINE_CACHES.saved);
    for (const key of savedKeys(request.url)) {
      const found = await saved.match(key);
      if (found) return found;
    }
    return null;
  },
};

const limits = (kind: keyof typeof CACHE_LIMITS) => new ExpirationPlugin({ ...CACHE_LIMITS[kind], purgeOnQuotaError: true });
const strategies: Partial<Record<Keeping, NetworkFirst | CacheFirst>> = {
  answers: new NetworkFirst({ cacheName: OFFLINE_CACHES.answers, plugins: [keyed, stamped, orSaved, limits('answers')] }),
  farmer: new NetworkFirst({ cacheName: OFFLINE_CACHES.farmer, plugins: [keyed, stamped, limits('farmer')] }),
  pictures: new CacheFirst({
    cacheName: OFFLINE_CACHES.pictures,
    plugins: [orSaved, new CacheableResponsePlugin({ statuses: [200] }), limits('pictures')],
  }),
  files: new CacheFirst({ cacheName: OFFLINE_CACHES.files, plugins: [new CacheableResponsePlugin({ statuses: [200] }), limits('files')] }),
};

for (const [kind, strategy] of Object.entries(strategies)) {
  registerRoute(({ request, url }) => keepingFor(request.method, url, origin) === kind && !request.headers.has('range'), strategy);
}

/** The saved videos' addresses, which play from the cache even while the network is there. */
let savedVideos = new Set<string>();
const readSavedVideos = async () => {
  const keys = await (await caches.open(OFFLINE_CACHES.saved)).keys();
  savedVideos = new Set(keys.map((request) => request.url).filter((url) => new URL(url).pathname.endsWith('.mp4')));
};
void readSavedVideos();
/** At most this many files a page names at once; a first visit loads a few tens. */
const MAX_LOADED = 200;

/** Keeps the pictures and fonts a page loaded before this worker ran, as the runtime cache would have. */
async function keepLoaded(urls: readonly string[], event: ExtendableEvent): Promise<void> {
  for (const address of urls.slice(0, MAX_LOADED)) {
    const url = new URL(address, origin);
    const kind = keepingFor('GET', url, origin);
    const strategy = kind === 'pictures' || kind === 'files' ? strategies[kind] : undefined;
    // The page's own fetch left it in the browser's HTTP cache, so this seldom crosses the network.
    await strategy?.handle({ request: new Request(url.href), event }).catch(() => undefined);
  }
}

self.addEventListener('message', (event) => {
  if (event.data === SAVED_CHANGED) void readSavedVideos();
  else if (isKeepLoaded(event.data)) event.waitUntil(keepLoaded(event.data.urls, event));
});

/** A saved video from the cache, the range the player asks for; without a saved copy, from the network. */
async function savedVideo(request: Request): Promise<Response> {
  const saved = await (await caches.open(OFFLINE_CACHES.saved)).match(request.url);
  if (saved === undefined) return fetch(request);
  return request.headers.has('range') ? createPartialResponse(request, saved) : saved;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (keepingFor(request.method, new URL(request.url), origin) !== 'video') return;
  // Unsaved videos stream from the network untouched.
  if (!savedVideos.has(request.url) && self.navigator.onLine) return;
  event.respondWith(savedVideo(request));
});
