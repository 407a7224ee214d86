import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock';
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import { updateLastSeen } from '../repositories/farmers';
import { SerialFlush } from '../SerialFlush';

/**
 * Coalesces heartbeats in memory (farmer -> last seen) and writes them in a few statements per interval. Each
 * server process keeps its own batch; the database keeps the latest time whichever process writes last.
 */
export class HeartbeatBatch {
  #pending = new Map<number, number>();
  readonly #flush = new SerialFlush(() => this.#write());

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly log: FastifyBaseLogger,
  ) {}

  record(farmerId: number): void {
    this.#pending.set(farmerId, this.now());
  }

  start(intervalMs = 5000): void {
    this.#flush.start(intervalMs);
  }

  stop(): void {
    this.#flush.stop();
  }

  /** Writes what has gathered; flushes run one after another. */
  flush(): Promise<void> {
    return this.#flush.flush();
  }

  async #write(): Promise<void> {
    if (this.#pending.size === 0) return;
    const batch = this.#pending;
    this.#pending = new Map();
    const seen = new Map([...batch].map(([id, at]) => [id, isoTime(at)] as const));
    try {
      await updateLastSeen(this.db, seen);
    } catch (err) {
      // Kept for the next flush, unless the farmer has beaten again since.
      for (const [id, at] of batch) if (!this.#pending.has(id)) this.#pending.set(id, at);
      this.log.error({ err, farmers: seen.size }, 'heartbeat batch not written, kept for the next one');
    }
  }
}
