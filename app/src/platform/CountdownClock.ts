/**
 * A clock that steps from `seconds` down to 0 in whole seconds once started, telling its listeners at each
 * step; at 0 it stays. `stop` cancels its timer, and `restart` starts it again from the top.
 */
export class CountdownClock {
  private current: number;
  private startedAt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly seconds: number,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.current = seconds;
  }

  /** The seconds left. */
  get value(): number {
    return this.current;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  restart(): void {
    this.stop();
    this.startedAt = this.now();
    this.set(this.seconds);
    this.schedule();
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private schedule(): void {
    const elapsed = this.now() - this.startedAt;
    this.timer = setTimeout(() => this.tick(), 1000 - (elapsed % 1000));
  }

  private tick(): void {
    this.timer = null;
    this.set(Math.max(0, this.seconds - Math.floor((this.now() - this.startedAt) / 1000)));
    if (this.current > 0) this.schedule();
  }

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    this.listeners.forEach((listener) => listener());
  }
}
