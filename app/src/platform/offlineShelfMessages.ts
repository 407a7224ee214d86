/** What a page posts to the service worker after saving or removing something for offline. */
export const SAVED_CHANGED = 'veldo-saved-changed';

/** What a page posts to the service worker that started under it: the files it loaded before the worker ran. */
export const KEEP_LOADED = 'veldo-keep-loaded';

export interface KeepLoaded {
  type: typeof KEEP_LOADED;
  urls: string[];
}

export function isKeepLoaded(data: unknown): data is KeepLoaded {
  if (typeof data !== 'object' || data === null) return false;
  const urls: unknown = Reflect.get(data, 'urls');
  return Reflect.get(data, 'type') === KEEP_LOADED && Array.isArray(urls) && urls.every((url) => typeof url === 'string');
}
