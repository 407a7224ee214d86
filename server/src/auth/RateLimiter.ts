import type { Clock } from '../clock';

interface Slice {
  /** Which slice of time this is: floor(time / sliceMs). */
  index: number;
  counts: Map<string, number>;
}

/**
 * At most `limit` hits per key within a sliding window, kept in memory. The window is counted in `slices`
 * time buckets: a hit reads one count per bucket, and a bucket that falls out of the window is dropped whole,
 * so a hit costs the same however many keys are held. The buckets hold at most `maxKeys` counts together (a
 * full bucket lets its oldest key go); keys over their limit are kept apart, at most `maxKeys` of them, until
 * they are free again, so they stay refused while many other keys come and go.
 */
export class RateLimiter {
  readonly #sliceMs: number;
  readonly #slices: Slice[];
  readonly #keysPerSlice: number;
  /** Keys over their limit -> when they may hit again. */
  readonly #refused = new Map<string, number>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: Clock,
    private readonly maxKeys = 100_000,
    slices = 10,
  ) {
    this.#sliceMs = windowMs / slices;
    this.#keysPerSlice = Math.max(1, Math.floor(maxKeys / slices));
    this.#slices = Array.from({ length: slices }, () => ({ index: Number.NEGATIVE_INFINITY, counts: new Map() }));
  }

  /** Counts a hit; answers 0 when allowed, else the seconds until the next hit would be allowed. */
  hit(key: string): number {
    const now = this.now();
    this.#forgetOneFreed(now);
    const wait = this.#refusedWait(key, now);
    if (wait > 0) return wait;
    const current = Math.floor(now / this.#sliceMs);
    const total = this.#total(key, current);
    if (total >= this.limit) return this.#refuse(key, current, total, now);
    const slice = this.#slice(current);
    const count = slice.counts.get(key);
    if (count === undefined && slice.counts.size >= this.#keysPerSlice) {
      const oldest = slice.counts.keys().next();
      if (!oldest.done) slice.counts.delete(oldest.value);
    }
    slice.counts.set(key, (count ?? 0) + 1);
    if (total + 1 >= this.limit) this.#refuse(key, current, total + 1, now);
    return 0;
  }

  /** The seconds until a hit of the key would be allowed, without counting one; 0 when it would be. */
  wait(key: string): number {
    const now = this.now();
    const refused = this.#refusedWait(key, now);
    if (refused > 0) return refused;
    const current = Math.floor(now / this.#sliceMs);
    const total = this.#total(key, current);
    return total >= this.limit ? this.#refuse(key, current, total, now) : 0;
  }

  /** Takes back the latest hit of the key, for work that was counted but did not happen. */
  undo(key: string): void {
    const current = Math.floor(this.now() / this.#sliceMs);
    this.#refused.delete(key);
    for (let index = current; index > current - this.#slices.length; index--) {
      const slice = this.#live(index);
      const count = slice?.counts.get(key);
      if (slice && count !== undefined) {
        if (count > 1) slice.counts.set(key, count - 1);
        else slice.counts.delete(key);
        return;
      }
    }
  }

  /** How many keys are held, for the bound on memory. */
  get size(): number {
    return this.#slices.reduce((sum, slice) => sum + slice.counts.size, this.#refused.size);
  }

  #refusedWait(key: string, now: number): number {
    const until = this.#refused.get(key);
    if (until === undefined) return 0;
    if (until > now) return secondsUntil(until, now);
    this.#refused.delete(key);
    return 0;
  }

  /** Notes when the key is free again: when enough of its oldest hits have left the window. */
  #refuse(key: string, current: number, total: number, now: number): number {
    let remaining = total;
    let until = now + this.windowMs;
    for (let index = current - this.#slices.length + 1; index <= current; index++) {
      remaining -= this.#live(index)?.counts.get(key) ?? 0;
      if (remaining < this.limit) {
        until = (index + this.#slices.length) * this.#sliceMs;
        break;
      }
    }
    this.#refused.delete(key);
    if (this.#refused.size >= this.maxKeys) this.#forgetOldestRefused();
    this.#refused.set(key, until);
    return secondsUntil(until, now);
  }

  #total(key: string, current: number): number {
    let total = 0;
    for (const slice of this.#slices) {
      if (slice.index > current - this.#slices.length && slice.index <= current) total += slice.counts.get(key) ?? 0;
    }
    return total;
  }

  /** The bucket of the current slice of time, emptied when it last held an older slice. */
  #slice(current: number): Slice {
    const position = this.#position(current);
    const slice = this.#slices[position];
    if (slice && slice.index === current) return slice;
    const fresh = { index: current, counts: new Map<string, number>() };
    this.#slices[position] = fresh;
    return fresh;
  }

  #live(index: number): Slice | undefined {
    const slice = this.#slices[this.#position(index)];
    return slice?.index === index ? slice : undefined;
  }

  #position(index: number): number {
    const length = this.#slices.length;
    return ((index % length) + length) % length;
  }

  /** Drops the longest-held refusal once it has run out: one look per hit keeps the list from piling up. */
  #forgetOneFreed(now: number): void {
    const oldest = this.#refused.entries().next();
    if (!oldest.done && oldest.value[1] <= now) this.#refused.delete(oldest.value[0]);
  }

  #forgetOldestRefused(): void {
    const oldest = this.#refused.keys().next();
    if (!oldest.done) this.#refused.delete(oldest.value);
  }
}

function secondsUntil(until: number, now: number): number {
  return Math.max(1, Math.ceil((until - now) / 1000));
}
