import type { Clock } from '../clock';

/** Sliding-window limit kept in memory: at most `limit` hits per key within `windowMs`. */
export class RateLimiter {
  readonly #hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: Clock,
    private readonly maxKeys = 100_000,
  ) {}

  /** Counts a hit; answers 0 when allowed, else the seconds until the next hit would be allowed. */
  hit(key: string): number {
    const now = this.now();
    const recent = this.#recent(key, now);
    if (recent.length >= this.limit) {
      const oldest = recent[0] ?? now;
      return Math.max(1, Math.ceil((oldest + this.windowMs - now) / 1000));
    }
    recent.push(now);
    this.#hits.set(key, recent);
    if (this.#hits.size > this.maxKeys) this.#sweep(now);
    return 0;
  }

  #recent(key: string, now: number): number[] {
    return (this.#hits.get(key) ?? []).filter((at) => at > now - this.windowMs);
  }

  #sweep(now: number): void {
    for (const key of this.#hits.keys()) {
      const recent = this.#recent(key, now);
      if (recent.length === 0) this.#hits.delete(key);
      else this.#hits.set(key, recent);
    }
  }
}
