import fs from 'node:fs';
import path from 'node:path';

/** Where the knowledge centre's shipped content lives: one JSON file per category, and the pictures. */
import { contentDir } from '../paths';

export { contentDir };

export const LANGUAGES = ['bn', 'zh-CN', 'gu', 'hi', 'mr', 'ta', 'ur', 'te', 'kn', 'pa'] as const;
const TEXT_FIELDS = ['name', 'identification', 'notes', 'description'] as const;
type TextField = (typeof TEXT_FIELDS)[number];
/** The languages whose full article texts are reviewed, not only the names. */
export const FULL_TEXT_LANGUAGES = ['hi', 'mr', 'gu'] as const;
export type FullTextLanguage = (typeof FULL_TEXT_LANGUAGES)[number];
/** Languages whose full article texts live in a file of their own, knowledge/texts/<code>.json, by article key. */
export const TEXT_FILE_LANGUAGES = ['ta', 'bn', 'ur', 'te', 'kn', 'pa'] as const;
export type TextFileLanguage = (typeof TEXT_FILE_LANGUAGES)[number];

export interface ContentDocument {
  title: string;
  lines: string[];
}

/** An article's texts in one language, and its factsheet in that language where there is one. */
export type ArticleTexts = Partial<Record<TextField, string | null>> & { document?: ContentDocument | null };

export interface ContentArticle {
  category: number;
  key: string;
  name: string;
  subCategory: string | null;
  title: string | null;
  typez: number;
  identification: string | null;
  notes: string | null;
  description: string | null;
  pictures: { key: string }[];
  document: ContentDocument | null;
  /** The article's texts in Hindi (with the Hindi factsheet), Marathi and Gujarati. */
  hi: ArticleTexts;
  mr: ArticleTexts;
  gu: ArticleTexts;
  /** The article's name in each language. */
  names: Partial<Record<(typeof LANGUAGES)[number], string>>;
  /** The article's texts in the languages of TEXT_FILE_LANGUAGES that have their file. */
  written: Partial<Record<TextFileLanguage, ArticleTexts>>;
}

function fail(file: string, where: string, what: string): never {
  throw new Error(`${file}: ${where}: ${what}`);
}

function record(value: unknown, file: string, where: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(file, where, 'not an object');
  return Object.fromEntries(Object.entries(value));
}

function text(value: unknown, file: string, where: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') fail(file, where, 'not a text');
  return value;
}

function contentDocument(value: unknown, fallbackTitle: string, file: string, where: string): ContentDocument | null {
  if (value === null || value === undefined) return null;
  const d = record(value, file, where);
  const lines = d['lines'];
  if (!Array.isArray(lines)) fail(file, `${where}.lines`, 'not a list');
  return {
    title: text(d['title'], file, `${where}.title`) ?? fallbackTitle,
    lines: lines.map((line, n) => text(line, file, `${where}.lines[${n}]`) ?? ''),
  };
}

function texts(value: unknown, fallbackTitle: string, file: string, where: string): ArticleTexts {
  const o = record(value ?? {}, file, where);
  const result: ArticleTexts = Object.fromEntries(TEXT_FIELDS.map((field) => [field, text(o[field], file, `${where}.${field}`)]));
  const document = contentDocument(o['document'], fallbackTitle, file, `${where}.document`);
  if (document !== null) result.document = document;
  return result;
}

