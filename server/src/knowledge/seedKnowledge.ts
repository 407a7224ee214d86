import fs from 'node:fs';
import path from 'node:path';
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import type { NewArticle } from '../db/schema';
import { hasArticles, insertArticles } from '../repositories/articles';
import type { ContentArticle } from './content';
import { contentDir, loadArticles } from './content';
import { factsheetPdf } from './factsheetPdf';

const MEDIA_FOLDER = 'knowledge';
/** The safety pages show no documents (every entry would be a picture slide), so none are attached there. */
const CATEGORIES_WITHOUT_DOCUMENTS = new Set([8]);

/**
 * Copies the article's pictures and writes its factsheet into the media folder; answers its media paths.
 * A picture file that is missing is left out (and named in `missing`).
 */
function writeMedia(
  item: ContentArticle,
  mediaDir: string,
  picturesDir: string,
  missing: string[],
): { photo: string | null; media: string[] } {
  const folder = path.join(mediaDir, MEDIA_FOLDER);
  fs.mkdirSync(folder, { recursive: true });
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
  if (item.document !== null && !CATEGORIES_WITHOUT_DOCUMENTS.has(item.category)) {
    const name = `${item.key}.pdf`;
    const pdf = factsheetPdf({ title: item.document.title, subtitle: `Veldo factsheet: ${item.name}`, lines: item.document.lines });
    fs.writeFileSync(path.join(folder, name), pdf);
    media.push(`${MEDIA_FOLDER}/${name}`);
  }
  return { photo: photo === null ? null : `${MEDIA_FOLDER}/${photo}`, media };
}

export interface SeedResult {
  articles: number;
  /** Picture files the content names but the pictures folder lacks. */
  missing: string[];
}

/** Writes the shipped articles, with their media, into an empty articles table. */
export async function seedKnowledge(
  db: Db,
  mediaDir: string,
  now: number,
  articles: readonly ContentArticle[] = loadArticles(),
  picturesDir: string = path.join(contentDir, 'pictures'),
): Promise<SeedResult> {
  const missing: string[] = [];
  if (await hasArticles(db)) return { articles: 0, missing };
  const rows: NewArticle[] = articles.map((item) => {
    const { photo, media } = writeMedia(item, mediaDir, picturesDir, missing);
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
  await insertArticles(db, rows);
  return { articles: rows.length, missing };
}
