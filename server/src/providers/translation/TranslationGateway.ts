import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../../clock';
import { isoTime } from '../../clock';
import type { Db } from '../../db/database';
import { chargeOfficerTranslationBudget, chargeTranslationBudget, forgetBudgetsBefore } from '../../repositories/translationBudget';
import { countCachedHits, findCachedTranslation, pruneCachedTranslations, storeCachedTranslations } from '../../repositories/translationCache';
import { allReviews } from '../../repositories/translationReviews';
import type { TranslationReview } from '../../repositories/translationReviews';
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

/** Where an officer's translation came from, or why there is none. */
export type OfficerTranslation =
  | { translatedText: string; from: 'shipped' | 'reviewed' | 'machine' }
  | { problem: 'no-translator' | 'budget' | 'failed' };

/** Machine texts' askings are written once this many texts, or askings, have gathered. */
const HITS_FLUSH_TEXTS = 100;
const HITS_FLUSH_ASKINGS = 1000;

/** How often a process reads the reviews other processes wrote. */
export const REVIEWS_REFRESH_MS = 60_000;

const keyOf = (target: string, text: string) => `${target}\u0000${text}`;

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
 * Answers from the glossary, then the officers' reviewed texts, then the cache, then Google. A reviewed text
 * wins over the shipped glossary only when an officer replaced the shipped one deliberately. Only a signed-in
 * farmer's texts go to Google, within the farmer's daily budget; a text without an answer comes back as sent.
 */
export class TranslationGateway {
  readonly #memory = new LruCache<string, Translation>(2000);
  /** Cache rows stored since the last pruning; starts full so the first store prunes. */
  #storedSincePrune: number;
  readonly #pruneEvery: number;
  #pruning: Promise<void> | null = null;
  /** The day whose older budget rows were last dropped. */
  #budgetDay = '';
  /** Reviewed texts by target and source text: those that replace a shipped text, and the others. */
  #replacingShipped = new Map<string, Translation>();
  #reviewed = new Map<string, Translation>();
  /** Askings of machine texts not yet written, by key. */
  readonly #hits = new Map<string, { target: string; text: string; hits: number }>();
  #pendingHits = 0;
  #flushing: Promise<void> = Promise.resolve();
  #refresh: NodeJS.Timeout | null = null;

  constructor(private readonly options: TranslationGatewayOptions) {
    this.#pruneEvery = Math.min(1000, Math.ceil(options.limits.cacheMaxRows / 100));
    this.#storedSincePrune = this.#pruneEvery;
  }

