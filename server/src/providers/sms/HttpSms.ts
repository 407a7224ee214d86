import type { SmsMeta, SmsProvider } from './SmsProvider';

export interface HttpSmsOptions {
  url: string;
  token: string;
  sender: string | null;
  /** The registered (DLT) template id per kind of message. */
  templateIds?: Record<string, string>;
  timeoutMs?: number;
}

/**
 * Hands messages to an SMS gateway as JSON {to, text, from?, templateId?, ref?} with a bearer token: `templateId`
 * is the registered template of the message's kind, `ref` the message's own id for the gateway to drop a repeat.
 */
export class HttpSms implements SmsProvider {
  constructor(private readonly options: HttpSmsOptions) {}

  async send(to: string, text: string, meta: SmsMeta = {}): Promise<void> {
    const { url, token, sender, templateIds = {}, timeoutMs = 10_000 } = this.options;
    const templateId = meta.kind === undefined ? undefined : templateIds[meta.kind];
    const body = {
      to,
      text,
      ...(sender === null ? {} : { from: sender }),
      ...(templateId === undefined ? {} : { templateId }),
      ...(meta.ref === undefined ? {} : { ref: meta.ref }),
    };
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
    await response.body?.cancel();
    if (!response.ok) throw new Error(`SMS gateway answered ${response.status}`);
  }
}
