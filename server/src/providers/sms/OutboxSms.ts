import type { Clock } from '../../clock';
import { isoTime } from '../../clock';
import type { SmsProvider } from './SmsProvider';

export interface OutboxMessage {
  to: string;
  text: string;
  sentAt: string;
}

/** Demo stand-in: keeps the latest messages in memory instead of sending them. */
export class OutboxSms implements SmsProvider {
  readonly #messages: OutboxMessage[] = [];

  constructor(
    private readonly now: Clock,
    private readonly capacity = 1000,
  ) {}

  async send(to: string, text: string): Promise<void> {
    this.#messages.push({ to, text, sentAt: isoTime(this.now()) });
    if (this.#messages.length > this.capacity) this.#messages.shift();
  }

  /** Messages to one number, newest first. */
  messagesTo(to: string): OutboxMessage[] {
    return this.#messages.filter((message) => message.to === to).reverse();
  }
}
