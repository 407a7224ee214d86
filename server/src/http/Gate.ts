/**
 * At most `slots` holders at once; up to `queue` more wait their turn in order, and any beyond are turned
 * away at once. Keeps a heavy route's bodies, files and memory to a few at a time.
 */
export class Gate {
  #active = 0;
  readonly #waiting: (() => void)[] = [];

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

  /** Resolves with the function that gives the slot back once one is free; null at once when the queue is full. */
  async enter(): Promise<(() => void) | null> {
    if (this.#active < this.slots) {
      this.#active += 1;
      return this.#release();
    }
    if (this.#waiting.length >= this.queue) return null;
    await new Promise<void>((resolve) => this.#waiting.push(resolve));
    return this.#release();
  }

  #release(): () => void {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      // The slot passes straight to the next in line.
      const next = this.#waiting.shift();
      if (next) next();
      else this.#active -= 1;
    };
  }
}
