import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { LANGUAGE_CODES } from '../providers/translation/languages';
import { answersAfter, faqFingerprint, liveAnswers } from '../repositories/answerBank';
import type { ShownBankAnswer } from '../repositories/answerBank';
import { listFaqEntries } from '../repositories/faqEntries';

/** Joiners inside Indic words and the Devanagari nukta, which the same word is typed with or without. */
const DROPPED = /\u200c|\u200d|\u093c/g;
/** Candrabindu is often typed as anusvara ("पत्तियाँ", "पत्तियां"). */
const CANDRABINDU = /\u0901/g;
const NOT_WORD = /[^\p{L}\p{M}\p{N}]+/u;

/** Case, Unicode form, joiners, nukta and candrabindu made the same. */
const fold = (text: string) => text.normalize('NFC').toLowerCase().replace(DROPPED, '').replace(CANDRABINDU, '\u0902');

/** Words that say nothing of what a question is about, in English and Hindi. */
const COMMON = new Set(
  [
    // English
    'a an and are as at be been but by can could did do does doing for from had has have how i if in into is it its',
    'me my mine of on or our should so some than that the their them then there these they this those to too was',
    'we were what when where which who why will with would you your yours am any about after before again all also',
    'just more most no not now only other over same such very get got please tell us',
    // Hindi
    'है हैं था थे थी हो होता होती होते होना होगा होगी का की के को में से पर और या तो भी ही न नहीं ना क्या कैसे कब',
    'कहाँ कहां क्यों कौन कौनसा कौनसी कितना कितनी कितने मैं मेरा मेरी मेरे हम हमारा हमारी हमारे आप आपका आपकी',
    'यह ये वह वो इस उस इसे उसे इन उन इसका उसका जो जब तब फिर कर करें करे करना करता करती करते किया कोई कुछ',
    'एक लिए तक रहा रही रहे गया गई गए जा जाता जाती जाते जाए सकता सकती सकते चाहिए बहुत अब वाला वाली वाले ने',
    'जी कृपया बताएं बताइए बताओ करूं करूँ करो दें दे दो लें ले लो हूं हूँ हुआ हुई हुए थीं अपना अपनी अपने',
  ]
    .join(' ')
    .split(' ')
    .filter((word) => word !== '')
    .map(fold),
);

/**
 * The words of a text that count for matching: case and Unicode (NFC) made the same, punctuation (the
 * danda too) and joiners dropped, nukta and candrabindu folded, common words and one-letter words left
 * out, an English plural "s" cut. Indic scripts keep their vowel signs inside the word; words are split at
 * spaces and punctuation.
 */
export function matchWords(text: string): string[] {
  const words: string[] = [];
  for (const raw of fold(text).split(NOT_WORD)) {
    if ([...raw].length < 2 || COMMON.has(raw)) continue;
    words.push(/^[a-z]{4,}s$/.test(raw) && !raw.endsWith('ss') ? raw.slice(0, -1) : raw);
  }
  return words;
}

/** How much a word of a document's answer counts beside a word of its question. */
const ANSWER_WEIGHT = 0.5;
/** How much a long document is held back (0: not at all). */
const LENGTH_DAMPING = 0.3;
/** Below this share of the question's weight a document is not shown. */
const MIN_SHARE = 0.3;
/** From this many documents on, a word in more than half of them is not looked up. */
const COMMON_FROM_DOCS = 2000;

/** Each word of a document once: true when it is in the question, false when only in the answer. */
function documentWords(question: string, answer: string): Map<string, boolean> {
  const inQuestion = new Map<string, boolean>();
  for (const word of matchWords(answer)) inQuestion.set(word, false);
  for (const word of matchWords(question)) inQuestion.set(word, true);
  return inQuestion;
}

/** A posting: the document's number times two, plus one when the word is only in its answer. */
const posting = (doc: number, inQuestion: boolean) => doc * 2 + (inQuestion ? 0 : 1);

/** Documents by number, each word's postings, and the documents' lengths. */
class WordIndex<D> {
  readonly docs: D[] = [];
  readonly lengths: number[] = [];
  readonly words = new Map<string, number[]>();
  totalLength = 0;

  add(doc: D, words: Map<string, boolean>): void {
    const number = this.docs.length;
    this.docs.push(doc);
    let length = 0;
    for (const [word, inQuestion] of words) {
      let postings = this.words.get(word);
      if (postings === undefined) this.words.set(word, (postings = []));
      postings.push(posting(number, inQuestion));
      length += inQuestion ? 1 : ANSWER_WEIGHT;
    }
    this.lengths.push(length);
    this.totalLength += length;
  }

