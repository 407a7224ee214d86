import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../../clock';
import { isoTime } from '../../clock';
import type { Db } from '../../db/database';
import { chargeTranslationBudget, forgetBudgetsBefore } from '../../repositories/translationBudget';
import { findCachedTranslation, pruneCachedTranslations, storeCachedTranslations } from '../../repositories/translationCache';
import type { TranslationLimits } from '../../settings';
import type { Glossary } from './Glossary';
import type { GoogleTranslate } from './GoogleTranslate';
import { LruCache } from './LruCache';

export interface Translation {
  translatedText: string;
  detectedSourceLanguage: string;
}

export interface TranslationRequest {
  texts: readonly string[];
  target: string;
  source?: string;
  /** The bearer token the request carried, if any. */
  token: string | null;
}

export interface TranslationGatewayOptions {
  glossary: Glossary;
  db: Db;
  google: GoogleTranslate | null;
  /** Tells a live token's farmer, or null. */
  sessions: { farmerFor(token: string): Promise<number | null> };
  limits: TranslationLimits;
  now: Clock;
  log: FastifyBaseLogger;
}

/** Characters as the request schema counts them (code points). */
export function characterCount(texts: readonly string[]): number {
  let count = 0;
  for (const text of texts) count += codePoints(text);
  return count;
}

/** The text's length in code points (a surrogate pair counts once), without splitting it. */
function codePoints(text: string): number {
  let count = text.length;
  for (let i = 0; i < text.length - 1; i++) {
    const code = text.charCodeAt(i);
    if (code < 0xd800 || code > 0xdbff) continue;
    const next = text.charCodeAt(i + 1);
    if (next >= 0xdc00 && next <= 0xdfff) {
      count--;
      i++;
    }
  }
  return count;
}

/**
 * Answers from the glossary, then the cache, then Google. Only a signed-in farmer's texts go to Google, within
 * the farmer's daily budget; a text without an answer comes back as sent.
 */
export class TranslationGateway {
  readonly #memory = new LruCache<string, Translation>(2000);
  /** Cache rows stored since the last pruning; starts full so the first store prunes. */
  #storedSincePrune: number;
  readonly #pruneEvery: number;
  #pruning: Promise<void> | null = null;
  /** The day whose older budget rows were last dropped. */
  #budgetDay = '';

  constructor(private readonly options: TranslationGatewayOptions) {
    this.#pruneEvery = Math.min(1000, Math.ceil(options.limits.cacheMaxRows / 100));
    this.#storedSincePrune = this.#pruneEvery;
  }

  /** The texts' translations when the glossary or this process's memory holds every one, at once; else null. */
  knownAtOnce(texts: readonly string[], target: string): Translation[] | null {
    const found: Translation[] = [];
    for (const text of texts) {
      const known = this.options.glossary.lookup(text, target) ?? this.#memory.get(`${target}\u0000${text}`);
      if (!known) return null;
      found.push(known);
    }
    return found;
  }

  async translate({ texts, target, source, token }: TranslationRequest): Promise<Translation[]> {
    const found = await Promise.all(texts.map((text) => this.#known(text, target)));
    const missing = [...new Set(texts.filter((_, index) => found[index] === null))];
    const fetched = missing.length > 0 ? await this.#fromGoogle(missing, target, source, token) : new Map<string, Translation>();
    return texts.map(
      (text, index) => found[index] ?? fetched.get(text) ?? { translatedText: text, detectedSourceLanguage: source ?? 'en' },
    );
  }

  async #known(text: string, target: string): Promise<Translation | null> {
    const fromGlossary = this.options.glossary.lookup(text, target);
    if (fromGlossary) return fromGlossary;
    const key = `${target}\u0000${text}`;
    const remembered = this.#memory.get(key);
    if (remembered) return remembered;
    const cached = await findCachedTranslation(this.options.db, target, text);
    if (!cached) return null;
    const translation = { translatedText: cached.translatedText, detectedSourceLanguage: cached.detectedSource };
    this.#memory.set(key, translation);
    return translation;
  }

  async #fromGoogle(texts: string[], target: string, source: string | undefined, token: string | null): Promise<Map<string, Translation>> {
    const { google, sessions, log } = this.options;
    const answers = new Map<string, Translation>();
    if (!google || token === null || source === target) return answers;
    const farmerId = await sessions.farmerFor(token);
    if (farmerId === null || !(await this.#charge(farmerId, characterCount(texts)))) return answers;
    const translations = await google.translate(texts, target, source).catch((err: unknown) => {
      log.warn({ reason: err instanceof Error ? err.message : 'unknown' }, 'translation service failed; answering the texts as sent');
      return [];
    });
    for (const [index, answer] of translations.entries()) {
      const text = texts[index];
      if (text === undefined) continue;
      const translation = { translatedText: answer.translatedText, detectedSourceLanguage: answer.detectedSourceLanguage ?? source ?? 'en' };
      answers.set(text, translation);
      this.#memory.set(`${target}\u0000${text}`, translation);
    }
    await this.#store(target, answers);
    return answers;
  }

  /** Counts the request against the farmer's budget of the current UTC day; false when it would not fit. */
  async #charge(farmerId: number, characters: number): Promise<boolean> {
    const { db, now, limits, log } = this.options;
    const day = isoTime(now()).slice(0, 10);
    try {
      if (day !== this.#budgetDay) {
        this.#budgetDay = day;
        await forgetBudgetsBefore(db, day);
      }
      const charged = await chargeTranslationBudget(db, {
        farmerId,
        day,
        characters,
        maxRequests: limits.dailyRequests,
        maxCharacters: limits.dailyCharacters,
      });
      if (!charged) log.info({ farmerId, characters }, 'daily translation budget spent; answering the texts as sent');
      return charged;
    } catch (err) {
      log.error({ err }, 'translation budget not read; answering the texts as sent');
      return false;
    }
  }

  async #store(target: string, answers: ReadonlyMap<string, Translation>): Promise<void> {
    const { db, now, limits, log } = this.options;
    const createdAt = isoTime(now());
    const rows = [...answers].map(([text, translation]) => ({
      target,
      text,
      translatedText: translation.translatedText,
      detectedSource: translation.detectedSourceLanguage,
      createdAt,
    }));
    try {
      await storeCachedTranslations(db, rows);
    } catch (err) {
      log.error({ err }, 'translations not cached');
      return;
    }
    this.#storedSincePrune += rows.length;
    if (this.#storedSincePrune < this.#pruneEvery || this.#pruning) return;
    this.#storedSincePrune = 0;
    this.#pruning = pruneCachedTranslations(db, limits.cacheMaxRows)
      .then((dropped) => {
        if (dropped > 0) log.info({ dropped }, 'oldest cached translations dropped');
      })
      .catch((err: unknown) => log.error({ err }, 'translation cache not pruned'))
      .finally(() => (this.#pruning = null));
    await this.#pruning;
  }
}
