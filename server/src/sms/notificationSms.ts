import { LANGUAGE_CODES } from '../providers/translation/languages';
import type { Glossary } from '../providers/translation/Glossary';
import type { TranslationGateway } from '../providers/translation/TranslationGateway';
import type { Db } from '../db/database';
import type { Audience } from '../repositories/notifications';
import { smsRecipients } from '../repositories/smsFarmers';
import type { SmsQueue } from './SmsQueue';
import { moreLineIn } from './texts';

const LANGUAGES: ReadonlySet<string> = new Set(LANGUAGE_CODES);

/** The language an SMS to the farmer is written in: the farmer's own when it is an app language, else English. */
export function smsLanguage(language: string | null): string {
  return language !== null && LANGUAGES.has(language) ? language : 'en';
}

export interface NotificationSmsResult {
  /** SMS queued, one per farmer who takes them. */
  queued: number;
  /** Of them, those waiting for the morning or the next day. */
  waiting: number;
  segments: number;
}

/** A notification's SMS: one to each farmer of its audience who takes SMS, in the farmer's language. */
export class NotificationSms {
  constructor(
    private readonly options: { db: Db; queue: SmsQueue; translator: TranslationGateway; glossary: Glossary },
  ) {}

  /** The SMS text in a language: the reviewed translation, else the gateway's (cache, then the service), else English. */
  async textIn(language: string, msg: string, description: string): Promise<string> {
    const texts = description === '' || description === msg ? [msg] : [msg, description];
    const translated = language === 'en' ? texts : (await this.options.translator.translateForServer(texts, language)).map((t) => t.translatedText);
    return translated.join('\n');
  }

  async send(notificationId: number, msg: string, description: string, audience: Audience): Promise<NotificationSmsResult> {
    const { db, queue, glossary } = this.options;
    const farmers = await smsRecipients(db, audience);
    const texts = new Map<string, Promise<string>>();
    const result: NotificationSmsResult = { queued: 0, waiting: 0, segments: 0 };
    const list = [];
    for (const farmer of farmers) {
      const language = smsLanguage(farmer.language);
      let text = texts.get(language);
      if (text === undefined) {
        text = this.textIn(language, msg, description);
        texts.set(language, text);
      }
      list.push({ to: farmer.mobileNumber, text: await text, kind: 'notification' as const, farmerId: farmer.id, notificationId, moreLine: moreLineIn(glossary, language) });
    }
    for (const queued of await queue.enqueueMany(list)) {
      if (queued === null) continue;
      result.queued += 1;
      result.segments += queued.segments;
      if (queued.waiting) result.waiting += 1;
    }
    return result;
  }
}
