import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadQuestions } from '../src/faq/content';
import { contentDir, loadArticles } from '../src/knowledge/content';
import type { ContentArticle } from '../src/knowledge/content';
import { loadNotificationSeed } from '../src/notification/content';
import { LANGUAGE_CODES } from '../src/providers/translation/languages';
import { defaultGlossaryDir } from '../src/services';
import { loadVideos } from '../src/video/library';

/*
 * One term per thing per language: content/terms/<language>.json names, for each listed thing, the one word the
 * farmers' advisories of that language use ("term", with "forms" for its inflections) and the words that must not
 * stand for it ("avoid"). Wherever an English text names the thing, its text in that language uses the term; no
 * text in that language uses an avoided word. "recorded" names an old word a film's narration still says: the
 * narration keeps it until the film is voiced again (its captions are timed on that voice), and nothing else may.
 */

interface Term {
  en: string[];
  term: string;
  forms?: string[];
  avoid?: string[];
  recorded?: string[];
}

interface TermList {
  language: string;
  terms: Term[];
}

/** A shipped text in one language beside the English it says; `text` is null where it is not written. */
interface Pair {
  where: string;
  en: string;
  text: string | null;
}

const termsDir = path.join(contentDir, 'terms');
const termLists = fs
  .readdirSync(termsDir)
  .filter((name) => name.endsWith('.json'))
  .sort()
  .map((file): TermList & { file: string } => ({ file, ...(JSON.parse(fs.readFileSync(path.join(termsDir, file), 'utf8')) as TermList) }));

const NEW_LANGUAGES = ['te', 'kn', 'pa', 'ur', 'bn'] as const;
const OTHER_LANGUAGES = LANGUAGE_CODES.filter((code) => code !== 'en');

const textIn = (texts: object, language: string): string | null => {
  const value: unknown = new Map(Object.entries(texts)).get(language);
  return typeof value === 'string' && value.trim() !== '' ? value.normalize('NFC') : null;
};

const glossaryEntries = fs
  .readdirSync(defaultGlossaryDir)
  .filter((name) => name.endsWith('.json'))
  .sort()
  .flatMap((file) => (JSON.parse(fs.readFileSync(path.join(defaultGlossaryDir, file), 'utf8')) as Record<string, string>[]).map((entry, index) => ({ file, index, entry })));
const questions = loadQuestions();
const seed = loadNotificationSeed();
const videos = loadVideos();
const articles = loadArticles();

// The videos' narrations (shot by shot) and the printed factsheets (line by line), each beside its English.
const { films } = (await import(path.join(contentDir, 'videos-src', 'films', 'index.mjs'))) as { films: { slug: string; shots: { say: string[] }[] }[] };
const readIfThere = (file: string): Record<string, unknown> | null => (fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>) : null);

function narrationTexts(language: string): Pair[] {
  const narration = readIfThere(path.join(contentDir, 'videos-src', 'narration', `${language}.json`));
  if (narration === null) return [];
  return films.flatMap((film) =>
    film.shots.map((shot, index) => {
      const lines = (narration[film.slug] as string[][] | undefined)?.[index];
      return { where: `video ${film.slug} narration ${index}`, en: shot.say.join(' '), text: lines === undefined ? null : lines.join(' ').normalize('NFC') };
    }),
  );
}

function factsheetTexts(language: string): Pair[] {
  const sheets = readIfThere(path.join(contentDir, 'knowledge', 'factsheets', `${language}.json`));
  if (sheets === null) return [];
  return articles.flatMap((item) => {
    if (item.document === null) return [];
    const sheet = sheets[item.key] as { title?: string; lines: string[] } | undefined;
    return [
      { where: `factsheet ${item.key}.title`, en: item.document.title, text: sheet?.title?.normalize('NFC') ?? null },
      ...item.document.lines.map((en, index) => ({ where: `factsheet ${item.key}.${index}`, en, text: sheet?.lines[index]?.normalize('NFC') ?? null })),
    ];
  });
}

/**
 * Every shipped text in `language`: the app's labels, the questions and answers, notifications, videos (names,
 * descriptions, narrations), article names and texts, factsheets.
 */
function shippedTexts(language: string): Pair[] {
  return [
    ...glossaryEntries.map(({ file, index, entry }) => ({ where: `glossary/${file} ${index}`, en: entry['en'] ?? '', text: textIn(entry, language) })),
    ...questions.flatMap((item, index) =>
      (['question', 'answer'] as const).map((part) => ({ where: `faq ${index}.${part}`, en: item[part].en, text: textIn(item[part], language) })),
    ),
    ...seed.translations.map((entry, index) => ({ where: `notification text ${index}`, en: entry['en'] ?? '', text: textIn(entry, language) })),
    ...videos.flatMap((item) => [
      { where: `video ${item.slug}.names`, en: item.name, text: textIn(item.names, language) },
      { where: `video ${item.slug}.descriptions`, en: item.description, text: textIn(item.descriptions, language) },
    ]),
    ...articles.map((item) => ({ where: `article ${item.key}.names`, en: item.name, text: textIn(item.names, language) })),
    ...articles.flatMap((item) => articleTexts(item, language)),
    ...narrationTexts(language),
    ...factsheetTexts(language),
  ];
}

