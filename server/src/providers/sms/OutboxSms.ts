import type { Clock } from '../../clock';
import { isoTime } from '../../clock';
import type { Db } from '../../db/database';
import type { SmsProvider } from './SmsProvider';

export interface OutboxMessage {
  to: string;
  text: string;
  sentAt: string;
}

/**
 * Demo stand-in: keeps the latest messages in the database instead of sending them, so a code sent by one
 * server process can be read from another.
 */
export class OutboxSms implements SmsProvider {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly capacity = 1000,
  ) {}

  async send(to: string, text: string): Promise<void> {
    const { id } = await this.db.insertInto('sms_outbox').values({ to_number: to, text, sent_at: isoTime(this.now()) }).returning('id').executeTakeFirstOrThrow();
    if (id % 100 === 0) await this.db.deleteFrom('sms_outbox').where('id', '<=', id - this.capacity).execute();
  }

  /** Messages to one number, newest first. */
  async messagesTo(to: string): Promise<OutboxMessage[]> {
    const rows = await this.db
      .selectFrom('sms_outbox')
      .select(['to_number', 'text', 'sent_at'])
      .where('to_number', '=', to)
      .orderBy('id', 'desc')
      .limit(this.capacity)
      .execute();
    return rows.map((row) => ({ to: row.to_number, text: row.text, sentAt: row.sent_at }));
  }
}
