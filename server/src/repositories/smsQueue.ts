import { sql } from 'kysely';
import type { Db } from '../db/database';
import type { SmsKind, SmsQueueTable } from '../db/schema';
import type { Selectable } from 'kysely';

export type { SmsKind };

export interface NewQueuedSms {
  farmerId: number | null;
  to: string;
  text: string;
  kind: SmsKind;
  notificationId: number | null;
  questionId: number | null;
  segments: number;
  /** When it may first be sent (ISO). */
  notBefore: string;
  /** The India day it is meant for ("YYYY-MM-DD"). */
  day: string;
  createdAt: string;
}

/** A row claimed for sending. */
export interface ClaimedSms {
  id: number;
  farmerId: number | null;
  to: string;
  text: string;
  kind: SmsKind;
  attempts: number;
  claim: string;
}

export interface SmsCounts {
  queued: number;
  sent: number;
  failed: number;
  /** Of the sent ones. */
  sentSegments: number;
  /** Of the queued ones: those not due before `later` (waiting for the morning or the next day). */
  waiting: number;
}

function rowToClaimed(row: Pick<Selectable<SmsQueueTable>, 'id' | 'farmer_id' | 'to_number' | 'text' | 'kind' | 'attempts'>, claim: string): ClaimedSms {
  return { id: row.id, farmerId: row.farmer_id, to: row.to_number, text: row.text, kind: row.kind, attempts: row.attempts, claim };
}

const INSERT_CHUNK = 200;
const FARMER_CHUNK = 500;

/** Inserts the rows, a few hundred a statement; answers their ids in the rows' order. */
export async function insertQueuedSmsMany(db: Db, list: readonly NewQueuedSms[]): Promise<number[]> {
  const ids: number[] = [];
  for (let start = 0; start < list.length; start += INSERT_CHUNK) {
    const values = list.slice(start, start + INSERT_CHUNK).map((sms) => ({
      farmer_id: sms.farmerId,
      to_number: sms.to,
      text: sms.text,
      kind: sms.kind,
      notification_id: sms.notificationId,
      question_id: sms.questionId,
      segments: sms.segments,
      status: 'queued' as const,
      next_attempt_at: sms.notBefore,
      day: sms.day,
      created_at: sms.createdAt,
    }));
    const rows = await db.insertInto('sms_queue').values(values).returning('id').execute();
    // Ids are given in the order the rows are written.
    ids.push(...rows.map((row) => row.id).sort((a, b) => a - b));
  }
  return ids;
}

/** SMS of the given kinds meant for each farmer on each of the days (any status but failed). */
export async function countSmsByFarmerAndDay(
  db: Db,
  farmerIds: readonly number[],
  kinds: readonly SmsKind[],
  days: readonly string[],
): Promise<Map<number, Map<string, number>>> {
  const counts = new Map<number, Map<string, number>>();
  if (kinds.length === 0 || days.length === 0) return counts;
  for (let start = 0; start < farmerIds.length; start += FARMER_CHUNK) {
    const rows = await db
      .selectFrom('sms_queue')
      .select(['farmer_id', 'day', (eb) => eb.fn.countAll<number>().as('n')])
      .where('farmer_id', 'in', farmerIds.slice(start, start + FARMER_CHUNK))
      .where('kind', 'in', kinds)
      .where('day', 'in', days)
      .where('status', '!=', 'failed')
      .groupBy(['farmer_id', 'day'])
      .execute();
    for (const row of rows) {
      if (row.farmer_id === null) continue;
      const byDay = counts.get(row.farmer_id) ?? new Map<string, number>();
      byDay.set(row.day, Number(row.n));
      counts.set(row.farmer_id, byDay);
    }
  }
  return counts;
}

/**
 * Takes up to `limit` rows that are due (queued and due, or being sent by a claim that ran out) and marks them
 * being sent under `claim` until `leaseUntil`, in one UPDATE: the conditions are checked again on each row as it
 * is written, so two processes never take one row.
 */