  /** Reads the reviewed texts, then again every `refreshMs` for those other processes write. */
  async start(refreshMs = REVIEWS_REFRESH_MS): Promise<void> {
    await this.loadReviews();
    this.#refresh = setInterval(() => {
      this.loadReviews().catch((err: unknown) => this.options.log.error({ err }, 'reviewed translations not read'));
    }, refreshMs);
    this.#refresh.unref();
  }

  async stop(): Promise<void> {
    if (this.#refresh !== null) clearInterval(this.#refresh);
    this.#refresh = null;
    await this.flushHits();
  }

  async loadReviews(): Promise<void> {
    const replacing = new Map<string, Translation>();
    const reviewed = new Map<string, Translation>();
    for (const review of await allReviews(this.options.db)) {
      (review.kind === 'shipped' ? replacing : reviewed).set(keyOf(review.target, review.text), reviewedAnswer(review.reviewedText));
    }
    this.#replacingShipped = replacing;
    this.#reviewed = reviewed;
  }

  /** Answers a review once it is stored: this process at once, the others within REVIEWS_REFRESH_MS. */
  reviewed(review: TranslationReview): void {
    const key = keyOf(review.target, review.text);
    const answer = reviewedAnswer(review.reviewedText);
    if (review.kind === 'shipped') this.#replacingShipped.set(key, answer);
    else this.#reviewed.set(key, answer);
  }

  /** The reviewed text for the English text (a shipped one, or one officers reviewed), never a machine's; else null. */
  reviewedText(text: string, target: string): string | null {
    return this.#beforeCache(text, target)?.translatedText ?? null;
  }

  /** The shipped glossary's text for the English text, when it has one. */
  shippedText(text: string, target: string): string | null {
    return this.options.glossary.lookup(text, target)?.translatedText ?? null;
  }

  /** The shipped glossary's English texts with their text in `target`. */
  shippedPairs(target: string): Iterable<{ en: string; text: string }> {
    return this.options.glossary.pairs(target);
  }

  /** A reviewed text that replaces the shipped one, when there is one. */
  replacedShippedText(text: string, target: string): string | null {
    return this.#replacingShipped.get(keyOf(target, text))?.translatedText ?? null;
  }

  /** What answers a text before the cache: a replaced shipped text, the glossary, a reviewed text. */
  #beforeCache(text: string, target: string): Translation | null {
    // The glossary's hits, most of the traffic, build no key while no shipped text is replaced.
    const replacing = this.#replacingShipped.size === 0 ? undefined : this.#replacingShipped.get(keyOf(target, text));
    if (replacing) return replacing;
    const shipped = this.options.glossary.lookup(text, target);
    if (shipped) return shipped;
    return (this.#reviewed.size === 0 ? undefined : this.#reviewed.get(keyOf(target, text))) ?? null;
  }

  /** The texts' translations when the glossary, the reviews or this process's memory hold every one, at once; else null. */
  knownAtOnce(texts: readonly string[], target: string): Translation[] | null {
    const found: Translation[] = [];
    const machine: string[] = [];
    for (const text of texts) {
      const known = this.#beforeCache(text, target);
      if (known) {
        found.push(known);
        continue;
      }
      const remembered = this.#memory.get(keyOf(target, text));
      if (!remembered) return null;
      found.push(remembered);
      machine.push(text);
    }
    for (const text of machine) this.#countHit(target, text);
    return found;
  }

  /** Writes the askings gathered so far. */
  flushHits(): Promise<void> {
    const hits = [...this.#hits.values()];
    this.#hits.clear();
    this.#pendingHits = 0;
    this.#flushing = this.#flushing
      .then(() => countCachedHits(this.options.db, hits))
      .catch((err: unknown) => this.options.log.error({ err }, 'translation askings not counted'));
    return this.#flushing;
  }

  #countHit(target: string, text: string): void {
    const key = keyOf(target, text);
    const pending = this.#hits.get(key);
    if (pending) pending.hits++;
    else this.#hits.set(key, { target, text, hits: 1 });
    this.#pendingHits++;
    if (this.#hits.size >= HITS_FLUSH_TEXTS || this.#pendingHits >= HITS_FLUSH_ASKINGS) void this.flushHits();
  }

  /**
   * An officer's "Translate": the glossary and reviews first, then the cache, then Google within the
   * officer's own daily budget.
   */
  async translateForOfficer(officerId: number, text: string, target: string): Promise<OfficerTranslation> {
    const known = this.#beforeCache(text, target);
    if (known) {
      const shipped = known === this.options.glossary.lookup(text, target);
      return { translatedText: known.translatedText, from: shipped ? 'shipped' : 'reviewed' };
    }
    const cached = await this.#known(text, target);
    if (cached) return { translatedText: cached.translatedText, from: 'machine' };
    const { google, db, limits, log } = this.options;
    if (!google) return { problem: 'no-translator' };
    const characters = characterCount([text]);
    const charged = await chargeOfficerTranslationBudget(db, {
      officerId,
      day: isoTime(this.options.now()).slice(0, 10),
      characters,
      maxRequests: limits.officerDailyRequests,
      maxCharacters: limits.officerDailyCharacters,
    });
    if (!charged) {
      log.info({ officerId, characters }, "officers' daily translation budget spent");
      return { problem: 'budget' };
    }
    const [answer] = await google.translate([text], target, 'en').catch((err: unknown) => {
      log.warn({ reason: err instanceof Error ? err.message : 'unknown' }, 'translation service failed for an officer');
      return [];
    });
    if (answer === undefined) return { problem: 'failed' };
    const translation = { translatedText: answer.translatedText, detectedSourceLanguage: answer.detectedSourceLanguage ?? 'en' };
    this.#memory.set(keyOf(target, text), translation);
    await this.#store(target, new Map([[text, translation]]));
    return { translatedText: translation.translatedText, from: 'machine' };
  }

  async translate({ texts, target, source, token }: TranslationRequest): Promise<Translation[]> {
    const found = await Promise.all(texts.map((text) => this.#known(text, target)));
    const missing = [...new Set(texts.filter((_, index) => found[index] === null))];
    const fetched = missing.length > 0 ? await this.#fromGoogle(missing, target, source, token) : new Map<string, Translation>();
    return texts.map(
      (text, index) => found[index] ?? fetched.get(text) ?? { translatedText: text, detectedSourceLanguage: source ?? 'en' },
    );
  }

  /**
   * The server's own texts (an SMS to a farmer): the glossary, then the cache, then Google when a key is set,
   * outside any farmer's budget; a text without an answer comes back as sent.
   */
  async translateForServer(texts: readonly string[], target: string): Promise<Translation[]> {
    const found = await Promise.all(texts.map((text) => this.#known(text, target)));
    const missing = [...new Set(texts.filter((_, index) => found[index] === null))];
    const { google, log } = this.options;
    const fetched = new Map<string, Translation>();
    if (missing.length > 0 && google && target !== 'en') {
      const translations = await google.translate(missing, target, 'en').catch((err: unknown) => {
        log.warn({ reason: err instanceof Error ? err.message : 'unknown' }, 'translation service failed; the SMS goes in English');
        return [];
      });
      for (const [index, answer] of translations.entries()) {
        const text = missing[index];
        if (text === undefined) continue;
        const translation = { translatedText: answer.translatedText, detectedSourceLanguage: answer.detectedSourceLanguage ?? 'en' };
        fetched.set(text, translation);
        this.#memory.set(keyOf(target, text), translation);
      }
      await this.#store(target, fetched);
    }
    return texts.map((text, index) => found[index] ?? fetched.get(text) ?? { translatedText: text, detectedSourceLanguage: 'en' });
  }

  async #known(text: string, target: string): Promise<Translation | null> {
    const fromReviews = this.#beforeCache(text, target);
    if (fromReviews) return fromReviews;
    const key = keyOf(target, text);
    const remembered = this.#memory.get(key);
    if (remembered) {
      this.#countHit(target, text);
      return remembered;
    }
    const cached = await findCachedTranslation(this.options.db, target, text);
    if (!cached) return null;
    const translation = { translatedText: cached.translatedText, detectedSourceLanguage: cached.detectedSource };
    this.#memory.set(key, translation);
    this.#countHit(target, text);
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
      this.#memory.set(keyOf(target, text), translation);
    }
    await this.#store(target, answers);
    for (const text of answers.keys()) this.#countHit(target, text);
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

/** One answer object per reviewed text; reviewed texts are written from English. */
function reviewedAnswer(translatedText: string): Translation {
  return Object.freeze({ translatedText, detectedSourceLanguage: 'en' });
}