function article(value: unknown, category: number, file: string, index: number): ContentArticle {
  const where = `article ${index}`;
  const o = record(value, file, where);
  const key = text(o['key'], file, `${where}.key`);
  const name = text(o['name'], file, `${where}.name`);
  if (key === null || !/^[a-z0-9-]+$/.test(key)) fail(file, `${where}.key`, 'must be a lowercase slug');
  if (name === null) fail(file, `${where}.name`, 'missing');
  const typez = o['typez'];
  if (typeof typez !== 'number' || !Number.isInteger(typez)) fail(file, `${where}.typez`, 'not an integer');
  const pictures = o['pictures'];
  if (!Array.isArray(pictures) || pictures.length === 0) fail(file, `${where}.pictures`, 'needs at least one picture');
  const document = contentDocument(o['document'], name, file, `${where}.document`);
  const names = record(o['names'] ?? {}, file, `${where}.names`);
  return {
    category,
    key,
    name,
    subCategory: text(o['subCategory'], file, `${where}.subCategory`),
    title: text(o['title'], file, `${where}.title`),
    typez,
    identification: text(o['identification'], file, `${where}.identification`),
    notes: text(o['notes'], file, `${where}.notes`),
    description: text(o['description'], file, `${where}.description`),
    pictures: pictures.map((picture, n) => {
      const p = record(picture, file, `${where}.pictures[${n}]`);
      const pictureKey = text(p['key'], file, `${where}.pictures[${n}].key`);
      if (pictureKey === null || !/^[a-z0-9-]+$/.test(pictureKey)) fail(file, `${where}.pictures[${n}].key`, 'must be a slug');
      return { key: pictureKey };
    }),
    document,
    hi: texts(o['hi'], name, file, `${where}.hi`),
    mr: texts(o['mr'], name, file, `${where}.mr`),
    gu: texts(o['gu'], name, file, `${where}.gu`),
    names: Object.fromEntries(
      LANGUAGES.flatMap((language) => {
        const translated = text(names[language], file, `${where}.names.${language}`);
        return translated === null ? [] : [[language, translated]];
      }),
    ),
    written: {},
  };
}

/** Each language's file of article texts, by article key; a key no article has is an error. */
function addWrittenTexts(articles: ContentArticle[], dir: string): void {
  const byKey = new Map(articles.map((item) => [item.key, item]));
  for (const language of TEXT_FILE_LANGUAGES) {
    const name = `texts/${language}.json`;
    const file = path.join(dir, name);
    if (!fs.existsSync(file)) continue;
    const data = record(JSON.parse(fs.readFileSync(file, 'utf8')), name, 'file');
    for (const [key, value] of Object.entries(data)) {
      const item = byKey.get(key) ?? fail(name, key, 'no article has this key');
      item.written[language] = texts(value, item.name, name, key);
    }
  }
}

/** Reads and checks every category file of the content folder, in category order. */
export function loadArticles(dir: string = path.join(contentDir, 'knowledge')): ContentArticle[] {
  const files = fs.readdirSync(dir).filter((name) => /^\d\d-.+\.json$/.test(name)).sort();
  const articles = files.flatMap((name) => {
    const file = path.join(dir, name);
    const data = record(JSON.parse(fs.readFileSync(file, 'utf8')), name, 'file');
    const category = data['category'];
    if (typeof category !== 'number' || !Number.isInteger(category)) fail(name, 'category', 'not an integer');
    const articles = data['articles'];
    if (!Array.isArray(articles)) fail(name, 'articles', 'not a list');
    return articles.map((item, index) => article(item, category, name, index));
  });
  addWrittenTexts(articles, dir);
  return articles;
}

/** Glossary entries for the articles: each name in every language, and each text in every language that has it written. */
export function articleGlossary(articles: readonly ContentArticle[]): Record<string, string>[] {
  return articles.flatMap((item) => {
    const entries: Record<string, string>[] = [{ en: item.name, ...item.names }];
    for (const field of TEXT_FIELDS) {
      const english = item[field];
      if (field === 'name' || english === null) continue;
      const entry: Record<string, string> = { en: english };
      for (const language of FULL_TEXT_LANGUAGES) {
        const translated = item[language][field];
        if (translated !== null && translated !== undefined && translated !== '') entry[language] = translated;
      }
      for (const language of TEXT_FILE_LANGUAGES) {
        const translated = item.written[language]?.[field];
        if (translated !== null && translated !== undefined && translated !== '') entry[language] = translated;
      }
      if (Object.keys(entry).length > 1) entries.push(entry);
    }
    return entries;
  });
}
