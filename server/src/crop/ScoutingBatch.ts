import type { FastifyBaseLogger } from 'fastify';
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import { SerialFlush } from '../SerialFlush';
import { insertScoutingReports } from '../repositories/crop';
import type { ScoutingReport } from '../repositories/crop';

/** A report as gathered: its time in milliseconds, written as ISO text. */
export type Gathered = Omit<ScoutingReport, 'id' | 'createdAt'> & { createdAt: number };

/**
 * Scouting reports gathered in memory and written a few hundred per statement each interval (and when the
 * server closes), so a report costs the farmer's answer no wait on the database. A report is in the database
 * within the interval; one that fails to be written is tried again with the next batch.
 */
export class ScoutingBatch {
  #pending: Gathered[] = [];
  readonly #flush = new SerialFlush(() => this.#write());

  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
  ) {}

  add(report: Gathered): void {
    this.#pending.push(report);
  }

  start(intervalMs = 1000): void {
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
    if (this.#pending.length === 0) return;
    const batch = this.#pending;
    this.#pending = [];
    try {
      await insertScoutingReports(this.db, batch.map((report) => ({ ...report, createdAt: isoTime(report.createdAt) })));
    } catch (error) {
      this.#pending = [...batch, ...this.#pending];
      this.log.error({ err: error, reports: batch.length }, 'scouting reports could not be written; kept for the next batch');
    }
  }
}
