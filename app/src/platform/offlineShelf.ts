import { KEPT_AT_HEADER, OFFLINE_CACHES, cacheKey, filesOnlyIn } from './offlinePolicy';
import { SAVED_CHANGED } from './offlineShelfMessages';

/** One address an item needs offline, with its size as the server sends it. */
export interface ShelfFile {
  url: string;
  bytes: number;
}

/** Where each saved item lists its addresses, beside them in the saved cache. */
const LIST_PATH = '/offline-shelf/';

/**
 * What the farmer saved for offline (a category, a video), in the saved cache that the service worker answers
 * from when the network fails. Each item lists its addresses, so removing one keeps what another still needs.
 */
export class OfflineShelf {
  constructor(
    private readonly storage: CacheStorage | null = typeof caches === 'undefined' ? null : caches,
    private readonly origin: string = typeof location === 'undefined' ? 'http://app.invalid' : location.origin,
    private readonly download: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  /** False where the browser keeps no caches (an insecure origin): nothing can be saved. */
  get available(): boolean {
    return this.storage !== null;
  }

  async isSaved(key: string): Promise<boolean> {
    return (await this.listOf(key)) !== null;
  }

  /**
   * Fetches and keeps every file, one after the other (a weak line serves one well rather than several badly),
   * reporting the bytes kept so far; the item counts as saved only once all are kept.
   */
  async save(key: string, files: readonly ShelfFile[], onProgress?: (done: number, total: number) => void, signal?: AbortSignal): Promise<void> {
    const cache = await this.cache();
    keepUnderPressure();
    const total = files.reduce((sum, file) => sum + file.bytes, 0);
    let done = 0;
    onProgress?.(0, total);
    try {
      for (const file of files) {
        const response = await this.download(file.url, signal === undefined ? {} : { signal });
        if (response.status !== 200) throw new Error(`${file.url} answered ${response.status}`);
        const headers = new Headers(response.headers);
        headers.set(KEPT_AT_HEADER, String(Date.now()));
        // The body is kept decoded: its encoding and length as sent no longer apply.
        headers.delete('Content-Encoding');
        headers.delete('Content-Length');
        await cache.put(cacheKey(file.url), new Response(await response.blob(), { status: 200, headers }));
        done += file.bytes;
        onProgress?.(done, total);
      }
    } catch (error) {
      await this.forget(cache, files.map((file) => cacheKey(file.url)), key);
      throw error;
    }
    const list = JSON.stringify({ files: files.map((file) => cacheKey(file.url)), bytes: total, savedAt: Date.now() });
    await cache.put(this.listAddress(key), new Response(list, { headers: { 'Content-Type': 'application/json' } }));
    tellWorker();
  }

  async remove(key: string): Promise<void> {
    const cache = await this.cache();
    await this.forget(cache, (await this.listOf(key)) ?? [], key);
    await cache.delete(this.listAddress(key));
    tellWorker();
  }

  /** Deletes the addresses of `key` that no other saved item lists. */
  private async forget(cache: Cache, files: readonly string[], key: string): Promise<void> {
    const others: string[][] = [];
    for (const request of await cache.keys()) {
      const url = new URL(request.url);
      if (!url.pathname.startsWith(LIST_PATH) || request.url === this.listAddress(key)) continue;
      others.push(await readList(await cache.match(request)));
    }
    for (const address of filesOnlyIn(files, others)) await cache.delete(address);
  }

  private async listOf(key: string): Promise<string[] | null> {
    if (this.storage === null) return null;
    const found = await (await this.cache()).match(this.listAddress(key));
    return found === undefined ? null : readList(found);
  }

  private listAddress(key: string): string {
    return `${this.origin}${LIST_PATH}${encodeURIComponent(key)}`;
  }

  private cache(): Promise<Cache> {
    if (this.storage === null) throw new Error('This browser keeps no files for offline use');
    return this.storage.open(OFFLINE_CACHES.saved);
  }
}

async function readList(response: Response | undefined): Promise<string[]> {
  if (response === undefined) return [];
  try {
    const json: unknown = await response.json();
    const files = typeof json === 'object' && json !== null && 'files' in json ? json.files : null;
    return Array.isArray(files) ? files.filter((file): file is string => typeof file === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Asks the browser to keep the app's storage when space runs short, when the farmer saves something: asked at
 * start, it slowed the microphone's start in Chromium.
 */
function keepUnderPressure(): void {
  if (typeof navigator !== 'undefined') navigator.storage?.persist?.().catch(() => undefined);
}

/** The worker keeps the saved videos' addresses in memory: it reads them again. */
function tellWorker(): void {
  if (typeof navigator !== 'undefined') navigator.serviceWorker?.controller?.postMessage(SAVED_CHANGED);
}

/** Forgets the signed-in farmer's kept answers (their questions, notifications, photos). */
export async function clearFarmerAnswers(storage: CacheStorage | null = typeof caches === 'undefined' ? null : caches): Promise<void> {
  await storage?.delete(OFFLINE_CACHES.farmer);
}

export const offlineShelf = new OfflineShelf();
