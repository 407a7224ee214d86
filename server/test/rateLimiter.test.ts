import { describe, expect, it, vi } from 'vitest';
import { RateLimiter } from '../src/auth/RateLimiter';

const TEN_MINUTES = 10 * 60 * 1000;
const START = Date.parse('2030-01-01T08:00:00Z');

function clock() {
  let time = START;
  return { now: () => time, advance: (ms: number) => void (time += ms) };
}

function address(i: number): string {
  return `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
}

/** A Map that counts the entries its iterations hand out: a sweep of the keys would show here. */
class CountingMap<K, V> extends Map<K, V> {
  static visited = 0;

  override *entries(): MapIterator<[K, V]> {
    for (const entry of super.entries()) {
      CountingMap.visited++;
      yield entry;
    }
  }

  override keys(): MapIterator<K> {
    return this.#project((entry) => entry[0]);
  }

  override values(): MapIterator<V> {
    return this.#project((entry) => entry[1]);
  }

  override [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }

  override forEach(callback: (value: V, key: K, map: Map<K, V>) => void): void {
    for (const [key, value] of this.entries()) callback(value, key, this);
  }

  *#project<T>(pick: (entry: [K, V]) => T): MapIterator<T> {
    for (const entry of this.entries()) yield pick(entry);
  }
}

/** Entries visited per hit over a thousand hits of new addresses, on a limiter that first took `setup`. */
function visitsPerHit(setup: (limiter: RateLimiter, advance: (ms: number) => void) => void): { perHit: number; size: number } {
  vi.stubGlobal('Map', CountingMap);
  try {
    const time = clock();
    const limiter = new RateLimiter(5, TEN_MINUTES, time.now, 100_000);
    setup(limiter, time.advance);
    CountingMap.visited = 0;
    for (let i = 0; i < 1000; i++) limiter.hit(address(500_000 + i));
    return { perHit: CountingMap.visited / 1000, size: limiter.size };
  } finally {
    vi.unstubAllGlobals();
  }
}

describe('RateLimiter', () => {
  it('refuses a key over its limit until its oldest hits leave the window, with the wait in seconds', () => {
    const time = clock();
    const limiter = new RateLimiter(3, TEN_MINUTES, time.now);
    expect([limiter.hit('a'), limiter.hit('a')]).toEqual([0, 0]);
    time.advance(4 * 60 * 1000);
    expect(limiter.hit('a')).toBe(0);
    // The first two hits leave the window at minute 10, six minutes from now.
    expect(limiter.hit('a')).toBe(6 * 60);
    expect(limiter.hit('b')).toBe(0);
    time.advance(6 * 60 * 1000 - 1000);
    expect(limiter.hit('a')).toBe(1);
    time.advance(1000);
    expect(limiter.hit('a')).toBe(0);
    expect(limiter.hit('a')).toBe(0);
    expect(limiter.hit('a')).toBeGreaterThan(0);
  });

  it('still refuses a key over its limit after 110,000 other addresses, and keeps its memory bounded', () => {
    const time = clock();
    const limiter = new RateLimiter(5, TEN_MINUTES, time.now, 100_000);
    for (let i = 0; i < 5; i++) expect(limiter.hit('192.0.2.1')).toBe(0);
    expect(limiter.hit('192.0.2.1')).toBe(600);
    for (let i = 0; i < 110_000; i++) {
      limiter.hit(address(i));
      time.advance(5);
    }
    expect(limiter.hit('192.0.2.1')).toBe(600 - 550);
    expect(limiter.hit('192.0.2.2')).toBe(0);
    expect(limiter.size).toBeLessThanOrEqual(100_000 + 1);
  });

  it('visits at most two entries per hit, with 110,000 addresses held as with none', () => {
    const empty = visitsPerHit(() => undefined);
    const full = visitsPerHit((limiter, advance) => {
      for (let i = 0; i < 6; i++) limiter.hit('192.0.2.1');
      for (let i = 0; i < 110_000; i++) {
        limiter.hit(address(i));
        advance(5);
      }
    });
    expect(full.size).toBeGreaterThan(90_000);
    expect(empty.perHit).toBeLessThanOrEqual(2);
    expect(full.perHit).toBeLessThanOrEqual(2);
  });

  it('counts a hit back with undo', () => {
    const time = clock();
    const limiter = new RateLimiter(2, TEN_MINUTES, time.now);
    limiter.hit('a');
    limiter.hit('a');
    expect(limiter.hit('a')).toBeGreaterThan(0);
    limiter.undo('a');
    expect(limiter.hit('a')).toBe(0);
    expect(limiter.hit('a')).toBeGreaterThan(0);
  });
});
