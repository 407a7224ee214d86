import { array, flag, flagOrNull, integer, number, object, text, textOrNull } from './json';

/** A general question or an officer's earlier answer, offered beside a question or found by a search. */
export interface SimilarAnswer {
  kind: 'general' | 'answer';
  /** The general question's id, or the answer's. */
  id: number;
  /** The farmer's question an earlier answer answered; null for a general question. */
  questionId: number | null;
  question: string;
  answer: string;
  /** A general question in the farmer's language (or the one it matched in), when not English. */
  translated: { language: string; question: string; answer: string } | null;
  createdUser: string | null;
  createdDate: string | null;
  helpful: boolean | null;
  /** A general question, or an answer whose question already is one. */
  promoted: boolean;
  score: number;
}

export interface Town {
  name: string;
  state: string;
  lat: number;
  lon: number;
}

export function decodeSimilarAnswer(json: unknown): SimilarAnswer {
  const o = object(json, 'similar answer');
  const kind = text(o, 'kind');
  if (kind !== 'general' && kind !== 'answer') throw new Error(`Unknown kind "${kind}"`);
  const translated = o.translated === null || o.translated === undefined ? null : object(o.translated, 'translated');
  return {
    kind,
    id: integer(o, 'id'),
    questionId: o.questionId === null ? null : integer(o, 'questionId'),
    question: text(o, 'question'),
    answer: text(o, 'answer'),
    translated: translated === null ? null : { language: text(translated, 'language'), question: text(translated, 'question'), answer: text(translated, 'answer') },
    createdUser: textOrNull(o, 'createdUser'),
    createdDate: textOrNull(o, 'createdDate'),
    helpful: flagOrNull(o, 'helpful'),
    promoted: flag(o, 'promoted'),
    score: number(o, 'score'),
  };
}

export function decodeSimilar(json: unknown): { language: string | null; items: SimilarAnswer[] } {
  const o = object(json, 'similar');
  return { language: textOrNull(o, 'language'), items: array(o.items, 'items', decodeSimilarAnswer) };
}

export function decodeTown(json: unknown): Town {
  const o = object(json, 'town');
  return { name: text(o, 'name'), state: text(o, 'state'), lat: number(o, 'lat'), lon: number(o, 'lon') };
}

/** The app's languages by code, as an officer reads them. */
const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  bn: 'Bengali (বাংলা)',
  'zh-CN': 'Chinese (中文)',
  en: 'English',
  gu: 'Gujarati (ગુજરાતી)',
  hi: 'Hindi (हिन्दी)',
  kn: 'Kannada (ಕನ್ನಡ)',
  mr: 'Marathi (मराठी)',
  pa: 'Punjabi (ਪੰਜਾਬੀ)',
  ta: 'Tamil (தமிழ்)',
  te: 'Telugu (తెలుగు)',
  ur: 'Urdu (اردو)',
};

/** A language's name, the code itself when unknown, "—" when there is none. */
export function languageName(code: string | null): string {
  if (code === null || code === '') return '—';
  return Object.hasOwn(LANGUAGE_NAMES, code) ? (LANGUAGE_NAMES[code] ?? code) : code;
}

/** The town an officer typed or picked: its exact name, or "Name, State" as the suggestions show it. */
export function townNamed(towns: readonly Town[], typed: string): Town | null {
  const wanted = typed.trim().toLowerCase();
  if (wanted === '') return null;
  return towns.find((town) => townLabel(town).toLowerCase() === wanted) ?? towns.find((town) => town.name.toLowerCase() === wanted) ?? null;
}

export const townLabel = (town: Town) => `${town.name}, ${town.state}`;
