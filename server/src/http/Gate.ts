/** Why a request got no place: every place and the queue taken, its holder already in, or it went away. */
export type GateRefusal = 'full' | 'holding' | 'gone';

/**
 * At most `slots` holders at once; up to `queue` more wait their turn in order, and any beyond are turned
 * away at once. Keeps a heavy route's bodies, files and memory to a few at a time. A holder (a farmer, say)
 * is in at most once, holding or waiting; a waiter whose signal aborts leaves the queue without a place.
 */
export class Gate {
  #active = 0;
  readonly #waiting: { holder: string | null; admit: () => void }[] = [];
  /** Holders with a place or in the queue. */
  readonly #holders = new Set<string>();

  constructor(
    readonly slots: number,
    readonly queue: number,
  ) {}

  get active(): number {
    return this.#active;
  }

  get waiting(): number {
    return this.#waiting.length;
  }

  /**
   * Resolves with the function that gives the place back once one is free (safe to call more than once), or
   * with why there is none. A signal that aborts before the place comes takes the waiter out of the queue.
   */
  async enter(holder: string | null = null, signal?: AbortSignal): Promise<(() => void) | GateRefusal> {
    if (signal?.aborted) return 'gone';
    if (holder !== null && this.#holders.has(holder)) return 'holding';
    if (this.#active < this.slots) {
      this.#active += 1;
      return this.#release(holder);
    }
    if (this.#waiting.length >= this.queue) return 'full';
    if (holder !== null) this.#holders.add(holder);
    const admitted = await new Promise<boolean>((resolve) => {
      const waiter = {
        holder,
        admit: () => {
          signal?.removeEventListener('abort', leave);
          resolve(true);
        },
      };
      const leave = () => {
        const index = this.#waiting.indexOf(waiter);
        if (index >= 0) this.#waiting.splice(index, 1);
        if (holder !== null) this.#holders.delete(holder);
        resolve(false);
      };
      signal?.addEventListener('abort', leave, { once: true });
      this.#waiting.push(waiter);
    });
    return admitted ? this.#release(holder) : 'gone';
  }

  #release(holder: string | null): () => void {
    if (holder !== null) this.#holders.add(holder);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (holder !== null) this.#holders.delete(holder);
      // The place passes straight to the next in line.
      const next = this.#waiting.shift();
      if (next) next.admit();
      else this.#active -= 1;
    };
  }
}
