import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../../clock';
import { isoTime } from '../../clock';
import type { Db } from '../../db/database';
import { findCachedTranslation, storeCachedTranslation } from '../../repositories/translationCache';
import type { Glossary } from './Glossary';
import type { GoogleTranslate } from './GoogleTranslate';
import { LruCache } from './LruCache';

export interface Translation {
  translatedText: string;
  detectedSourceLanguage: string;
}

export interface TranslationGatewayOptions {
  glossary: Glossary;
  db: Db;
  google: GoogleTranslate | null;
  now: Clock;
  log: FastifyBaseLogger;
}

/** Answers from the glossary, then the cache, then Google; without an answer the text comes back as sent. */
export class TranslationGateway {
  readonly #memory = new LruCache<string, Translation>(2000);

  constructor(private readonly options: TranslationGatewayOptions) {}

  async translate(texts: readonly string[], target: string, source?: string): Promise<Translation[]> {
    const found = await Promise.all(texts.map((text) => this.#known(text, target)));
    const missing = texts.filter((_, index) => found[index] === null);
    const fetched = missing.length > 0 ? await this.#fromGoogle([...new Set(missing)], target, source) : new Map<string, Translation>();
    return texts.map(
      (text, index) => found[index] ?? fetched.get(text) ?? { translatedText: text, detectedSourceLanguage: 'en' },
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

  async #fromGoogle(texts: string[], target: string, source?: string): Promise<Map<string, Translation>> {
    const { google, db, now, log } = this.options;
    const answers = new Map<string, Translation>();
    if (!google) return answers;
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
      await storeCachedTranslation(db, {
        target,
        text,
        translatedText: translation.translatedText,
        detectedSource: translation.detectedSourceLanguage,
        createdAt: isoTime(now()),
      }).catch((err: unknown) => log.error({ err }, 'translation not cached'));
    }
    return answers;
  }
}
