import type { FastifyBaseLogger } from 'fastify';

type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildOptions = Parameters<FastifyBaseLogger['child']>[1];
type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/**
 * A request's logger that makes the real child logger (its bindings serialized) only when the request writes
 * a line. At the default level answered requests write none, so the busy routes skip that work. Every request
 * makes one, so it keeps to plain fields and Date.now().
 */
class LazyRequestLogger implements FastifyBaseLogger {
  private made: FastifyBaseLogger | null = null;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildOptions,
    /** When the request came in (Date.now(): the line tells whole milliseconds). */
    readonly startedAt = Date.now(),
  ) {}

  get level(): string {
    return this.made?.level ?? this.parent.level;
  }

  set level(level: string) {
    this.real().level = level;
  }

  fatal(...args: unknown[]): void {
    this.write('fatal', args);
  }
  error(...args: unknown[]): void {
    this.write('error', args);
  }
  warn(...args: unknown[]): void {
    this.write('warn', args);
  }
  info(...args: unknown[]): void {
    this.write('info', args);
  }
  debug(...args: unknown[]): void {
    this.write('debug', args);
  }
  trace(...args: unknown[]): void {
    this.write('trace', args);
  }
  silent(): void {}

  /** A child that keeps the request's start, so the request's line still tells its time. */
  child(bindings: Bindings, options?: ChildOptions): FastifyBaseLogger {
    return new LazyRequestLogger(this.real(), bindings, options ?? {}, this.startedAt);
  }

  private write(level: Level, args: unknown[]): void {
    const real = this.real();
    Reflect.apply(real[level], real, args);
  }

  private real(): FastifyBaseLogger {
    this.made ??= this.parent.child(this.bindings, this.options);
    return this.made;
  }
}

export function lazyRequestLogger(logger: FastifyBaseLogger, bindings: Bindings, options: ChildOptions): FastifyBaseLogger {
  return new LazyRequestLogger(logger, bindings, options);
}

/** Milliseconds since the request came in, read off its logger; null for another logger. */
export function elapsedMs(log: FastifyBaseLogger): number | null {
  return log instanceof LazyRequestLogger ? Date.now() - log.startedAt : null;
}
