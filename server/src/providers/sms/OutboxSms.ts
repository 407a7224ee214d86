import type { Clock } from '../../clock';
import { isoTime } from '../../clock';
import type { Db } from '../../db/database';
import { addOutboxMessage, outboxMessagesTo } from '../../repositories/smsOutbox';
import type { OutboxMessage } from '../../repositories/smsOutbox';
import type { SmsProvider } from './SmsProvider';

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
    await addOutboxMessage(this.db, { to, text, sentAt: isoTime(this.now()) }, this.capacity);
  }

  /** Messages to one number, newest first. */
  async messagesTo(to: string): Promise<OutboxMessage[]> {
    return outboxMessagesTo(this.db, to, this.capacity);
  }
}
