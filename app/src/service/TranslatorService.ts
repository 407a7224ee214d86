import { settings } from '../config/settings';
import { parseJson } from '../domain/json';
import { Data, TranslationService, Translations } from '../domain/TranslationService';
import type { HttpClient } from '../platform/http';
import { log } from '../platform/log';
import { apiClient } from './apiClient';
import { queryValue } from './serverAddress';

/** What the gateway takes in one request: texts, and characters over all of them. */
const MAX_TEXTS = 128;
const MAX_CHARACTERS = 5000;

/**
 * Translates one text into the chosen language through our translation gateway, which speaks the
 * Google Translation v2 shape and holds the real key itself: the app sends none. A signed-in farmer's
 * calls carry the session token, which the gateway asks for before it pays for a text upstream; its 401
 * is a refusal of that text only and leaves the sign-in alone.
 *
 * Texts asked for in the same moment (a screen translating its labels in one go) share one request with
 * several `q`; each caller still gets the answer for its own text.
 */
export class TranslatorService {
  constructor(private readonly http: HttpClient = apiClient) {}

  translate(target: string, text: string): Promise<TranslationService> {
    return batchOf(this.http).ask(target, text);
  }

  /**
   * Asks ahead, together, for texts a screen one tap away will show, and keeps their answers for the visit:
   * that screen's own calls for them are then answered here, with no request. Failures are dropped (the
   * screen asks as usual).
   */
  fetchAhead(target: string, texts: readonly string[]): Promise<void> {
    const batch = batchOf(this.http);
    return Promise.allSettled(texts.map((text) => batch.ask(target, text, true))).then(() => undefined);
  }

  /**
   * A screen's texts, asked for together (so in one request while the gateway's limits allow): the answers
   * in the texts' order, each text that fails as sent.
   */
  async translateAll(target: string, texts: readonly string[]): Promise<string[]> {
    const answers = await Promise.allSettled(texts.map((text) => this.translate(target, text)));
    return answers.map((answer, index) => (answer.status === 'fulfilled' ? answer.value.firstText : null) ?? texts[index] ?? '');
  }
}

function translateUrl(target: string, texts: readonly string[]): string {
  const q = texts.map((text) => `&q=${queryValue(text)}`).join('');
  return `${settings().translateBaseUrl}/language/translate/v2?target=${queryValue(target)}${q}`;
}

/**
 * One text alone: the answer (with whether the gateway gave it), or the text itself when the gateway refuses
 * it; a failed request rejects.
 */
async function translateOne(http: HttpClient, target: string, text: string): Promise<{ answer: TranslationService; given: boolean }> {
  const url = translateUrl(target, [text]);
  log.debug(url);
  const answer = await http.get(url, { unauthorizedEndsSignIn: false });
  if (answer.status === 200) return { answer: TranslationService.fromJson(parseJson(answer.body)), given: true };
  return { answer: new TranslationService(new Data([new Translations(text, target)])), given: false };
}

interface Waiter {
  resolve(answer: TranslationService): void;
  reject(error: unknown): void;
}

/** Answers asked for ahead, kept for the visit: at most this many, the oldest let go first. */
const MAX_KEPT = 500;

/** The texts waiting to go, per target language, each with everyone who asked for it. */
type Pending = Map<string, Map<string, Waiter[]>>;

/** The gateway's limits cut the texts into requests, in the order they were asked for. */
function requestsOf(texts: readonly string[]): string[][] {
  const requests: string[][] = [];
  let current: string[] = [];
  let characters = 0;
  for (const text of texts) {
    const length = [...text].length;
    if (current.length > 0 && (current.length === MAX_TEXTS || characters + length > MAX_CHARACTERS)) {
      requests.push(current);
      current = [];
      characters = 0;
    }
    current.push(text);
    characters += length;
  }
  if (current.length > 0) requests.push(current);
  return requests;
}

/** Gathers the texts asked for before the current task ends and sends them together. */
class TranslationBatch {
  #pending: Pending = new Map();
  #scheduled = false;
  /** Texts asked for ahead whose answers are on their way, by `keyOf`: whoever asks for one meanwhile waits for it. */
  readonly #ahead = new Map<string, Promise<TranslationService>>();
  /** The gateway's answers to texts asked for ahead, by `keyOf`. */
  readonly #kept = new Map<string, TranslationService>();

