import { RateLimiter } from '../auth/RateLimiter';
import type { Clock } from '../clock';
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import type { Questions } from '../faq/Questions';
import type { Glossary } from '../providers/translation/Glossary';
import { LANGUAGE_CODES } from '../providers/translation/languages';
import type { LanguageCode } from '../providers/translation/languages';
import { indianNational, maskedMobile, numberForms } from '../account/mobileNumber';
import { recordAudit } from '../repositories/audit';
import { findRecentSmsQuestion, insertFarmerFromSms, insertSmsQuestion, setSmsStopped } from '../repositories/smsInbox';
import { findSmsFarmer, findSmsFarmerByNumber } from '../repositories/smsFarmers';
import type { SmsContact } from '../repositories/smsInbox';
import { characters } from '../texts';
import { INBOX_REPLIES, languageOfScript, smsKeyword } from './inboxTexts';
import type { InboxReply } from './inboxTexts';
import type { SmsKind, SmsQueue } from './SmsQueue';
import { moreLineIn } from './texts';

/**
 * Texts one number may send in an hour. Past it nothing is stored or answered (a STOP is still kept), so a
 * phone or a gateway that repeats itself makes no flood of questions, nor of replies.
 */
export const INBOUND_LIMITS = { perNumber: 10, windowMs: 60 * 60 * 1000 } as const;

/** A text the same number sent as a question within this time is a delivery made again (a gateway's retry). */
export const REPEAT_WINDOW_MS = 10 * 60 * 1000;

/** Longest question by SMS, as for a question from the app. */
export const SMS_QUESTION_CHARACTERS = 200;

/** What became of a farmer's SMS. */
export type InboundOutcome =
  | { kind: 'question'; questionId: number; farmerId: number }
  | { kind: 'stopped' | 'started' | 'too-long' | 'limited'; farmerId: number | null };

export interface SmsInboxOptions {
  db: Db;
  now: Clock;
  /** Every SMS to a farmer goes out through the queue. */
  queue: Pick<SmsQueue, 'enqueueSms' | 'kick'>;
  /** The "read more" line of a cut answer, in the farmer's language. */
  glossary: Glossary;
  /** Told when a farmer's questions change, so the app's kept list is made anew. */
  questions: Pick<Questions, 'changed'>;
}

/** The queue's kind of each reply: the gateway names its registered template by it. */
const REPLY_KINDS: Record<InboxReply, SmsKind> = { received: 'ack', tooLong: 'ack', stopped: 'stop', started: 'start' };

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
    // One phone however the gateway writes it: the limit counts it once, a new farmer is stored as a sign-up
    // in the app would have it (the ten digits), so a later sign-up finds it.
    const phone = indianNational(from) ?? from;
    const keyword = smsKeyword(text);
    const limited = (await this.#perNumber.hit(phone)) > 0;
    if (limited) {
      // Past the limit only a STOP still counts, unanswered: a flood of STOPs makes no flood of replies.
      const known = await findSmsFarmerByNumber(db, forms);
      if (keyword === 'stop' && known !== undefined && (await setSmsStopped(db, known.id, isoTime(now())))) await this.#audit(known, 'sms-stop');
      return { kind: 'limited', farmerId: known?.id ?? null };
    }
    const scriptLanguage = languageOfScript(text);
    const farmer = await this.#farmerOf(forms, phone, scriptLanguage);
    if (keyword !== null) return this.#keyword(farmer, keyword, scriptLanguage);
    if (characters(text) > SMS_QUESTION_CHARACTERS) {
      await this.#reply(farmer, 'tooLong', scriptLanguage);
      return { kind: 'too-long', farmerId: farmer.id };
    }
    // A gateway that missed our answer delivers again: the question is there already, and was answered.
    const repeated = await findRecentSmsQuestion(db, farmer.id, text, isoTime(now() - REPEAT_WINDOW_MS));
    if (repeated !== undefined) return { kind: 'question', questionId: repeated, farmerId: farmer.id };
    const questionId = await insertSmsQuestion(db, farmer.id, text, isoTime(now()));
    this.options.questions.changed(farmer.id);
    await this.#reply(farmer, 'received', scriptLanguage);
    return { kind: 'question', questionId, farmerId: farmer.id };
  }

  /**
   * Queues an officer's answer to a question that came by SMS, cut to three segments, unless the farmer sent
   * STOP. `db` may be the transaction the answer is written in: then both are kept or neither, and the caller
   * calls `answersQueued()` once it has committed.
   */
  async queueAnswer(db: Db, question: { id: number; farmerId: number }, text: string): Promise<boolean> {
    const farmer = await findSmsFarmer(db, question.farmerId);
    if (farmer === undefined || farmer.smsStoppedAt !== null) return false;
    await this.#send(farmer, `Veldo: ${text}`, 'answer', question.id, db);
    return true;
  }

  /** Tells the queue to look, once answers queued in a transaction are committed. */
  answersQueued(): void {
    this.options.queue.kick();
  }

  /** The farmer of the number, or a new farmer known only by SMS, in the language of the text's script. */
  async #farmerOf(forms: string[], mobileNumber: string, language: LanguageCode): Promise<SmsContact> {
    const { db, now } = this.options;
    const known = await findSmsFarmerByNumber(db, forms);
    if (known !== undefined) return known;
    return insertFarmerFromSms(db, { mobileNumber, name: maskedMobile(mobileNumber), language }, isoTime(now()));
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
    const subject = `farmer ${farmer.id} (${maskedMobile(farmer.mobileNumber)})`;
    await recordAudit(this.options.db, { at: isoTime(this.options.now()), officer: 'SMS', action, subject });
  }

  /** One of the fixed replies, in the farmer's language (the text's script for a farmer without one). */
  async #reply(farmer: SmsContact, reply: InboxReply, scriptLanguage: LanguageCode): Promise<void> {
    if (farmer.smsStoppedAt !== null) return;
    const language = isLanguage(farmer.language) ? farmer.language : scriptLanguage;
    await this.#send(farmer, INBOX_REPLIES[language][reply], REPLY_KINDS[reply], null);
  }

  /** Every SMS this side sends goes through here. */
  async #send(farmer: SmsContact, text: string, kind: SmsKind, questionId: number | null, db: Db = this.options.db): Promise<void> {
    const moreLine = moreLineIn(this.options.glossary, farmer.language);
    await this.options.queue.enqueueSms({ to: farmer.mobileNumber, text, kind, farmerId: farmer.id, questionId, moreLine }, db);
  }
}
