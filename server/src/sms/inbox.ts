import type { FastifyBaseLogger } from 'fastify';
import { RateLimiter } from '../auth/RateLimiter';
import type { Clock } from '../clock';
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import type { Questions } from '../faq/Questions';
import type { SmsProvider } from '../providers/sms/SmsProvider';
import { LANGUAGE_CODES } from '../providers/translation/languages';
import type { LanguageCode } from '../providers/translation/languages';
import { recordAudit } from '../repositories/audit';
import { findSmsContact, findSmsContactById, insertSmsFarmer, insertSmsQuestion, setSmsStopped } from '../repositories/smsInbox';
import type { SmsContact } from '../repositories/smsInbox';
import { characters } from '../texts';
import { INBOX_REPLIES, languageOfScript, smsKeyword } from './inboxTexts';
import type { InboxReply } from './inboxTexts';

/**
 * Texts one number may send in an hour. Past it nothing is stored or answered (a STOP is still kept), so a
 * phone or a gateway that repeats itself makes no flood of questions, nor of replies.
 */
export const INBOUND_LIMITS = { perNumber: 10, windowMs: 60 * 60 * 1000 } as const;

/** Longest question by SMS, as for a question from the app. */
export const SMS_QUESTION_CHARACTERS = 200;

/** What became of a farmer's SMS. */
export type InboundOutcome =
  | { kind: 'question'; questionId: number; farmerId: number }
  | { kind: 'stopped' | 'started' | 'too-long' | 'limited'; farmerId: number | null };

/** What kind of SMS goes to the farmer. */
export type SmsReplyKind = 'inbox-reply' | 'answer';

export interface SmsInboxOptions {
  db: Db;
  now: Clock;
  sms: SmsProvider;
  log: FastifyBaseLogger;
  /** Told when a farmer's questions change, so the app's kept list is made anew. */
  questions: Pick<Questions, 'changed'>;
}

/**
 * An Indian mobile number in the ways gateways and people write it (+91…, 91…, 0…, the ten digits), first as
 * given; any other number only as given.
 */
export function numberForms(mobile: string): string[] {
  const digits = mobile.replace(/^\+/, '');
  const national = /^(?:91|0)?([6-9][0-9]{9})$/.exec(digits)?.[1];
  return national === undefined ? [mobile] : [...new Set([mobile, national, `91${national}`, `+91${national}`])];
}

/** The number as an officer sees it in the name of a farmer known only by SMS: its last four digits. */
export function maskedNumber(mobile: string): string {
  const digits = mobile.replace(/^\+/, '');
  return `${'•'.repeat(Math.max(0, digits.length - 4))}${digits.slice(-4)}`;
}

const isLanguage = (code: string | null): code is LanguageCode => LANGUAGE_CODES.some((known) => known === code);

/** Farmers' SMS coming in: questions into the officers' queue, STOP and START; and the answers going out. */
export class SmsInbox {
  readonly #perNumber: RateLimiter;

  constructor(private readonly options: SmsInboxOptions) {
    this.#perNumber = new RateLimiter(options.db, 'sms-inbound-per-number', INBOUND_LIMITS.perNumber, INBOUND_LIMITS.windowMs, options.now);
  }

  /** A farmer's SMS as the gateway delivered it: the sender normalised, the text trimmed and printable. */
  async receive(from: string, text: string): Promise<InboundOutcome> {
    const { db, now } = this.options;
    const forms = numberForms(from);
    const keyword = smsKeyword(text);
    // The limit counts per phone, however the gateway writes its number.
    const limited = (await this.#perNumber.hit(forms.at(-1) ?? from)) > 0;
    if (limited) {
      // Past the limit only a STOP still counts: the farmer asked for no more SMS, so none answers it either.
      const known = await findSmsContact(db, forms);
      if (keyword === 'stop' && known !== undefined && (await setSmsStopped(db, known.id, isoTime(now())))) await this.#audit(known, 'sms-stop');
      return { kind: 'limited', farmerId: known?.id ?? null };
    }
    const scriptLanguage = languageOfScript(text);
    const farmer = await this.#farmerOf(forms, scriptLanguage);
    if (keyword !== null) return this.#keyword(farmer, keyword, scriptLanguage);
    if (characters(text) > SMS_QUESTION_CHARACTERS) {
      await this.#reply(farmer, 'tooLong', scriptLanguage);
      return { kind: 'too-long', farmerId: farmer.id };
    }
    const questionId = await insertSmsQuestion(db, farmer.id, text, isoTime(now()));
    this.options.questions.changed(farmer.id);
    await this.#reply(farmer, 'received', scriptLanguage);
    return { kind: 'question', questionId, farmerId: farmer.id };
  }

  /** Sends an officer's answer to a question that came by SMS, unless the farmer sent STOP. */
  async sendAnswer(farmerId: number, text: string): Promise<boolean> {
    const farmer = await findSmsContactById(this.options.db, farmerId);
    if (farmer === undefined || farmer.smsStoppedAt !== null) return false;
    return this.#send(farmer, `Veldo: ${text}`, 'answer');
  }

  /** The farmer of the number, or a new farmer known only by SMS, in the language of the text's script. */
  async #farmerOf(forms: string[], language: LanguageCode): Promise<SmsContact> {
    const { db, now } = this.options;
    const known = await findSmsContact(db, forms);
    if (known !== undefined) return known;
    // Stored as the app's sign-up would have it (ten digits for an Indian number), so a later sign-up finds it.
    const mobileNumber = forms[1] ?? forms[0] ?? '';
    return insertSmsFarmer(db, { mobileNumber, name: maskedNumber(mobileNumber), language }, isoTime(now()));
  }

  async #keyword(farmer: SmsContact, keyword: 'stop' | 'start', scriptLanguage: LanguageCode): Promise<InboundOutcome> {
    const { db, now } = this.options;
    const changed = await setSmsStopped(db, farmer.id, keyword === 'stop' ? isoTime(now()) : null);
    // Said once: a second STOP (or START) changes nothing and is not answered again.
    if (changed) {
      await this.#audit(farmer, keyword === 'stop' ? 'sms-stop' : 'sms-start');
      await this.#reply({ ...farmer, smsStoppedAt: null }, keyword === 'stop' ? 'stopped' : 'started', scriptLanguage);
    }
    return { kind: keyword === 'stop' ? 'stopped' : 'started', farmerId: farmer.id };
  }

  async #audit(farmer: SmsContact, action: 'sms-stop' | 'sms-start'): Promise<void> {
    const subject = `farmer ${farmer.id} (${maskedNumber(farmer.mobileNumber)})`;
    await recordAudit(this.options.db, { at: isoTime(this.options.now()), officer: 'SMS', action, subject });
  }

  /** One of the fixed replies, in the farmer's language (the text's script for a farmer without one). */
  async #reply(farmer: SmsContact, reply: InboxReply, scriptLanguage: LanguageCode): Promise<void> {
    if (farmer.smsStoppedAt !== null) return;
    const language = isLanguage(farmer.language) ? farmer.language : scriptLanguage;
    await this.#send(farmer, INBOX_REPLIES[language][reply], 'inbox-reply');
  }

  /** Every SMS this side sends goes through here. */
  async #send(farmer: SmsContact, text: string, kind: SmsReplyKind): Promise<boolean> {
    try {
      await this.options.sms.send(farmer.mobileNumber, text);
      return true;
    } catch (err) {
      this.options.log.warn({ err, farmerId: farmer.id, kind }, 'SMS to a farmer not sent');
      return false;
    }
  }
}
