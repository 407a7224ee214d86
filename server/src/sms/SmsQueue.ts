import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { fitSms, smsSegments } from '@veldo/common';
import type { Clock } from '../clock';
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import type { SmsProvider } from '../providers/sms/SmsProvider';
import { farmersTakingSms } from '../repositories/smsFarmers';
import { claimDueSms, countSmsByFarmerAndDay, forgetSmsBefore, insertQueuedSmsMany, markSmsFailed, markSmsSent, postponeSms, smsCountsOfNotification } from '../repositories/smsQueue';
import type { ClaimedSms, SmsCounts, SmsKind } from '../repositories/smsQueue';
import type { SmsLimits } from '../settings';
import { afterQuietHours, inQuietHours, indiaDay, nextIndiaDayStart } from './indiaTime';

export type { SmsKind, SmsCounts };

/** Kinds the farmer did not ask for just now: they count against the daily limit. */
const COUNTED_KINDS: readonly SmsKind[] = ['notification'];
/** Kinds that wait through the quiet hours; replies to the farmer's own SMS (ack, stop, start) and codes go at once. */
const QUIET_KINDS: ReadonlySet<SmsKind> = new Set(['notification', 'answer']);

/** Tries before a send is given up, and the pause before each next try: 1, 4, 16, 64, 256 minutes. */
export const SMS_MAX_ATTEMPTS = 6;
export function retryPauseMs(attemptsMade: number): number {
  return 60_000 * 4 ** Math.max(0, attemptsMade - 1);
}

/** A claim outlives any send of its batch (each gateway call ends within 10 s), so a live process never loses one. */
const LEASE_MS = 2 * 60 * 1000;
const BATCH = 32;
/** Sent and failed rows are kept this long (the notifications' counts and the daily limit read them). */
export const SMS_KEEP_MS = 90 * 24 * 60 * 60 * 1000;
const PRUNE_EVERY_MS = 60 * 60 * 1000;
const PARALLEL = 8;

export interface SmsToSend {
  /** The number, normalised (account/mobileNumber.ts). */
  to: string;
  /** Cut to three segments when longer, ending with `moreLine`. */
  text: string;
  kind: SmsKind;
  farmerId?: number | null;
  notificationId?: number | null;
  questionId?: number | null;
  /** Where to read the rest, in the farmer's language, for a text too long (SmsTexts.moreLine). */
  moreLine?: string;
}

export interface QueuedSms {
  id: number;
  /** The text as it will go out. */
  text: string;
  segments: number;
  /** When it goes out at the soonest (ISO). */
  notBefore: string;
  /** True when it waits for the morning or the next day (quiet hours, the daily limit). */
  waiting: boolean;
}

export interface SmsQueueOptions {
  db: Db;
  now: Clock;
  sms: SmsProvider;
  limits: SmsLimits;
  log: FastifyBaseLogger;
  /** English, when a caller gives none. */
  moreLine: string;
}

/**
 * The one way out for SMS other than sign-in codes: rows in sms_queue, sent by whichever server process claims
 * them first. Sending retries with a growing pause; a row a dead process held is taken again once its claim
 * runs out.
 */
export class SmsQueue {
  #timer: NodeJS.Timeout | null = null;
  #running: Promise<void> | null = null;
  #again = false;
  #stopped = false;
  #prunedAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly options: SmsQueueOptions) {}

  /**
   * Queues one SMS and answers what will go out and when; null when the farmer has sent STOP and the kind is a
   * notification. `db` may be a transaction of the caller's, which the row then joins (and the worker is told to
   * look once the caller is done: call `kick()` after commit).
   *
   *   enqueueSms(sms: SmsToSend, db?: Db): Promise<QueuedSms | null>
   */
  async enqueueSms(sms: SmsToSend, db: Db = this.options.db): Promise<QueuedSms | null> {
    return (await this.enqueueMany([sms], db))[0] ?? null;
  }

