import fs from 'node:fs';
import path from 'node:path';
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import type { NewArticle } from '../db/schema';
import { allArticles, applyArticleChanges } from '../repositories/articles';
import type { ContentArticle } from './content';
import { contentDir, loadArticles } from './content';
import { FACTSHEET_LANGUAGES, factsheetFiles, factsheetsDir } from './factsheets';

const MEDIA_FOLDER = 'knowledge';
/** Under MEDIA_FOLDER: each factsheet PDF beside the picture of its first page, which the carousel shows. */
const FACTSHEET_FOLDER = 'factsheets';

/**
 * Copies the article's pictures and its factsheets (English, then Hindi) into the media folder; answers its media
 * paths. A file that is missing is left out (and named in `missing`).
 */
function writeMedia(
  item: ContentArticle,
  mediaDir: string,
  picturesDir: string,
  sheetsDir: string,
  missing: string[],
): { photo: string | null; media: string[] } {
  const folder = path.join(mediaDir, MEDIA_FOLDER);
  fs.mkdirSync(path.join(folder, FACTSHEET_FOLDER), { recursive: true });
  const media: string[] = [];
  for (const picture of item.pictures) {
    const name = `${picture.key}.jpg`;
    const source = path.join(picturesDir, name);
    if (!fs.existsSync(source)) {
      missing.push(name);
      continue;
    }
    fs.copyFileSync(source, path.join(folder, name));
    media.push(`${MEDIA_FOLDER}/${name}`);
  }
  const first = item.pictures[0]?.key ?? item.key;
  const thumbnail = `${first}-thumb.jpg`;
  const thumbnailSource = path.join(picturesDir, thumbnail);
  let photo: string | null = media.length > 0 ? `${first}.jpg` : null;
  if (fs.existsSync(thumbnailSource)) {
    fs.copyFileSync(thumbnailSource, path.join(folder, thumbnail));
    photo = thumbnail;
  }
  if (item.document !== null) {
    for (const language of FACTSHEET_LANGUAGES) {
      const files = factsheetFiles(item.key, language);
      const found = [files.pdf, files.page].filter((name) => {
        if (fs.existsSync(path.join(sheetsDir, name))) return true;
        missing.push(`${FACTSHEET_FOLDER}/${name}`);
        return false;
      });
      if (found.length < 2) continue;
      for (const name of found) fs.copyFileSync(path.join(sheetsDir, name), path.join(folder, FACTSHEET_FOLDER, name));
      media.push(`${MEDIA_FOLDER}/${FACTSHEET_FOLDER}/${files.pdf}`);
    }
  }
  return { photo: photo === null ? null : `${MEDIA_FOLDER}/${photo}`, media };
}

export interface SeedResult {
  /** Articles added: all of them into an empty table. */
  articles: number;
  /** Stored articles rewritten because the shipped content changed, and stored ones it no longer has. */
  updated: number;
  removed: number;
  /** Picture and factsheet files the content names but the content folders lack. */
  missing: string[];
}

// The columns that come from the content; id and created_at stay as first stored.
const CONTENT_COLUMNS = [
  'category', 'name', 'sub_category', 'title', 'typez', 'identification', 'notes', 'description', 'photo_path', 'media_paths',
] as const;

/**
 * Brings the articles table to the shipped content: an empty table gets every article; on a table seeded
 * before, new articles are added, changed ones rewritten in place (their ids, which phones hold, stay) and
 * those no longer shipped removed. The media files are copied again each time.
 */
export async function seedKnowledge(
  db: Db,
  mediaDir: string,
  now: number,
  articles: readonly ContentArticle[] = loadArticles(),
  picturesDir: string = path.join(contentDir, 'pictures'),
  sheetsDir: string = factsheetsDir,
): Promise<SeedResult> {
  const missing: string[] = [];
  const shipped: NewArticle[] = articles.map((item) => {
    const { photo, media } = writeMedia(item, mediaDir, picturesDir, sheetsDir, missing);
    return {
      category: item.category,
      slug: item.key,
      name: item.name,
      sub_category: item.subCategory,
      title: item.title,
      typez: item.typez,
      identification: item.identification,
      notes: item.notes,
      description: item.description,
      photo_path: photo,
      media_paths: JSON.stringify(media),
      created_at: isoTime(now),
    };
  });
  const stored = new Map((await allArticles(db)).map((row) => [row.slug, row]));
  const keep = new Set(shipped.map((row) => row.slug));
  const add = shipped.filter((row) => !stored.has(row.slug));
  const update = shipped.flatMap((row) => {
    const old = stored.get(row.slug);
    if (old === undefined || CONTENT_COLUMNS.every((column) => old[column] === row[column])) return [];
    return [{ ...row, id: old.id, created_at: old.created_at }];
  });
  const remove = [...stored.values()].filter((row) => !keep.has(row.slug)).map((row) => row.id);
  await applyArticleChanges(db, { add, update, remove });
  return { articles: add.length, updated: update.length, removed: remove.length, missing };
}
