import fs from 'node:fs';
import path from 'node:path';
import { contentDir } from '../knowledge/content';
import { LANGUAGE_CODES } from '../providers/translation/languages';
import type { LanguageCode } from '../providers/translation/languages';

/** The reviewed questions and answers: an array of {"topic", "question": {en, bn, ...}, "answer": {...}}. */
export const questionsFile = path.join(contentDir, 'faq', 'questions.json');

export type Texts = Readonly<Record<LanguageCode, string>>;

export interface ContentQuestion {
  topic: string;
  question: Texts;
  answer: Texts;
}

const ENTRY_KEYS = new Set(['topic', 'question', 'answer']);

class ContentError extends Error {}

function fail(where: string, what: string): never {
  throw new ContentError(`${where}: ${what}`);
}

function entries(value: unknown, where: string): [string, unknown][] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(where, 'not an object');
  return Object.entries(value);
}

function filled(value: unknown, where: string): string {
  if (typeof value !== 'string' || value.trim() === '') fail(where, 'must be a non-empty text');
  return value;
}

/** Every language, each a non-empty text, and nothing else. */
function texts(value: unknown, where: string): Texts {
  const found = new Map(entries(value, where));
  for (const key of found.keys()) {
    if (!LANGUAGE_CODES.some((code) => code === key)) fail(`${where}.${key}`, `not one of ${LANGUAGE_CODES.join(', ')}`);
  }
  const picked = new Map<LanguageCode, string>(LANGUAGE_CODES.map((code) => [code, filled(found.get(code), `${where}.${code}`)]));
  return Object.fromEntries(picked) as Record<LanguageCode, string>;
}

/** Reads and checks the question file; any gap or stray key stops the server with the entry it is in. */
export function loadQuestions(file: string = questionsFile): ContentQuestion[] {
  try {
    return readQuestions(JSON.parse(fs.readFileSync(file, 'utf8')));
  } catch (err) {
    if (err instanceof ContentError || err instanceof SyntaxError) throw new Error(`${path.basename(file)}: ${err.message}`);
    throw err;
  }
}

function readQuestions(data: unknown): ContentQuestion[] {
  if (!Array.isArray(data)) fail('file', 'not an array of questions');
  return data.map((item: unknown, index) => {
    const where = `question ${index}`;
    const fields = new Map(entries(item, where));
    for (const key of fields.keys()) if (!ENTRY_KEYS.has(key)) fail(`${where}.${key}`, 'unknown key');
    return {
      topic: filled(fields.get('topic'), `${where}.topic`),
      question: texts(fields.get('question'), `${where}.question`),
      answer: texts(fields.get('answer'), `${where}.answer`),
    };
  });
}

/** Glossary entries: each question and each answer in every language. */
export function questionGlossary(questions: readonly ContentQuestion[]): Record<string, string>[] {
  return questions.flatMap((item) => [{ ...item.question }, { ...item.answer }]);
}

/** One entry of the general list: the question, with its answer as the one child. */
export interface FaqEntry {
  title: string;
  children: { title: string }[];
}

export function faqEntries(questions: readonly ContentQuestion[]): FaqEntry[] {
  return questions.map((item) => ({ title: item.question.en, children: [{ title: item.answer.en }] }));
}
