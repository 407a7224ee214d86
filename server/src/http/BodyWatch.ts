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
  readonly started: number;
  readonly pace: BodyPace;
  /** Bytes received so far. */
  readonly received: () => number;
  /** Whether the body is in (or its request gone), so it needs no more watching. */
  readonly done: () => boolean;
  readonly cut: (why: BodyCut) => void;
  lastBytes: number;
  lastChange: number;
}

/**
 * Watches request bodies as they come in, against the app's clock, and cuts off once each one that falls
 * behind its pace or overruns its deadline. One sweep every `everyMs` looks at them all, and runs only
 * while there is something to watch.
 */
export class BodyWatch {
  readonly #watched = new Set<Watched>();
  #timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly now: Clock,
    private readonly everyMs = 1000,
  ) {}

  /** Bodies being watched now. */
  get size(): number {
    return this.#watched.size;
  }

  /** Starts watching a body from now; the returned function stops it (safe to call more than once). */
  watch(pace: BodyPace, received: () => number, done: () => boolean, cut: (why: BodyCut) => void): () => void {
    const started = this.now();
    const entry: Watched = { started, pace, received, done, cut, lastBytes: received(), lastChange: started };
    this.#watched.add(entry);
    this.#timer ??= setInterval(() => this.sweep(), this.everyMs).unref();
    return () => this.#forget(entry);
  }

  /** Calls `fire` once `ms` have passed on the clock, unless stopped first; the same sweep keeps the time. */
  after(ms: number, fire: () => void): () => void {
    const never = Number.POSITIVE_INFINITY;
    return this.watch({ graceMs: never, minBytesPerSecond: 0, deadlineMs: ms, idleMs: never }, () => 0, () => false, () => fire());
  }

  /** Looks at every watched body once. */
  sweep(): void {
    const now = this.now();
    for (const entry of this.#watched) {
      if (entry.done()) {
        this.#forget(entry);
        continue;
      }
      const bytes = entry.received();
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

function paceBroken({ started, pace, lastChange }: Watched, bytes: number, now: number): BodyCut | null {
  const elapsed = now - started;
  if (elapsed >= pace.deadlineMs) return 'deadline';
  if (now - lastChange >= pace.idleMs) return 'idle';
  if (elapsed >= pace.graceMs && bytes < (pace.minBytesPerSecond * elapsed) / 1000) return 'slow';
  return null;
}
