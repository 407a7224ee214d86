import type { Clock } from '../clock';
import type { Serialized } from '../http/CachedJson';
import type { WeatherReport } from './shapes';

export interface Kept {
  report: WeatherReport;
  /** When the upstream answered. */
  fetchedAt: number;
  /** Serialized answers made from the report, by kind, made once each. */
  answers: Map<string, Serialized>;
}

export interface CacheTimes {
  /** A report this young is served without asking upstream. */
  freshMs: number;
  /** A report this young is served when the upstream fails. */
  staleMs: number;
  /** After a failure, the upstream is not asked again for the position for this long. */
  failureMs: number;
}

export const CACHE_TIMES: CacheTimes = { freshMs: 10 * 60_000, staleMs: 6 * 60 * 60_000, failureMs: 60_000 };

/**
 * Reports by rounded position, the least recently used forgotten beyond `capacity`. Keeps what failed, and
 * when, so a failing upstream is not asked again at once for the same position.
 */
export class WeatherCache {
  readonly #kept = new Map<string, Kept>();
  readonly #failedAt = new Map<string, number>();

  constructor(
    private readonly now: Clock,
    private readonly times: CacheTimes = CACHE_TIMES,
    /** A kept position costs about 20 KB (its report and up to three serialized answers, plain and gzipped). */
    private readonly capacity = 10_000,
  ) {}

  get size(): number {
    return this.#kept.size;
  }

  /** The kept report while it is fresh. */
  fresh(key: string): Kept | null {
    const kept = this.#kept.get(key);
    if (kept === undefined || this.now() - kept.fetchedAt >= this.times.freshMs) return null;
    return kept;
  }

  /** The kept report while it may stand in for a failing upstream; older ones are dropped. */
  stale(key: string): Kept | null {
    const kept = this.#kept.get(key);
    if (kept === undefined) return null;
    if (this.now() - kept.fetchedAt > this.times.staleMs) {
      this.#kept.delete(key);
      return null;
    }
    return kept;
  }

  /** Whether the upstream failed for the position a moment ago. */
  recentlyFailed(key: string): boolean {
    const at = this.#failedAt.get(key);
    if (at === undefined) return false;
    if (this.now() - at < this.times.failureMs) return true;
    this.#failedAt.delete(key);
    return false;
  }

  put(key: string, report: WeatherReport): Kept {
    const kept: Kept = { report, fetchedAt: this.now(), answers: new Map() };
    this.#failedAt.delete(key);
    this.#kept.delete(key);
    this.#kept.set(key, kept);
    for (const oldest of this.#kept.keys()) {
      if (this.#kept.size <= this.capacity) break;
      this.#kept.delete(oldest);
    }
    return kept;
  }

  failed(key: string): void {
    this.#failedAt.delete(key);
    this.#failedAt.set(key, this.now());
    for (const oldest of this.#failedAt.keys()) {
      if (this.#failedAt.size <= this.capacity) break;
      this.#failedAt.delete(oldest);
    }
  }
}
