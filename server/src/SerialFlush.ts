/**
 * Runs `write` every interval and whenever asked, one run after another, so what gathered in memory reaches
 * the database in order; the timer never keeps the process alive.
 */
export class SerialFlush {
  #timer: NodeJS.Timeout | null = null;
  #flushing: Promise<void> = Promise.resolve();

  constructor(private readonly write: () => Promise<void>) {}

  start(intervalMs: number): void {
    this.#timer ??= setInterval(() => void this.flush(), intervalMs);
    this.#timer.unref();
  }

  stop(): void {
    if (this.#timer) clearInterval(this.#timer);
    this.#timer = null;
  }

  flush(): Promise<void> {
    this.#flushing = this.#flushing.then(() => this.write());
    return this.#flushing;
  }
}