  df(word: string): number {
    return this.words.get(word)?.length ?? 0;
  }
}

type AnswerDoc = { answerId: number; questionId: number };
type GeneralDoc = { entryId: number; language: string };

interface GeneralEntry {
  id: number;
  /** The entry's texts by language: English as stored, the others the glossary's reviewed ones. */
  texts: Map<string, { question: string; answer: string }>;
}

export type SimilarAnswer =
  | {
      kind: 'general';
      id: number;
      question: string;
      answer: string;
      /** The entry in the farmer's language (or the language it matched in), when not English. */
      translated: { language: string; question: string; answer: string } | null;
      score: number;
    }
  | ({ kind: 'answer'; id: number; score: number } & Omit<ShownBankAnswer, 'answerId'>);

export interface MatchOptions {
  /** The farmer's language code, whose texts of the general questions are shown. */
  language?: string | null;
  /** Answers to this question are left out (the question's own). */
  exceptQuestionId?: number;
  limit: number;
}

/** Answers read from the database in one go while catching up. */
const BATCH = 2000;
/** The general questions are read again at least this often, for their newly reviewed translations. */
const GENERAL_REREAD_MS = 60_000;
/** Ids below the highest seen that are read again: a transaction of another process may commit late. */
const LATE_IDS = 200;

/**
 * The answer bank: every officer's answer (with the question it answered) and every general question in
 * each language it has a reviewed text in, in an in-memory word index. Each match first catches up with the
 * database (answers by id above the last seen, the general list when its fingerprint changed), so answers
 * written by other server processes count too; the best candidates are read back from the database, so
 * an answer gone since is never shown.
 */
export class SimilarAnswers {
  readonly #answers = new WordIndex<AnswerDoc>();
  readonly #seen = new Set<number>();
  #lastId = 0;
  #general = new WordIndex<GeneralDoc>();
  #entries = new Map<number, GeneralEntry>();
  #fingerprint: string | null = null;
  #generalUntil = 0;
  #catchingUp: Promise<void> | null = null;