export async function claimDueSms(db: Db, now: string, leaseUntil: string, claim: string, limit: number): Promise<ClaimedSms[]> {
  const due = sql<boolean>`(status = 'queued' OR status = 'sending') AND next_attempt_at <= ${now}`;
  const rows = await db
    .updateTable('sms_queue')
    .set({ status: 'sending', claim, next_attempt_at: leaseUntil })
    .where(due)
    .where('id', 'in', (eb) =>
      eb.selectFrom('sms_queue').select('id').where(due).orderBy('next_attempt_at').orderBy('id').limit(limit),
    )
    .returning(['id', 'farmer_id', 'to_number', 'text', 'kind', 'attempts'])
    .execute();
  return rows.map((row) => rowToClaimed(row, claim)).sort((a, b) => a.id - b.id);
}

/** Marks a claimed row sent; false when the claim was lost (another process took the row after its lease). */
export async function markSmsSent(db: Db, sms: ClaimedSms, at: string): Promise<boolean> {
  const result = await db
    .updateTable('sms_queue')
    .set({ status: 'sent', sent_at: at, attempts: sms.attempts + 1, claim: null, last_error: null })
    .where('id', '=', sms.id)
    .where('claim', '=', sms.claim)
    .where('status', '=', 'sending')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** A failed try: queued again for `retryAt`, or failed for good when `retryAt` is null. */
export async function markSmsFailed(db: Db, sms: ClaimedSms, error: string, retryAt: string | null): Promise<void> {
  await db
    .updateTable('sms_queue')
    .set({
      status: retryAt === null ? 'failed' : 'queued',
      attempts: sms.attempts + 1,
      next_attempt_at: retryAt ?? sql<string>`next_attempt_at`,
      claim: null,
      last_error: error.slice(0, 500),
    })
    .where('id', '=', sms.id)
    .where('claim', '=', sms.claim)
    .execute();
}

/** Hands a claimed row back unsent, to be sent at `at` (quiet hours began meanwhile). */
export async function postponeSms(db: Db, sms: ClaimedSms, at: string, day: string): Promise<void> {
  await db
    .updateTable('sms_queue')
    .set({ status: 'queued', next_attempt_at: at, day, claim: null })
    .where('id', '=', sms.id)
    .where('claim', '=', sms.claim)
    .execute();
}

/** What became of a notification's SMS; `later`: queued ones due after it count as waiting. */
export async function smsCountsOfNotification(db: Db, notificationId: number, later: string): Promise<SmsCounts> {
  const rows = await db
    .selectFrom('sms_queue')
    .select([
      'status',
      (eb) => eb.fn.countAll<number>().as('n'),
      (eb) => eb.fn.sum<number>('segments').as('segments'),
      (eb) => eb.fn.sum<number>(eb.case().when('next_attempt_at', '>', later).then(1).else(0).end()).as('waiting'),
    ])
    .where('notification_id', '=', notificationId)
    .groupBy('status')
    .execute();
  const counts: SmsCounts = { queued: 0, sent: 0, failed: 0, sentSegments: 0, waiting: 0 };
  for (const row of rows) {
    const n = Number(row.n);
    if (row.status === 'sent') {
      counts.sent = n;
      counts.sentSegments = Number(row.segments);
    } else if (row.status === 'failed') counts.failed = n;
    else {
      counts.queued += n;
      if (row.status === 'queued') counts.waiting += Number(row.waiting);
    }
  }
  return counts;
}

/** Every row to a number, oldest first (tests and the demo read them). */
export async function smsQueueTo(db: Db, to: string): Promise<Array<{ id: number; text: string; kind: SmsKind; status: string; attempts: number; nextAttemptAt: string; day: string }>> {
  const rows = await db
    .selectFrom('sms_queue')
    .select(['id', 'text', 'kind', 'status', 'attempts', 'next_attempt_at', 'day'])
    .where('to_number', '=', to)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({ id: row.id, text: row.text, kind: row.kind, status: row.status, attempts: row.attempts, nextAttemptAt: row.next_attempt_at, day: row.day }));
}

/** Drops sent and failed rows written before `before`; answers how many. */
export async function forgetSmsBefore(db: Db, before: string): Promise<number> {
  const result = await db.deleteFrom('sms_queue').where('status', 'in', ['sent', 'failed']).where('created_at', '<', before).executeTakeFirst();
  return Number(result.numDeletedRows);
}
