import fs from 'node:fs';
import path from 'node:path';
import { contentDir } from '../knowledge/content';
import { LANGUAGE_CODES } from '../providers/translation/languages';
import type { LanguageCode } from '../providers/translation/languages';

/** The shipped videos: videos.json and one folder per video with its renditions and poster. */
export const videosDir = path.join(contentDir, 'videos');

export interface Rendition {
  height: number;
  kbps: number;
  /** Name inside the video's folder; it changes when the content does. */
  file: string;
  bytes: number;
}

/** A video's narration and captions in one language. */
export interface VideoLanguage {
  code: string;
  /** The streams narrated in this language, ascending by height; empty when only its captions exist. */
  renditions: readonly Rendition[];
  /** The WebVTT captions, timed on this language's narration (on the English one when it has none). */
  captions: { file: string; bytes: number } | null;
}

export interface LibraryVideo {
  id: number;
  slug: string;
  name: string;
  description: string;
  /** The name in every language other than English. */
  names: Readonly<Record<OtherLanguage, string>>;
  /** The description in every language other than English. */
  descriptions: Readonly<Record<OtherLanguage, string>>;
  /** The English streams, ascending by height; empty for an entry that only links to a page. */
  renditions: readonly Rendition[];
  /** English first (its streams are `renditions`), then every other language with a narration or captions. */
  languages: readonly VideoLanguage[];
  poster: { file: string; bytes: number } | null;
  link: string | null;
}

class LibraryError extends Error {}

function fail(where: string, what: string): never {
  throw new LibraryError(`${where}: ${what}`);
}

function fields(value: unknown, where: string): Map<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(where, 'not an object');
  return new Map(Object.entries(value));
}

function filled(value: unknown, where: string): string {
  if (typeof value !== 'string' || value.trim() === '') fail(where, 'must be a non-empty text');
  return value;
}

function whole(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) fail(where, 'must be a whole number');
  return value;
}

const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const VIDEO_FILE = /^(?:[a-z]{2}(?:-[A-Z]{2})?\.)?[0-9]{3,4}p\.[0-9a-f]{8}\.mp4$/;
const CAPTIONS_FILE = /^[a-z]{2}(?:-[A-Z]{2})?\.[0-9a-f]{8}\.vtt$/;
/** The languages a video may speak or caption: the app's. */
const VIDEO_LANGUAGES: ReadonlySet<string> = new Set<string>(LANGUAGE_CODES);
const POSTER_FILE = /^poster\.[0-9a-f]{8}\.jpg$/;

/** The file must be where the list says, with the size it says. */
function file(dir: string, slug: string, value: unknown, pattern: RegExp, where: string): { file: string; bytes: number } {
  const f = fields(value, where);
  const name = filled(f.get('file'), `${where}.file`);
  if (!pattern.test(name)) fail(`${where}.file`, `"${name}" is not a file name this list may hold`);
  const bytes = whole(f.get('bytes'), `${where}.bytes`);
  const found = path.join(dir, slug, name);
  const stat = fs.statSync(found, { throwIfNoEntry: false });
  if (stat === undefined || !stat.isFile()) fail(`${where}.file`, `${slug}/${name} is missing`);
  if (stat.size !== bytes) fail(`${where}.bytes`, `${slug}/${name} has ${stat.size} bytes, the list says ${bytes}`);
  return { file: name, bytes };
}

type OtherLanguage = Exclude<LanguageCode, 'en'>;
const OTHER_LANGUAGES: readonly OtherLanguage[] = LANGUAGE_CODES.filter((code): code is OtherLanguage => code !== 'en');

/** Texts by language; only languages of the app other than English, each a non-empty text. */
function translations(value: unknown, where: string): Map<OtherLanguage, string> {
  const found = fields(value, where);
  for (const key of found.keys()) if (!OTHER_LANGUAGES.some((code) => code === key)) fail(`${where}.${key}`, 'not a language of the app');
  const texts = new Map<OtherLanguage, string>();
  for (const code of OTHER_LANGUAGES) if (found.has(code)) texts.set(code, filled(found.get(code), `${where}.${code}`));
  return texts;
}

/** A text in every language of the app other than English. */
function everyLanguage(value: unknown, where: string): Record<OtherLanguage, string> {
  const found = translations(value, where);
  const missing = OTHER_LANGUAGES.find((code) => !found.has(code));
  if (missing !== undefined) fail(`${where}.${missing}`, 'must be a non-empty text');
  return Object.fromEntries(found) as Record<OtherLanguage, string>;
}

function renditionList(value: unknown, dir: string, slug: string, where: string): Rendition[] {
  const values = value ?? [];
  if (!Array.isArray(values)) fail(where, 'not a list');
  const renditions = values.map((item: unknown, n) => {
    const at = `${where}[${n}]`;
    const r = fields(item, at);
    return { height: whole(r.get('height'), `${at}.height`), kbps: whole(r.get('kbps'), `${at}.kbps`), ...file(dir, slug, item, VIDEO_FILE, at) };
  });
  if (renditions.some((r, n) => n > 0 && r.height <= (renditions[n - 1]?.height ?? 0))) fail(where, 'must be ascending by height');
  return renditions;
}

