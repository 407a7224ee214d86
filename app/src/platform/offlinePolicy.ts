/** The caches the service worker and "Save for offline" keep, by name. */
export const OFFLINE_CACHES = {
  /** Public answers the farmer has read (lists, articles, translations, weather), newest kept. */
  answers: 'veldo-answers',
  /** The signed-in farmer's own answers (questions, notifications) and photos; cleared when the sign-in ends. */
  farmer: 'veldo-farmer',
  /** Pictures of articles, weather icons, video posters. */
  pictures: 'veldo-pictures',
  /** Files of the app not in the precache (fonts for other scripts), by their hashed names. */
  files: 'veldo-files',
  /** What the farmer saved for offline: never expires, removed only by the farmer. */
  saved: 'veldo-saved',
} as const;

/** The header a kept answer carries: when it was stored, in milliseconds. */
export const KEPT_AT_HEADER = 'X-Veldo-Kept-At';

/**
 * How the worker treats a request: `never` goes to the network untouched; `answers` and `farmer` come from the
 * network and fall back to the kept copy; `pictures` and `files` come from the kept copy first; `video` plays
 * a saved file from the cache with byte ranges, else goes to the network untouched.
 */
export type Keeping = 'never' | 'answers' | 'farmer' | 'pictures' | 'files' | 'video';

const ANSWERS = [
  '/service/knowledge-center/by-category-mobile',
  '/service/knowledge-center/by-id',
  '/faq/query/question/list',
  '/video/getAllVideos',
  '/language/translate/v2',
  '/data/2.5/weather',
  '/data/2.5/onecall',
  '/service/weather/spray',
  '/crop/scouting/pests',
];
const FARMER_ANSWERS = ['/faq/query/by-farmer', '/notification/getAllNotifications', '/crop/plan'];

/** What the worker does with a request of `method` to `url`, made from a page of `origin`. */
export function keepingFor(method: string, url: URL, origin: string): Keeping {
  if (method !== 'GET' || url.origin !== origin) return 'never';
  const path = url.pathname;
  // The officers' console and its API are never answered by the worker.
  if (path === '/console' || path.startsWith('/console/') || path.startsWith('/console.')) return 'never';
  if (ANSWERS.includes(path)) return 'answers';
  if (FARMER_ANSWERS.includes(path)) return 'farmer';
  if (path.startsWith('/media/faq/')) return /\.(jpe?g|png|webp)$/i.test(path) ? 'farmer' : 'never';
  if (path.startsWith('/media/knowledge/') || path.startsWith('/img/wn/')) return 'pictures';
  if (path.startsWith('/video/files/')) return path.endsWith('.mp4') ? 'video' : 'pictures';
  if (path.startsWith('/static/') || path.startsWith('/assets/')) return 'files';
  return 'never';
}

/** Lists the server answers whatever number they carry: kept under one address, so a saved list is found. */
const IGNORES_MOBILE = ['/service/knowledge-center/by-category-mobile', '/video/getAllVideos'];

/** The address a response is kept under: the request's, less the query keys the server does not read. */
export function cacheKey(address: string): string {
  const url = new URL(address);
  if (IGNORES_MOBILE.includes(url.pathname) && url.searchParams.has('mobile')) {
    url.searchParams.delete('mobile');
  }
  return url.href;
}

/**
 * Where a saved copy of the answer to `address` may be: under its own address, and, for a list asked in a
 * language, under the list's plain address (what "Save for offline" keeps: its names then come translated text by text).
 */
export function savedKeys(address: string): string[] {
  const key = cacheKey(address);
  const url = new URL(key);
  if (!IGNORES_MOBILE.includes(url.pathname) || !url.searchParams.has('lang')) return [key];
  url.searchParams.delete('lang');
  return [key, url.href];
}

/** How many entries and how long each cache keeps, so the phone's storage stays bounded. */
export const CACHE_LIMITS: Record<'answers' | 'farmer' | 'pictures' | 'files', { maxEntries: number; maxAgeSeconds: number }> = {
  answers: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 },
  farmer: { maxEntries: 60, maxAgeSeconds: 30 * 24 * 3600 },
  pictures: { maxEntries: 300, maxAgeSeconds: 60 * 24 * 3600 },
  files: { maxEntries: 60, maxAgeSeconds: 365 * 24 * 3600 },
};

/** The addresses saved for offline under one item that no other saved item also needs. */
export function filesOnlyIn(item: readonly string[], others: readonly (readonly string[])[]): string[] {
  const shared = new Set(others.flat());
  return [...new Set(item)].filter((address) => !shared.has(address));
}