/** An article's texts in the language where they are written out (inline, or in the language's own file). */
function articleTexts(item: ContentArticle, language: string): Pair[] {
  const own: unknown = new Map(Object.entries(item)).get(language) ?? new Map(Object.entries(item.written)).get(language);
  if (typeof own !== 'object' || own === null) return [];
  return (['identification', 'notes', 'description'] as const).flatMap((field) => {
    const text = textIn(own, field);
    const en = item[field];
    return text === null || en === null ? [] : [{ where: `article ${item.key}.${language}.${field}`, en, text }];
  });
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const english = (term: Term) => new RegExp(String.raw`\b(?:${term.en.map(escape).join('|')})(?:s|es)?\b`, 'i');
const usesTerm = (text: string, term: Term) => [term.term, ...(term.forms ?? [])].some((form) => text.includes(form.normalize('NFC')));
const isNarration = (where: string) => / narration \d+$/.test(where);
const recorded = (where: string, text: string, term: Term) => isNarration(where) && (term.recorded ?? []).some((word) => text.includes(word.normalize('NFC')));

/** Each text that names a listed thing in English without its term, or that uses an avoided word. */
function termProblems(list: TermList, pairs: readonly Pair[]): string[] {
  return pairs.flatMap(({ where, en, text }) =>
    text === null
      ? []
      : list.terms.flatMap((term) => [
          ...(english(term).test(en) && !usesTerm(text, term) && !recorded(where, text, term) ? [`${where}: "${term.en[0] ?? ''}" is not "${term.term}"`] : []),
          ...(term.avoid ?? [])
            .filter((word) => text.includes(word.normalize('NFC')) && !(isNarration(where) && (term.recorded ?? []).includes(word)))
            .map((word) => `${where}: "${word}" instead of "${term.term}"`),
        ]),
  );
}

/** Numbers as the questions' review reads them: "5-5" once, in any order; Chinese months and the 7/12 extract aside. */
const numbers = (text: string) =>
  (text.replace(/(\d+)-\1(?!\d)/g, '$1').replace(/\d+月/g, '').replace('7/12', '').match(/\d+(?:[.,]\d+)*/g) ?? []).sort().join(' ');

/** The script block of each language whose texts are checked letter by letter. */
const SCRIPTS: Record<(typeof NEW_LANGUAGES)[number], RegExp> = {
  te: /[\u0C00-\u0C7F]/u,
  kn: /[\u0C80-\u0CFF]/u,
  pa: /[\u0A00-\u0A7F]/u,
  ur: /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/u,
  bn: /[\u0980-\u09FF]/u,
};

describe('the term lists', () => {
  it.each(termLists)('$file: names a language of the app, each thing once, and terms that are not also avoided', (list) => {
    expect(`${list.language}.json`).toBe(list.file);
    expect(LANGUAGE_CODES).toContain(list.language);
    const english = list.terms.flatMap((term) => term.en.map((form) => form.toLowerCase()));
    expect(english.filter((form, index) => english.indexOf(form) !== index)).toEqual([]);
    const contradictions = list.terms.flatMap((term) =>
      (term.avoid ?? []).filter((word) => [term.term, ...(term.forms ?? [])].some((form) => form.includes(word) || word.includes(form))),
    );
    expect(contradictions).toEqual([]);
  });

  it.each(termLists)('$file: every listed term is in use in the shipped texts', (list) => {
    const texts = shippedTexts(list.language).flatMap(({ text }) => (text === null ? [] : [text]));
    expect(list.terms.filter((term) => !texts.some((text) => usesTerm(text, term))).map((term) => term.term)).toEqual([]);
  });

  it.each(termLists)('$file: every shipped text in the language uses the listed term for each listed thing', (list) => {
    expect(termProblems(list, shippedTexts(list.language))).toEqual([]);
  });

  const sample: TermList = {
    language: 'te',
    terms: [
      { en: ['pink bollworm'], term: 'గులాబీ రంగు పురుగు', avoid: ['పింక్ బోల్', 'గులాబి పురుగు'], recorded: ['గులాబి పురుగు'] },
      { en: ['boll'], term: 'కాయ' },
      { en: ['spray', 'spraying'], term: 'పిచికారీ' },
    ],
  };
  it.each<[string, string, string, number, string?]>([
    ['the term in an inflected form', 'Pink bollworm moths', 'గులాబీ రంగు పురుగుల రెక్కల పురుగులు', 0],
    ['another word for the thing', 'Pink bollworm warning', 'గులాబి రంగు హెచ్చరిక', 1],
    ['an avoided word outside a narration, though a film still says it', 'Pink bollworm warning', 'గులాబి పురుగు హెచ్చరిక', 2],
    ['an old word a narration still says', 'Pink bollworm warning', 'గులాబి పురుగు హెచ్చరిక', 0, 'video sample narration 0'],
    ['an avoided word beside the term', 'Pink bollworm warning', 'గులాబీ రంగు పురుగు (పింక్ బోల్‌వార్మ్) హెచ్చరిక', 1],
    ['a listed word only inside a longer English word', 'Pink bollworm', 'గులాబీ రంగు పురుగు', 0],
    ['a plural and a case in English', 'Check the Bolls after Spraying', 'కాయలను చూడండి', 1],
  ])('catches %s', (_case, en, text, count, where = 'sample') => {
    expect(termProblems(sample, [{ where, en, text }])).toHaveLength(count);
  });
});

describe('the shipped texts in every language', () => {
  it.each(OTHER_LANGUAGES)('%s: every label, question, answer, notification text, video text and article name is written', (language) => {
    expect(shippedTexts(language).filter((pair) => pair.text === null).map((pair) => pair.where)).toEqual([]);
  });

  it.each(NEW_LANGUAGES)('%s: every letter is of the language\'s script or a Latin code', (language) => {
    const strays = shippedTexts(language).flatMap(({ where, text }) =>
      [...(text ?? '').matchAll(/[\p{L}\p{M}]/gu)].filter(([letter]) => !/[A-Za-z]/.test(letter) && !SCRIPTS[language].test(letter)).map(([letter]) => `${where}: ${letter}`),
    );
    expect(strays).toEqual([]);
  });

  // Urdu advice, written right to left, keeps the institutions' and schemes' initials, the formulation codes of the
// labels and the web addresses in Latin letters, as its readers see them on the packets, the notices and the phone.
const LATIN_CODES_ALSO: Partial<Record<(typeof NEW_LANGUAGES)[number], string[]>> = {
  ur: 'SL NPK ESP PENCIL pencil cotcorp pmfby soilhealth dac gov org in AAU AIIMS APMC CCS CSC CIRCOT CRIDA CSSRI IISS IISWC NBAIR FAO GEAC HAU ILO IMD JAU MPKV NDMA PDKV TNAU UAS VNMKV WHO'.split(' '),
  // Bengali likewise keeps them as the West Bengal leaflets print them; products (এনপিকে, ডিএপি) are spelled out.
  bn: 'SL PENCIL pencil cotcorp pmfby soilhealth dac gov org in AAU AIIMS APMC CCS CSC CIRCOT CRIDA CSSRI IISS IISWC NBAIR FAO GEAC HAU ILO IMD JAU MPKV NDMA PDKV TNAU TV UAS VNMKV WHO'.split(' '),
};

  // The app's own labels may name what the phone shows in Latin letters; the advice may not.
  it.each(NEW_LANGUAGES)('%s: questions, notifications, videos and articles use Latin letters only for the codes on labels and schemes', (language) => {
    const codes = new Set([...'Bt HTBt SG SC WG WP EC ppm P2O5 K2O CIB RC MSP CCI II PAU ICAR CICR PMFBY'.split(' '), ...(LATIN_CODES_ALSO[language] ?? [])]);
    const advice = shippedTexts(language).filter((pair) => !pair.where.startsWith('glossary/'));
    const words = advice.flatMap(({ where, text }) =>
      [...(text ?? '').matchAll(/[A-Za-z][A-Za-z0-9]*/g)].filter(([word]) => !codes.has(word)).map(([word]) => `${where}: ${word}`),
    );
    expect(words).toEqual([]);
  });

  // Article texts aside: they write ordinals out ("3rd to 5th leaf", "grade 2") as their readers say them.
  it.each(OTHER_LANGUAGES)('%s: every label, question, answer, notification and video text has the numbers of its English', (language) => {
    const pairs = shippedTexts(language).filter((pair) => !/^article .+\.(?:identification|notes|description)$/.test(pair.where));
    const differ = pairs.filter((pair) => pair.text !== null && numbers(pair.text) !== numbers(pair.en));
    expect(differ.map((pair) => `${pair.where}: ${numbers(pair.text ?? '')} for ${numbers(pair.en)}`)).toEqual([]);
  });
});
