import { describe, expect, it } from 'vitest';
import { BodyWatch } from '../src/http/BodyWatch';
import type { BodyCut } from '../src/http/BodyWatch';

const PACE = { graceMs: 30_000, minBytesPerSecond: 1024, deadlineMs: 1_200_000, idleMs: 60_000 };
const KB = 1024;

/** A step of a body's life: the clock moves by `ms` while `bytes` more arrive, the server reading or `busy`. */
type Step = { ms: number; bytes: number; busy?: boolean };

function run(steps: Step[]): { cut: BodyCut | null; atMs: number } {
  let now = 0;
  let received = 0;
  let busy = false;
  let cut: BodyCut | null = null;
  const watch = new BodyWatch(() => now, 60_000);
  watch.watch(PACE, { received: () => received, done: () => false, busy: () => busy }, (why) => (cut = why));
  try {
    for (const step of steps) {
      // The sweep looks once a second, as the server's does.
      for (let passed = 0; passed < step.ms && cut === null; passed += 1000) {
        now += 1000;
        received += Math.round((step.bytes * 1000) / step.ms);
        busy = step.busy ?? false;
        watch.sweep();
      }
      if (cut !== null) return { cut, atMs: now };
    }
    return { cut, atMs: now };
  } finally {
    watch.stop();
  }
}

describe('BodyWatch', () => {
  it.each<[string, Step[], BodyCut | null, number | null]>([
    ['a 2G phone at 3 KB/s for ten minutes', [{ ms: 600_000, bytes: 600 * 3 * KB }], null, null],
    ['fifteen quiet seconds, then 3 KB/s', [{ ms: 15_000, bytes: 0 }, { ms: 60_000, bytes: 180 * KB }], null, null],
    ['a byte every 20 seconds', [{ ms: 120_000, bytes: 6 }], 'slow', 30_000],
    ['half a KB a second', [{ ms: 120_000, bytes: 60 * KB }], 'slow', 30_000],
    ['a good start that goes dead', [{ ms: 30_000, bytes: 3 * 1024 * KB }, { ms: 120_000, bytes: 0 }], 'idle', 90_000],
    ['a fair rate that never ends', [{ ms: 1_300_000, bytes: 1300 * 2 * KB }], 'deadline', 1_200_000],
    ['a server that cannot keep up for a minute (a slow store), then reads', [{ ms: 5000, bytes: 20 * KB }, { ms: 60_000, bytes: 0, busy: true }, { ms: 60_000, bytes: 120 * KB }], null, null],
  ])('%s: cut off %j', (_case, steps, cut, atMs) => {
    const result = run(steps);
    expect(result.cut).toBe(cut);
    if (atMs !== null) expect(result.atMs).toBe(atMs);
  });

  it('calls a deadline once, on the clock, and never after it was stopped', () => {
    let now = 0;
    const watch = new BodyWatch(() => now, 60_000);
    const fired: string[] = [];
    watch.after(60_000, () => fired.push('first'));
    const stop = watch.after(60_000, () => fired.push('stopped'));
    now = 59_999;
    watch.sweep();
    stop();
    now = 60_000;
    watch.sweep();
    watch.sweep();
    expect(fired).toEqual(['first']);
    watch.stop();
  });
});
