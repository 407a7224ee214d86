import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { addRateHit, dropOldRateHits, rateHitsInWindow, removeRateHit } from '../repositories/rateHits';
import type { RateSlices } from '../repositories/rateHits';

/**
 * At most `limit` hits per key within a sliding window, counted in the database so that every server process
 * shares them. The window is counted in `slices` slices of time; an allowed hit costs one statement, whatever
 * the number of keys, and slices that have left the window are dropped once per slice. A refused hit is not
 * counted, so a phone that waits the time it was told gets in.
 */
export class RateLimiter {
  readonly #sliceMs: number;
  /** The slice whose older slices were last dropped. */
  #sweptAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly db: Db,
    /** Which limit this is, unique among the server's limits. */
    private readonly name: string,
    private readonly limit: number,
    windowMs: number,
    private readonly now: Clock,
    private readonly slices = 10,
  ) {
    this.#sliceMs = windowMs / slices;
  }

  /** Counts a hit; answers 0 when allowed, else the seconds until the next hit would be allowed. */
  async hit(key: string): Promise<number> {
    const now = this.now();
    const at = this.#at(key, now);
    await this.#dropOld(at);
    const total = await addRateHit(this.db, at);
    if (total <= this.limit) return 0;
    await removeRateHit(this.db, at);
    return this.#waitFor(await rateHitsInWindow(this.db, at), now);
  }

  /** The seconds until a hit of the key would be allowed, without counting one; 0 when it would be. */
  async wait(key: string): Promise<number> {
    const now = this.now();
    return this.#waitFor(await rateHitsInWindow(this.db, this.#at(key, now)), now);
  }

  /** Takes back the latest hit of the key, for work that was counted but did not happen. */
  async undo(key: string): Promise<void> {
    await removeRateHit(this.db, this.#at(key, this.now()));
  }

  #at(key: string, now: number): RateSlices {
    const slice = Math.floor(now / this.#sliceMs);
    return { name: this.name, key, slice, oldest: slice - this.slices + 1 };
  }

  /** When enough of the oldest hits have left the window for one more; 0 when one more fits now. */
  #waitFor(window: readonly { slice: number; hits: number }[], now: number): number {
    let remaining = window.reduce((sum, row) => sum + row.hits, 0);
    if (remaining < this.limit) return 0;
    for (const { slice, hits } of window) {
      remaining -= hits;
      if (remaining < this.limit) return secondsUntil((slice + this.slices) * this.#sliceMs, now);
    }
    return secondsUntil(now + this.slices * this.#sliceMs, now);
  }

  async #dropOld(at: RateSlices): Promise<void> {
    if (at.slice === this.#sweptAt) return;
    this.#sweptAt = at.slice;
    await dropOldRateHits(this.db, this.name, at.oldest);
  }
}

function secondsUntil(until: number, now: number): number {
  return Math.max(1, Math.ceil((until - now) / 1000));
}
