import type { SimilarAnswer, Town } from './answerBank';
import { decodeSimilar, decodeSimilarAnswer, decodeTown } from './answerBank';
import { array, object, text, textOrNull } from './json';
import type { MachineTranslation, OfficerTranslation, ServiceOverview, ShippedTranslation } from './translationWire';
import { decodeMachineTranslation, decodeOfficerTranslation, decodeServiceOverview, decodeShippedTranslation } from './translationWire';
import type { Answer, AuditEntry, GeneralQuestion, ListedFarmer, NewFarmer, PestReportRow, Question, QuestionSummary, SentNotification, SentResult, SmsProgress, TownSuggestion } from './wire';
import {
  decodeListedFarmer,
  decodeSentResult,
  decodeSmsProgress,
  decodeTownSuggestion,
  decodeAnswer,
  decodeAuditEntry,
  decodePestReportRow,
  decodeGeneralQuestion,
  decodeList,
  decodeQuestion,
  decodeQuestionSummary,
  decodeSentNotification,
  decodeUsername,
} from './wire';

/** A refusal of the console API: its status and the server's message. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export type NewAudience = { kind: 'all' } | { kind: 'near'; lat: number; lon: number; km: number };

export interface RecordedVoice {
  type: 'audio/webm' | 'audio/mp4' | 'audio/ogg';
  base64: string;
}

export interface ConsoleApiOptions {
  /** Where the API lives; the page's own origin by default. */
  base?: string;
  fetch?: typeof fetch;
}

/**
 * The console's client of its API: JSON both ways, the session cookie sent with each call. A 401 from
 * any call but signing in means the session has ended: the listeners hear it (the page goes to sign-in).
 */
export class ConsoleApi {
  private readonly base: string;
  private readonly fetch: typeof fetch;
  private readonly expired = new Set<() => void>();