  /**
   * enqueueSms for many at once (a notification's SMS): a few statements for the lot. Answers one entry per
   * SMS, in their order.
   */
  async enqueueMany(list: readonly SmsToSend[], db: Db = this.options.db): Promise<(QueuedSms | null)[]> {
    const { now, limits } = this.options;
    const at = now();
    const farmerIds = (kinds: readonly SmsKind[]) => [...new Set(list.flatMap((sms) => (sms.farmerId != null && kinds.includes(sms.kind) ? [sms.farmerId] : [])))];
    // Notifications go only to farmers who are there and have not sent STOP.
    const notified = farmerIds(['notification']);
    const reachable = notified.length === 0 ? new Set<number>() : await farmersTakingSms(db, notified);
    // What each counted farmer has on each day from today on.
    const firstDay = indiaDay(afterQuietHours(at, limits.quietHours));
    const days = [indiaDay(at)];
    for (let i = 1; i < 32; i += 1) days.push(indiaDay(nextIndiaDayStart(days[i - 1] ?? firstDay, null)));
    const counted = farmerIds(COUNTED_KINDS);
    const counts = counted.length === 0 ? new Map<number, Map<string, number>>() : await countSmsByFarmerAndDay(db, counted, COUNTED_KINDS, days);

    const planned = list.map((sms) => {
      const farmerId = sms.farmerId ?? null;
      if (sms.kind === 'notification' && farmerId !== null && !reachable.has(farmerId)) return null;
      let notBefore = QUIET_KINDS.has(sms.kind) ? afterQuietHours(at, limits.quietHours) : at;
      let day = indiaDay(notBefore);
      if (COUNTED_KINDS.includes(sms.kind) && farmerId !== null) {
        if (limits.dailyPerFarmer === 0) return null;
        // The first day from then on with room left under the limit.
        const byDay = counts.get(farmerId) ?? new Map<string, number>();
        counts.set(farmerId, byDay);
        while ((byDay.get(day) ?? 0) >= limits.dailyPerFarmer) {
          notBefore = nextIndiaDayStart(day, limits.quietHours);
          day = indiaDay(notBefore);
        }
        byDay.set(day, (byDay.get(day) ?? 0) + 1);
      }
      const text = fitSms(sms.text, sms.moreLine ?? this.options.moreLine);
      return {
        farmerId,
        to: sms.to,
        text,
        kind: sms.kind,
        notificationId: sms.notificationId ?? null,
        questionId: sms.questionId ?? null,
        segments: smsSegments(text),
        notBefore: isoTime(notBefore),
        day,
        createdAt: isoTime(at),
        waiting: notBefore > at,
      };
    });
    const rows = planned.filter((row) => row !== null);
    const ids = rows.length === 0 ? [] : await insertQueuedSmsMany(db, rows);
    if (rows.length > 0 && !db.isTransaction) this.kick();
    let next = 0;
    return planned.map((row) => {
      if (row === null) return null;
      const id = ids[next] ?? 0;
      next += 1;
      return { id, text: row.text, segments: row.segments, notBefore: row.notBefore, waiting: row.waiting };
    });
  }

  /** What became of a notification's SMS. */
  countsOfNotification(notificationId: number): Promise<SmsCounts> {
    return smsCountsOfNotification(this.options.db, notificationId, isoTime(this.options.now() + LEASE_MS));
  }

  /** Looks for due rows every `intervalMs`. */
  start(intervalMs = 2000): void {
    this.#stopped = false;
    this.#timer ??= setInterval(() => this.kick(), intervalMs);
  }

  /** Stops looking and waits for the sends under way. */
  async stop(): Promise<void> {
    this.#stopped = true;
    if (this.#timer) clearInterval(this.#timer);
    this.#timer = null;
    await this.#running;
  }

  /** Looks for due rows now (or once more when a look is under way). */
  kick(): void {
    if (this.#stopped) return;
    if (this.#running) {
      this.#again = true;
      return;
    }
    this.#running = this.#drain()
      .then(() => undefined)
      .catch((err: unknown) => this.options.log.error({ err }, 'SMS queue failed'))
      .finally(() => {
        this.#running = null;
        if (this.#again && !this.#stopped) {
          this.#again = false;
          this.kick();
        }
      });
  }

  /** Waits for a look under way, then sends whatever is due now; answers how many were tried. */
  async flush(): Promise<number> {
    while (this.#running) await this.#running;
    return this.#drain();
  }

  /** Sends every due row, batch after batch; answers how many were tried. */
  async #drain(): Promise<number> {
    const at = this.options.now();
    if (at - this.#prunedAt >= PRUNE_EVERY_MS) {
      this.#prunedAt = at;
      await forgetSmsBefore(this.options.db, isoTime(at - SMS_KEEP_MS));
    }
    let tried = 0;
    for (;;) {
      const batch = await this.runOnce();
      tried += batch;
      if (batch < BATCH || this.#stopped) return tried;
    }
  }

  /** Claims one batch of due rows and tries each; answers how many were claimed. */
  async runOnce(limit = BATCH): Promise<number> {
    const { db, now } = this.options;
    const claim = randomBytes(12).toString('base64url');
    const at = now();
    const claimed = await claimDueSms(db, isoTime(at), isoTime(at + LEASE_MS), claim, limit);
    for (let i = 0; i < claimed.length; i += PARALLEL) {
      await Promise.all(claimed.slice(i, i + PARALLEL).map((sms) => this.#send(sms)));
    }
    return claimed.length;
  }

  async #send(sms: ClaimedSms): Promise<void> {
    const { db, now, sms: provider, limits, log } = this.options;
    const at = now();
    if (QUIET_KINDS.has(sms.kind) && inQuietHours(at, limits.quietHours)) {
      // A retry that fell into the quiet hours waits for the morning.
      const morning = afterQuietHours(at, limits.quietHours);
      await postponeSms(db, sms, isoTime(morning), indiaDay(morning));
      return;
    }
    try {
      await provider.send(sms.to, sms.text, { kind: sms.kind, ref: `sms-${sms.id}` });
    } catch (err) {
      const reason = err instanceof Error ? err.message : 'unknown';
      const made = sms.attempts + 1;
      const retryAt = made >= SMS_MAX_ATTEMPTS ? null : isoTime(now() + retryPauseMs(made));
      log.warn({ sms: sms.id, attempts: made, reason, retry: retryAt !== null }, 'SMS not sent');
      await markSmsFailed(db, sms, reason, retryAt);
      return;
    }
    if (!(await markSmsSent(db, sms, isoTime(now())))) log.warn({ sms: sms.id }, 'SMS sent after its claim ran out');
  }
}
