import type { Db } from '../db/database';

export interface OutboxMessage {
  to: string;
  text: string;
  sentAt: string;
}

function rowToOutboxMessage(row: { to_number: string; text: string; sent_at: string }): OutboxMessage {
  return { to: row.to_number, text: row.text, sentAt: row.sent_at };
}

/** Keeps the message; every hundredth drops those beyond the newest `capacity`. */
export async function addOutboxMessage(db: Db, message: OutboxMessage, capacity: number): Promise<void> {
  const { id } = await db
    .insertInto('sms_outbox')
    .values({ to_number: message.to, text: message.text, sent_at: message.sentAt })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (id % 100 === 0) await db.deleteFrom('sms_outbox').where('id', '<=', id - capacity).execute();
}

/** Messages to one number, newest first. */
export async function outboxMessagesTo(db: Db, to: string, limit: number): Promise<OutboxMessage[]> {
  const rows = await db
    .selectFrom('sms_outbox')
    .select(['to_number', 'text', 'sent_at'])
    .where('to_number', '=', to)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.map(rowToOutboxMessage);
}