  constructor(options: ConsoleApiOptions = {}) {
    this.base = `${options.base ?? ''}/console/api`;
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  onSessionEnded(listener: () => void): () => void {
    this.expired.add(listener);
    return () => this.expired.delete(listener);
  }

  /** The signed-in officer's name, or null without a session. */
  async session(): Promise<string | null> {
    try {
      return decodeUsername(await this.call('GET', '/session', undefined, false));
    } catch (error) {
      if (error instanceof ApiError && error.status === 401) return null;
      throw error;
    }
  }

  async signIn(username: string, password: string): Promise<string> {
    return decodeUsername(await this.call('POST', '/session', { username, password }, false));
  }

  async signOut(): Promise<void> {
    await this.call('DELETE', '/session', undefined, false);
  }

  async questions(): Promise<QuestionSummary[]> {
    return decodeList(await this.call('GET', '/questions'), 'questions', decodeQuestionSummary);
  }

  async question(id: number): Promise<Question> {
    return decodeQuestion(await this.call('GET', `/questions/${id}`));
  }

  /** The answer as stored, and for an SMS question whether its copy went by SMS ("stopped": the farmer sent STOP). */
  async answer(id: number, answerText: string, voice: RecordedVoice | null): Promise<{ answer: Answer; sms: 'queued' | 'stopped' | null }> {
    const reply = object(await this.call('POST', `/questions/${id}/answer`, { text: answerText, voice }), 'answered');
    return { answer: decodeAnswer(reply.answer), sms: reply.sms === 'queued' || reply.sms === 'stopped' ? reply.sms : null };
  }

  async promote(id: number, question: string, answer: string): Promise<GeneralQuestion> {
    return decodeGeneralQuestion(await this.call('POST', `/questions/${id}/promote`, { question, answer }));
  }

  /** The general questions and earlier answers that share the most words with the question, best first. */
  async similar(id: number): Promise<{ language: string | null; items: SimilarAnswer[] }> {
    return decodeSimilar(await this.call('GET', `/questions/${id}/similar`));
  }

  /** Every answer and general question by the words typed, best first. */
  async searchAnswers(query: string, signal?: AbortSignal): Promise<SimilarAnswer[]> {
    const answer = object(await this.call('GET', `/answers/search?${new URLSearchParams({ q: query })}`, undefined, true, signal), 'search');
    return array(answer.items, 'items', decodeSimilarAnswer);
  }

  /** The shipped towns a notification may be sent near. */
  async towns(): Promise<Town[]> {
    return array(await this.call('GET', '/towns'), 'towns', decodeTown);
  }

  async notifications(): Promise<SentNotification[]> {
    return decodeList(await this.call('GET', '/notifications'), 'notifications', decodeSentNotification);
  }

  /** How many farmers a notification for the farmers near a place would reach now. */
  async reach(place: { lat: number; lon: number; km: number }, signal?: AbortSignal): Promise<number> {
    const query = new URLSearchParams({ lat: String(place.lat), lon: String(place.lon), km: String(place.km) });
    const answer = object(await this.call('GET', `/notifications/reach?${query}`, undefined, true, signal), 'reach');
    const farmers = answer.farmers;
    if (typeof farmers !== 'number' || !Number.isInteger(farmers)) throw new Error('"farmers" is not an integer');
    return farmers;
  }

  /** `sms`: also by SMS to the farmers of the audience who take SMS. */
  async sendNotification(msg: string, description: string, audience: NewAudience, sms = false): Promise<SentResult> {
    return decodeSentResult(await this.call('POST', '/notifications', sms ? { msg, description, audience, sms } : { msg, description, audience }));
  }

  /** What became of a notification's SMS so far. */
  async notificationSms(id: number): Promise<SmsProgress> {
    return decodeSmsProgress(await this.call('GET', `/notifications/${id}/sms`));
  }

  async farmers(q: string): Promise<ListedFarmer[]> {
    const query = q.trim() === '' ? '' : `?${new URLSearchParams({ q: q.trim() })}`;
    return decodeList(await this.call('GET', `/farmers${query}`), 'farmers', decodeListedFarmer);
  }

  async addFarmer(farmer: NewFarmer): Promise<ListedFarmer> {
    return decodeListedFarmer(await this.call('POST', '/farmers', farmer));
  }

  /** Shipped towns for the text typed. */
  async places(q: string, signal?: AbortSignal): Promise<TownSuggestion[]> {
    return decodeList(await this.call('GET', `/farmers/places?${new URLSearchParams({ q })}`, undefined, true, signal), 'places', decodeTownSuggestion);
  }

  async generalQuestions(): Promise<GeneralQuestion[]> {
    return decodeList(await this.call('GET', '/faq'), 'faq', decodeGeneralQuestion);
  }

  async addGeneralQuestion(question: string, answer: string): Promise<GeneralQuestion> {
    return decodeGeneralQuestion(await this.call('POST', '/faq', { question, answer }));
  }

  async editGeneralQuestion(id: number, question: string, answer: string): Promise<GeneralQuestion> {
    return decodeGeneralQuestion(await this.call('PUT', `/faq/${id}`, { question, answer }));
  }

  async removeGeneralQuestion(id: number): Promise<void> {
    await this.call('DELETE', `/faq/${id}`);
  }

  async audit(): Promise<AuditEntry[]> {
    return decodeList(await this.call('GET', '/audit'), 'audit', decodeAuditEntry);
  }

  async pestReports(): Promise<PestReportRow[]> {
    return decodeList(await this.call('GET', '/pest-reports'), 'pest reports', decodePestReportRow);
  }

  /** How the service is doing: the console's front page. */
  async overview(): Promise<ServiceOverview> {
    return decodeServiceOverview(await this.call('GET', '/overview'));
  }

  /** The machine translations into `language` waiting for review. */
  async machineTranslations(language: string): Promise<MachineTranslation[]> {
    return decodeList(await this.call('GET', `/translations?${new URLSearchParams({ language })}`), 'translations', decodeMachineTranslation);
  }

  async shippedTranslations(language: string, search: string): Promise<ShippedTranslation[]> {
    const query = new URLSearchParams({ language, search });
    return decodeList(await this.call('GET', `/translations/shipped?${query}`), 'shipped translations', decodeShippedTranslation);
  }

  /** `replaceShipped`: the officer means to replace a text the repository ships. */
  async approveTranslation(language: string, text: string, reviewedText: string, replaceShipped = false): Promise<void> {
    await this.call('POST', '/translations/approve', { language, text, reviewedText, replaceShipped });
  }

  async skipTranslation(language: string, text: string): Promise<void> {
    await this.call('POST', '/translations/skip', { language, text });
  }

  /** "Translate": the glossary first, then the paid translator within the officers' budget. */
  async translate(language: string, text: string): Promise<OfficerTranslation> {
    return decodeOfficerTranslation(await this.call('POST', '/translate', { language, text }));
  }

  /** What was sent after a "Translate", kept as the reviewed text of its English. */
  async keepSentTranslation(language: string, text: string, sentText: string): Promise<void> {
    await this.call('POST', '/translations/sent', { language, text, sentText });
  }

  /** The language the asking farmer chose, when known. */
  async questionLanguage(id: number): Promise<string | null> {
    return textOrNull(object(await this.call('GET', `/questions/${id}/language`), 'language'), 'language');
  }

  /** One call; answers the parsed JSON body (null for an empty one) or throws an ApiError. */
  private async call(method: string, path: string, body?: unknown, endsSession = true, signal?: AbortSignal): Promise<unknown> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const answer = await this.fetch(`${this.base}${path}`, {
      method,
      headers,
      credentials: 'same-origin',
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      ...(signal === undefined ? {} : { signal }),
    });
    const raw = await answer.text();
    if (answer.ok) return raw === '' ? null : (JSON.parse(raw) as unknown);
    let json: unknown = null;
    try {
      json = JSON.parse(raw);
    } catch {
      // A refusal that is not JSON (a proxy's error page) has no message of ours.
    }
    if (answer.status === 401 && endsSession) this.expired.forEach((listener) => listener());
    throw new ApiError(answer.status, messageOf(json) ?? `The server answered ${answer.status}`);
  }
}

function messageOf(json: unknown): string | null {
  try {
    return text(object(json, 'error'), 'message');
  } catch {
    return null;
  }
}
