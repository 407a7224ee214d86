import type { Wire } from './json';
import { integer, object, text, textOrNull } from './json';

/** The languages officers translate into, with the names officers read. */
export const TRANSLATION_LANGUAGES = [
  { code: 'hi', name: 'Hindi' },
  { code: 'mr', name: 'Marathi' },
  { code: 'gu', name: 'Gujarati' },
  { code: 'te', name: 'Telugu' },
  { code: 'kn', name: 'Kannada' },
  { code: 'pa', name: 'Punjabi' },
  { code: 'ta', name: 'Tamil' },
  { code: 'ur', name: 'Urdu' },
  { code: 'bn', name: 'Bengali' },
  { code: 'zh-CN', name: 'Chinese' },
] as const;

export type TranslationLanguage = (typeof TRANSLATION_LANGUAGES)[number]['code'];

export function isTranslationLanguage(code: string | null): code is TranslationLanguage {
  return TRANSLATION_LANGUAGES.some((language) => language.code === code);
}

/** A machine translation waiting for review. */
export interface MachineTranslation {
  text: string;
  machineText: string;
  hits: number;
  createdAt: string;
}

/** A text the repository ships, and the officer's deliberate replacement of it if there is one. */
export interface ShippedTranslation {
  text: string;
  shippedText: string;
  replacedBy: string | null;
}

export interface OfficerTranslation {
  translatedText: string;
  from: 'shipped' | 'reviewed' | 'machine';
}

export interface ServiceFigures {
  questions: number;
  answered: number;
  due24: number;
  within24: number;
  due48: number;
  within48: number;
  rated: number;
  helpful: number;
}

export interface ServiceOverview {
  waiting: number;
  oldestWaitingAt: string | null;
  oldestWaitingHours: number | null;
  days: number;
  all: ServiceFigures;
  officers: ({ officer: string } & ServiceFigures)[];
}

export function decodeMachineTranslation(json: unknown): MachineTranslation {
  const o = object(json, 'translation');
  return { text: text(o, 'text'), machineText: text(o, 'machineText'), hits: integer(o, 'hits'), createdAt: text(o, 'createdAt') };
}

export function decodeShippedTranslation(json: unknown): ShippedTranslation {
  const o = object(json, 'shipped translation');
  return { text: text(o, 'text'), shippedText: text(o, 'shippedText'), replacedBy: textOrNull(o, 'replacedBy') };
}

export function decodeOfficerTranslation(json: unknown): OfficerTranslation {
  const o = object(json, 'translation');
  const from = text(o, 'from');
  if (from !== 'shipped' && from !== 'reviewed' && from !== 'machine') throw new Error(`Unknown translation source "${from}"`);
  return { translatedText: text(o, 'translatedText'), from };
}

function figures(o: Wire): ServiceFigures {
  return {
    questions: integer(o, 'questions'),
    answered: integer(o, 'answered'),
    due24: integer(o, 'due24'),
    within24: integer(o, 'within24'),
    due48: integer(o, 'due48'),
    within48: integer(o, 'within48'),
    rated: integer(o, 'rated'),
    helpful: integer(o, 'helpful'),
  };
}

export function decodeServiceOverview(json: unknown): ServiceOverview {
  const o = object(json, 'overview');
  const officers = o.officers;
  if (!Array.isArray(officers)) throw new Error('"officers" is not an array');
  return {
    waiting: integer(o, 'waiting'),
    oldestWaitingAt: textOrNull(o, 'oldestWaitingAt'),
    oldestWaitingHours: o.oldestWaitingHours === null ? null : integer(o, 'oldestWaitingHours'),
    days: integer(o, 'days'),
    all: figures(object(o.all, 'all')),
    officers: officers.map((item) => {
      const row = object(item, 'officer');
      return { officer: text(row, 'officer'), ...figures(row) };
    }),
  };
}
