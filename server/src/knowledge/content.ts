import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the knowledge centre's shipped content lives: one JSON file per category, and the pictures. */
export const contentDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../content');

export const LANGUAGES = ['bn', 'zh-CN', 'gu', 'hi', 'mr', 'ta', 'ur'] as const;
const TEXT_FIELDS = ['name', 'identification', 'notes', 'description'] as const;
type TextField = (typeof TEXT_FIELDS)[number];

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
  document: { title: string; lines: string[] } | null;
  /** The article's texts in Hindi. */
  hi: Partial<Record<TextField, string | null>>;
  /** The article's name in each language. */
  names: Partial<Record<(typeof LANGUAGES)[number], string>>;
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
  const documentValue = o['document'];
  let document: ContentArticle['document'] = null;
  if (documentValue !== null && documentValue !== undefined) {
    const d = record(documentValue, file, `${where}.document`);
    const lines = d['lines'];
    if (!Array.isArray(lines)) fail(file, `${where}.document.lines`, 'not a list');
    document = {
      title: text(d['title'], file, `${where}.document.title`) ?? name,
      lines: lines.map((line, n) => text(line, file, `${where}.document.lines[${n}]`) ?? ''),
    };
  }
  const hi = record(o['hi'] ?? {}, file, `${where}.hi`);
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
    hi: Object.fromEntries(TEXT_FIELDS.map((field) => [field, text(hi[field], file, `${where}.hi.${field}`)])),
    names: Object.fromEntries(
      LANGUAGES.flatMap((language) => {
        const translated = text(names[language], file, `${where}.names.${language}`);
        return translated === null ? [] : [[language, translated]];
      }),
    ),
  };
}

/** Reads and checks every category file of the content folder, in category order. */
export function loadArticles(dir: string = path.join(contentDir, 'knowledge')): ContentArticle[] {
  const files = fs.readdirSync(dir).filter((name) => /^\d\d-.+\.json$/.test(name)).sort();
  return files.flatMap((name) => {
    const file = path.join(dir, name);
    const data = record(JSON.parse(fs.readFileSync(file, 'utf8')), name, 'file');
    const category = data['category'];
    if (typeof category !== 'number' || !Number.isInteger(category)) fail(name, 'category', 'not an integer');
    const articles = data['articles'];
    if (!Array.isArray(articles)) fail(name, 'articles', 'not a list');
    return articles.map((item, index) => article(item, category, name, index));
  });
}

/** Glossary entries for the articles: each name in every language, and each text in Hindi. */
export function articleGlossary(articles: readonly ContentArticle[]): Record<string, string>[] {
  return articles.flatMap((item) => {
    const entries: Record<string, string>[] = [{ en: item.name, ...item.names }];
    for (const field of TEXT_FIELDS) {
      const english = item[field];
      const hindi = item.hi[field];
      if (field !== 'name' && english !== null && hindi !== null && hindi !== undefined) entries.push({ en: english, hi: hindi });
    }
    return entries;
  });
}
