import type { Clock } from '../clock';

/** How a request body must keep coming. */
export interface BodyPace {
  /** From then on, the body must have averaged at least `minBytesPerSecond` since it began. */
  graceMs: number;
  minBytesPerSecond: number;
  /** The whole body within this long. */
  deadlineMs: number;
  /** Nothing received for this long cuts it off too (a line that went dead after a good start). */
  idleMs: number;
}

export type BodyCut = 'slow' | 'deadline' | 'idle';

interface Watched {
  /** A body, or a plain deadline (`after`). */
  readonly kind: 'body' | 'deadline';
  readonly started: number;
  readonly pace: BodyPace;
  /** Bytes received so far. */
  readonly received: () => number;
  /** Whether the body is in (or its request gone), so it needs no more watching. */
  readonly done: () => boolean;
  /** Whether the server is not reading the body now (still busy before it, or with what it read). */
  readonly busy: () => boolean;
  readonly cut: (why: BodyCut) => void;
  lastBytes: number;
  lastChange: number;
  lastSweep: number;
  /** Time the server was not reading, which is not held against the body. */
  busyMs: number;
}

/**
 * Watches request bodies as they come in, against the app's clock, and cuts off once each one that falls
 * behind its pace or overruns its deadline. Time the server itself spends not reading (a slow disk or store
 * holding it back) does not count against a body. One sweep every `everyMs` looks at them all, and runs only
 * while there is something to watch.
 */
export class BodyWatch {
  readonly #watched = new Set<Watched>();
  #timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly now: Clock,
    private readonly everyMs = 1000,
  ) {}

  /** Bodies being watched now that the server is reading, waiting for what comes next. */
  get reading(): number {
    let count = 0;
    for (const entry of this.#watched) if (entry.kind === 'body' && !entry.busy() && !entry.done()) count += 1;
    return count;
  }

  /** Bodies and deadlines watched now. */
  get watching(): number {
    return this.#watched.size;
  }

  /** Starts watching a body from now; the returned function stops it (safe to call more than once). */
  watch(
    pace: BodyPace,
    body: { received: () => number; done: () => boolean; busy: () => boolean },
    cut: (why: BodyCut) => void,
    kind: Watched['kind'] = 'body',
  ): () => void {
    const started = this.now();
    const entry: Watched = { kind, started, pace, ...body, cut, lastBytes: body.received(), lastChange: started, lastSweep: started, busyMs: 0 };
    this.#watched.add(entry);
    this.#timer ??= setInterval(() => this.sweep(), this.everyMs).unref();
    return () => this.#forget(entry);
  }

  /** Calls `fire` once `ms` have passed on the clock, unless stopped first; the same sweep keeps the time. */
  after(ms: number, fire: () => void): () => void {
    const never = Number.POSITIVE_INFINITY;
    const pace = { graceMs: never, minBytesPerSecond: 0, deadlineMs: ms, idleMs: never };
    return this.watch(pace, { received: () => 0, done: () => false, busy: () => false }, () => fire(), 'deadline');
  }

  /** Looks at every watched body once. */
  sweep(): void {
    const now = this.now();
    for (const entry of this.#watched) {
      if (entry.done()) {
        this.#forget(entry);
        continue;
      }
      const since = now - entry.lastSweep;
      entry.lastSweep = now;
      const bytes = entry.received();
      if (entry.busy()) {
        entry.busyMs += since;
        entry.lastBytes = bytes;
        entry.lastChange = now;
        continue;
      }
      if (bytes !== entry.lastBytes) {
        entry.lastBytes = bytes;
        entry.lastChange = now;
      }
      const why = paceBroken(entry, bytes, now);
      if (why === null) continue;
      this.#forget(entry);
      entry.cut(why);
    }
  }

  stop(): void {
    this.#watched.clear();
    this.#stopTimer();
  }

  #forget(entry: Watched): void {
    this.#watched.delete(entry);
    if (this.#watched.size === 0) this.#stopTimer();
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}

function paceBroken({ started, pace, lastChange, busyMs }: Watched, bytes: number, now: number): BodyCut | null {
  const elapsed = now - started - busyMs;
  if (elapsed >= pace.deadlineMs) return 'deadline';
  if (now - lastChange >= pace.idleMs) return 'idle';
  if (elapsed >= pace.graceMs && bytes < (pace.minBytesPerSecond * elapsed) / 1000) return 'slow';
  return null;
}