  constructor(private readonly http: HttpClient) {}

  /** Lets go of every kept answer (a test's fresh start). */
  forget(): void {
    this.#kept.clear();
    this.#ahead.clear();
  }

  ask(target: string, text: string, keep = false): Promise<TranslationService> {
    const key = keyOf(target, text);
    const kept = this.#kept.get(key);
    if (kept !== undefined) return Promise.resolve(kept);
    const coming = this.#ahead.get(key);
    if (coming !== undefined) return coming;
    const answer = this.#queue(target, text);
    if (keep) {
      this.#ahead.set(key, answer);
      // Only the gateway's own answers are kept; a failure is asked again next time.
      answer.catch(() => undefined).finally(() => this.#ahead.delete(key));
    }
    return answer;
  }

  #queue(target: string, text: string): Promise<TranslationService> {
    return new Promise((resolve, reject) => {
      let texts = this.#pending.get(target);
      if (texts === undefined) this.#pending.set(target, (texts = new Map()));
      const waiters = texts.get(text);
      if (waiters === undefined) texts.set(text, [{ resolve, reject }]);
      else waiters.push({ resolve, reject });
      if (!this.#scheduled) {
        this.#scheduled = true;
        queueMicrotask(() => this.#flush());
      }
    });
  }

  #flush(): void {
    const pending = this.#pending;
    this.#pending = new Map();
    this.#scheduled = false;
    for (const [target, texts] of pending) {
      for (const request of requestsOf([...texts.keys()])) void this.#send(target, request, texts);
    }
  }

  async #send(target: string, request: readonly string[], waiting: ReadonlyMap<string, Waiter[]>): Promise<void> {
    const settle = (text: string, answer: Promise<{ answer: TranslationService; given: boolean }>) =>
      answer.then(
        ({ answer: value, given }) => {
          if (given) this.#keep(target, text, value);
          waiting.get(text)?.forEach((waiter) => waiter.resolve(value));
        },
        (error: unknown) => waiting.get(text)?.forEach((waiter) => waiter.reject(error)),
      );
    const [only] = request;
    if (request.length === 1 && only !== undefined) {
      await settle(only, translateOne(this.http, target, only));
      return;
    }
    const answers = await this.#sendTogether(target, request);
    // A batch that failed, or one answer missing from it, is asked again text by text.
    await Promise.all(
      request.map((text, index) => {
        const found = answers?.[index];
        return settle(
          text,
          found ? Promise.resolve({ answer: new TranslationService(new Data([found])), given: true }) : translateOne(this.http, target, text),
        );
      }),
    );
  }

  /** Keeps the answer when its text was asked for ahead. */
  #keep(target: string, text: string, answer: TranslationService): void {
    const key = keyOf(target, text);
    if (!this.#ahead.has(key)) return;
    this.#kept.set(key, answer);
    for (const oldest of this.#kept.keys()) {
      if (this.#kept.size <= MAX_KEPT) break;
      this.#kept.delete(oldest);
    }
  }

  /** The answers in the order of `texts`, or null when the request failed or answered another number. */
  async #sendTogether(target: string, texts: readonly string[]): Promise<Translations[] | null> {
    const url = translateUrl(target, texts);
    log.debug(url);
    try {
      const answer = await this.http.get(url, { unauthorizedEndsSignIn: false });
      if (answer.status !== 200) return null;
      const translations = TranslationService.fromJson(parseJson(answer.body)).data?.translations ?? null;
      return translations?.length === texts.length ? translations : null;
    } catch (error) {
      log.error('Translating the texts together failed; asking for each alone', error);
      return null;
    }
  }
}

function keyOf(target: string, text: string): string {
  return `${target}\n${text}`;
}

/** One batch per HTTP client, so that every screen's translator shares it. */
const batches = new WeakMap<HttpClient, TranslationBatch>();

function batchOf(http: HttpClient): TranslationBatch {
  let batch = batches.get(http);
  if (batch === undefined) batches.set(http, (batch = new TranslationBatch(http)));
  return batch;
}

/** Lets go of the answers kept from asking ahead (a test's fresh start). */
export function forgetKeptTranslations(http: HttpClient = apiClient): void {
  batches.get(http)?.forget();
}
