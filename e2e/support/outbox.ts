import type { APIRequestContext } from '@playwright/test';
import { expect } from '@playwright/test';

interface OutboxMessage {
  to: string;
  text: string;
  sentAt: string;
}

/** The newest one-time code the demo outbox "sent" to a number. */
export async function latestCode(request: APIRequestContext, mobile: string, after = 0): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const answer = await request.get(`/demo/sms?to=${encodeURIComponent(mobile)}`);
      const messages = (await answer.json()) as OutboxMessage[];
      const fresh = messages.filter((message) => Date.parse(message.sentAt) >= after);
      code = /\b(\d{6})\b/.exec(fresh[0]?.text ?? '')?.[1] ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}