const captionsFile = (value: unknown, dir: string, slug: string, where: string) => (value === undefined || value === null ? null : file(dir, slug, value, CAPTIONS_FILE, where));

/** English from the entry's own renditions and captions, then the entry's "languages". */
function languages(f: Map<string, unknown>, renditions: Rendition[], dir: string, slug: string, where: string): VideoLanguage[] {
  const english: VideoLanguage = { code: 'en', renditions, captions: captionsFile(f.get('captions'), dir, slug, `${where}.captions`) };
  const values = f.get('languages') ?? [];
  if (!Array.isArray(values)) fail(`${where}.languages`, 'not a list');
  const others = values.map((item: unknown, n): VideoLanguage => {
    const at = `${where}.languages[${n}]`;
    const l = fields(item, at);
    const code = filled(l.get('code'), `${at}.code`);
    if (code === 'en' || !VIDEO_LANGUAGES.has(code)) fail(`${at}.code`, `"${code}" is not a language of the app other than English`);
    const language = { code, renditions: renditionList(l.get('renditions'), dir, slug, `${at}.renditions`), captions: captionsFile(l.get('captions'), dir, slug, `${at}.captions`) };
    if (language.renditions.length === 0 && language.captions === null) fail(at, 'needs a narration or captions');
    return language;
  });
  const all = [english, ...others];
  for (const [n, language] of all.entries()) if (all.findIndex((other) => other.code === language.code) !== n) fail(`${where}.languages`, `${language.code} is listed twice`);
  if (renditions.length === 0 && all.some((language) => language.renditions.length > 0 || language.captions !== null)) fail(where, 'a link has no narrations or captions');
  return renditions.length === 0 ? [] : all;
}

function video(value: unknown, dir: string, index: number): LibraryVideo {
  const where = `video ${index}`;
  const f = fields(value, where);
  const slug = filled(f.get('slug'), `${where}.slug`);
  if (!SLUG.test(slug)) fail(`${where}.slug`, 'must be a lowercase slug');
  const linkValue = f.get('link') ?? null;
  const link = linkValue === null ? null : filled(linkValue, `${where}.link`);
  if (link !== null && !/^https:\/\/[^\s]+$/.test(link)) fail(`${where}.link`, 'must be an https address');
  const renditions = renditionList(f.get('renditions'), dir, slug, `${where}.renditions`);
  if ((link === null) === (renditions.length === 0)) fail(where, 'needs either renditions or a link');
  const posterValue = f.get('poster') ?? null;
  return {
    id: whole(f.get('id'), `${where}.id`),
    slug,
    name: filled(f.get('name'), `${where}.name`),
    description: filled(f.get('description'), `${where}.description`),
    names: everyLanguage(f.get('names'), `${where}.names`),
    descriptions: everyLanguage(f.get('descriptions'), `${where}.descriptions`),
    renditions,
    languages: languages(f, renditions, dir, slug, where),
    poster: posterValue === null ? null : file(dir, slug, posterValue, POSTER_FILE, `${where}.poster`),
    link,
  };
}

/** Reads and checks videos.json: each entry's files present with their sizes, ids and slugs unique. */
export function loadVideos(dir: string = videosDir): LibraryVideo[] {
  const listFile = path.join(dir, 'videos.json');
  try {
    const list = fields(JSON.parse(fs.readFileSync(listFile, 'utf8')), 'file').get('videos');
    if (!Array.isArray(list)) fail('videos', 'not a list');
    const videos = list.map((item: unknown, index) => video(item, dir, index));
    for (const [index, item] of videos.entries()) {
      if (videos.findIndex((other) => other.id === item.id) !== index) fail(`video ${index}.id`, `${item.id} is used twice`);
      if (videos.findIndex((other) => other.slug === item.slug) !== index) fail(`video ${index}.slug`, `${item.slug} is used twice`);
    }
    return videos;
  } catch (err) {
    if (err instanceof LibraryError || err instanceof SyntaxError) throw new Error(`videos.json: ${err.message}`);
    throw err;
  }
}

/** Glossary entries: each video's name and its description in every language. */
export function videoGlossary(videos: readonly LibraryVideo[]): Record<string, string>[] {
  return videos.flatMap((item) => [{ en: item.name, ...item.names }, { en: item.description, ...item.descriptions }]);
}

/** Every file of a video: its streams and captions in each language, and its poster. */
export function filesOf(item: LibraryVideo): { file: string; bytes: number }[] {
  const files = item.languages.flatMap((language) => [...language.renditions, ...(language.captions === null ? [] : [language.captions])]);
  // a video without languages (an older list) still serves its renditions
  return [...new Set([...item.renditions, ...files, ...(item.poster ? [item.poster] : [])])];
}

/** The address paths below the files route of every listed file: "/<slug>/<file>". */
export function listedFiles(videos: readonly LibraryVideo[]): ReadonlySet<string> {
  return new Set(videos.flatMap((item) => filesOf(item).map((f) => `/${item.slug}/${f.file}`)));
}
