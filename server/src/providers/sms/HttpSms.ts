import type { SmsProvider } from './SmsProvider';

export interface HttpSmsOptions {
  url: string;
  token: string;
  sender: string | null;
  timeoutMs?: number;
}

/** Hands messages to an SMS gateway as JSON {to, text, from?} with a bearer token. */
export class HttpSms implements SmsProvider {
  constructor(private readonly options: HttpSmsOptions) {}

  async send(to: string, text: string): Promise<void> {
    const { url, token, sender, timeoutMs = 10_000 } = this.options;
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(sender === null ? { to, text } : { to, text, from: sender }),
      signal: AbortSignal.timeout(timeoutMs),
    });
    await response.body?.cancel();
    if (!response.ok) throw new Error(`SMS gateway answered ${response.status}`);
  }
}