  /**
   * `reviewedText`: a general question's reviewed text in another language (shipped, or reviewed by
   * officers), never a machine's.
   */
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly reviewedText: (english: string, target: string) => string | null,
  ) {}

  /** The answers and general questions that share the most words with `text`, best first. */
  async match(text: string, options: MatchOptions): Promise<SimilarAnswer[]> {
    await this.#catchUp();
    const query = [...new Set(matchWords(text))];
    if (query.length === 0) return [];
    const docsTotal = this.#answers.docs.length + this.#general.docs.length;
    const averageLength = (this.#answers.totalLength + this.#general.totalLength) / Math.max(1, docsTotal);
    const idf = new Map(query.map((word) => [word, rarity(docsTotal, this.#answers.df(word) + this.#general.df(word))]));
    const whole = [...idf.values()].reduce((sum, value) => sum + value, 0);
    // A word in more than half of the documents weighs little and costs a pass over most of them: it
    // counts for the share a document must reach, but is not looked up.
    const looked = [...idf].filter(([word]) => docsTotal < COMMON_FROM_DOCS || (this.#answers.df(word) + this.#general.df(word)) * 2 <= docsTotal);
    const scored = (index: WordIndex<unknown>) => {
      const scores = new Float64Array(index.docs.length);
      const touched: number[] = [];
      for (const [word, weight] of looked) {
        const postings = index.words.get(word);
        if (postings === undefined) continue;
        for (const entry of postings) {
          const doc = entry >> 1;
          if (scores[doc] === 0) touched.push(doc);
          scores[doc] = (scores[doc] ?? 0) + (entry & 1 ? weight * ANSWER_WEIGHT : weight);
        }
      }
      const found: { doc: number; score: number }[] = [];
      for (const doc of touched) {
        const shared = scores[doc] ?? 0;
        if (shared / whole < MIN_SHARE) continue;
        const damping = 1 - LENGTH_DAMPING + (LENGTH_DAMPING * (index.lengths[doc] ?? 0)) / Math.max(averageLength, 1);
        found.push({ doc, score: shared / whole / damping });
      }
      return found;
    };

    // A general question counts once, in the language where it matched best.
    const general = new Map<number, { score: number; language: string }>();
    for (const { doc, score } of scored(this.#general)) {
      const { entryId, language } = this.#general.docs[doc] ?? { entryId: 0, language: 'en' };
      if ((general.get(entryId)?.score ?? -1) < score) general.set(entryId, { score, language });
    }
    const answers = scored(this.#answers)
      .map(({ doc, score }) => ({ ...(this.#answers.docs[doc] ?? { answerId: 0, questionId: 0 }), score }))
      .filter((doc) => doc.questionId !== options.exceptQuestionId);
    type Candidate = { kind: 'general'; id: number; score: number; language: string } | { kind: 'answer'; id: number; score: number };
    const candidates: Candidate[] = [
      ...[...general].map(([id, best]): Candidate => ({ kind: 'general', id, ...best })),
      ...answers.map((doc): Candidate => ({ kind: 'answer', id: doc.answerId, score: doc.score })),
    ]
      .sort((a, b) => b.score - a.score || (a.kind === b.kind ? b.id - a.id : a.kind === 'general' ? -1 : 1))
      // A few more than asked for: an answer gone since is dropped below.
      .slice(0, options.limit + 5);

    const live = new Map((await liveAnswers(this.db, candidates.flatMap((c) => (c.kind === 'answer' ? [c.id] : [])))).map((row) => [row.answerId, row]));
    const shown: SimilarAnswer[] = [];
    for (const candidate of candidates) {
      const score = Math.round(candidate.score * 1000) / 1000;
      if (candidate.kind === 'answer') {
        const row = live.get(candidate.id);
        if (row === undefined) continue;
        const { answerId, ...rest } = row;
        shown.push({ kind: 'answer', id: answerId, score, ...rest });
        continue;
      }
      const entry = this.#entries.get(candidate.id);
      const english = entry?.texts.get('en');
      if (entry === undefined || english === undefined) continue;
      const wanted = [options.language, candidate.language].find((code) => code != null && code !== 'en' && entry.texts.has(code));
      const translated = wanted == null ? null : { language: wanted, ...(entry.texts.get(wanted) ?? english) };
      shown.push({ kind: 'general', id: entry.id, question: english.question, answer: english.answer, translated, score });
    }
    return shown.slice(0, options.limit);
  }

  /** One catch-up at a time; callers meanwhile wait for it. */
  #catchUp(): Promise<void> {
    if (this.#catchingUp === null) {
      this.#catchingUp = this.#readNew().finally(() => {
        this.#catchingUp = null;
      });
    }
    return this.#catchingUp;
  }

  async #readNew(): Promise<void> {
    for (;;) {
      const rows = await answersAfter(this.db, Math.max(0, this.#lastId - LATE_IDS), BATCH);
      let added = 0;
      for (const row of rows) {
        this.#lastId = Math.max(this.#lastId, row.answerId);
        if (this.#seen.has(row.answerId)) continue;
        this.#seen.add(row.answerId);
        this.#answers.add({ answerId: row.answerId, questionId: row.questionId }, documentWords(row.question, row.answer));
        added += 1;
      }
      if (rows.length < BATCH || added === 0) break;
    }
    const fingerprint = await faqFingerprint(this.db);
    // Read again when the list changed, and now and then for the translations officers reviewed meanwhile.
    if (fingerprint === this.#fingerprint && this.now() < this.#generalUntil) return;
    const until = this.now() + GENERAL_REREAD_MS;
    const general = new WordIndex<GeneralDoc>();
    const entries = new Map<number, GeneralEntry>();
    for (const row of await listFaqEntries(this.db)) {
      const texts = new Map<string, { question: string; answer: string }>([['en', { question: row.question, answer: row.answer }]]);
      for (const code of LANGUAGE_CODES) {
        if (code === 'en') continue;
        const question = this.reviewedText(row.question, code);
        const answer = this.reviewedText(row.answer, code);
        if (question !== null && answer !== null) texts.set(code, { question, answer });
      }
      entries.set(row.id, { id: row.id, texts });
      for (const [language, text] of texts) general.add({ entryId: row.id, language }, documentWords(text.question, text.answer));
    }
    this.#general = general;
    this.#entries = entries;
    this.#fingerprint = fingerprint;
    this.#generalUntil = until;
  }
}

/** A word's weight: the rarer among the documents, the more it says (BM25's inverse document frequency). */
function rarity(docs: number, df: number): number {
  return Math.log(1 + (docs - df + 0.5) / (df + 0.5));
}
