import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import type { MediaStore } from '../media/MediaStore';
import { allArticles, applyArticleChanges } from '../repositories/articles';
import type { Article, ArticleContent } from '../repositories/articles';
import type { ContentArticle } from './content';
import { contentDir, loadArticles } from './content';
import { FACTSHEET_LANGUAGES, factsheetFiles, factsheetsDir } from './factsheets';

const MEDIA_FOLDER = 'knowledge';
/** Under MEDIA_FOLDER: each factsheet PDF beside the picture of its first page, which the carousel shows. */
const FACTSHEET_FOLDER = 'factsheets';

/**
 * What the store was last given from the shipped content: each key with the digest of the bytes written, kept
 * in the store itself, so a start on an unchanged store reads no stored file back (from a bucket, every read
 * is a request). Beside each digest, the length and modification time the shipped file had when it was taken,
 * so a start reads a shipped file again only when it changed.
 */
const DIGESTS = `${MEDIA_FOLDER}/shipped-digests.json`;

interface Written {
  digest: string;
  /** The shipped file's length and modification time when the digest was taken; absent in older lists. */
  bytes?: number;
  mtimeMs?: number;
}

function written(value: unknown): Written | null {
  // Older lists hold the digest alone.
  if (typeof value === 'string') return { digest: value };
  if (typeof value !== 'object' || value === null) return null;
  const { digest, bytes, mtimeMs } = value as Record<string, unknown>;
  if (typeof digest !== 'string') return null;
  return typeof bytes === 'number' && typeof mtimeMs === 'number' ? { digest, bytes, mtimeMs } : { digest };
}

class ShippedDigests {
  #changed = false;
  readonly #buffer = Buffer.alloc(256 * 1024);

  private constructor(private readonly digests: Map<string, Written>) {}

  static async read(media: MediaStore): Promise<ShippedDigests> {
    try {
      if ((await media.stat(DIGESTS)) === null) return new ShippedDigests(new Map());
      const chunks: Buffer[] = [];
      for await (const chunk of await media.read(DIGESTS)) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)));
      const data: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      const entries = typeof data === 'object' && data !== null ? Object.entries(data) : [];
      return new ShippedDigests(new Map(entries.flatMap(([key, value]) => {
        const entry = written(value);
        return entry === null ? [] : [[key, entry] as const];
      })));
    } catch {
      // An unreadable list only costs the comparison of each file once more.
      return new ShippedDigests(new Map());
    }
  }

  /**
   * The digest of the shipped `file` for `key`: the one taken before while the file keeps its length and
   * modification time, else read anew through one buffer (no file is held whole).
   */
  async ofFile(key: string, file: string): Promise<{ digest: string; bytes: number; mtimeMs: number }> {
    const { size: bytes, mtimeMs } = await fs.promises.stat(file);
    const known = this.digests.get(key);
    if (known !== undefined && known.bytes === bytes && known.mtimeMs === mtimeMs) return { digest: known.digest, bytes, mtimeMs };
    const hash = createHash('sha256');
    const handle = await fs.promises.open(file, 'r');
    try {
      for (let at = 0; ; ) {
        const { bytesRead } = await handle.read(this.#buffer, 0, this.#buffer.length, at);
        if (bytesRead === 0) break;
        hash.update(this.#buffer.subarray(0, bytesRead));
        at += bytesRead;
      }
    } finally {
      await handle.close();
    }
    return { digest: hash.digest('hex'), bytes, mtimeMs };
  }

  get(key: string): string | undefined {
    return this.digests.get(key)?.digest;
  }

  set(key: string, entry: Required<Written>): void {
    const known = this.digests.get(key);
    if (known?.digest === entry.digest && known.bytes === entry.bytes && known.mtimeMs === entry.mtimeMs) return;
    this.digests.set(key, entry);
    this.#changed = true;
  }

  async save(media: MediaStore): Promise<void> {
    if (!this.#changed) return;
    const sorted = Object.fromEntries([...this.digests].sort(([a], [b]) => (a < b ? -1 : 1)));
    await media.write(DIGESTS, Buffer.from(JSON.stringify(sorted)));
  }
}

/**
 * Puts a shipped file into the store under `key`, unless the store holds it already: known by the digest last
 * written under the key and the stored length, or, where no digest is known yet, by comparing the bytes.
 */
async function copyIn(media: MediaStore, source: string, key: string, digests: ShippedDigests): Promise<void> {
  const shipped = await digests.ofFile(key, source);
  const stat = await media.stat(key);
  const known = digests.get(key);
  if (stat !== null && stat.bytes === shipped.bytes && known === shipped.digest) {
    digests.set(key, shipped);
    return;
  }
  const content = await fs.promises.readFile(source);
  if (known === undefined && stat !== null && (await holds(media, key, content))) {
    digests.set(key, shipped);
    return;
  }
  await media.write(key, content);
  digests.set(key, shipped);
}

async function holds(media: MediaStore, key: string, bytes: Buffer): Promise<boolean> {
  const stat = await media.stat(key);
  if (stat === null || stat.bytes !== bytes.length) return false;
  const stored: Buffer[] = [];
  for await (const chunk of await media.read(key)) stored.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)));
  return Buffer.concat(stored).equals(bytes);
}

/**
 * Copies the article's pictures and its factsheets (English, Hindi, Marathi, Gujarati, Telugu) into the media store; answers its media
 * keys. A file that is missing is left out (and named in `missing`).
 */
async function writeMedia(
  item: ContentArticle,
  media: MediaStore,
  digests: ShippedDigests,
  picturesDir: string,
  sheetsDir: string,
  missing: string[],
): Promise<{ photo: string | null; media: string[] }> {
  const keys: string[] = [];
  for (const picture of item.pictures) {
    const name = `${picture.key}.jpg`;
    const source = path.join(picturesDir, name);
    if (!fs.existsSync(source)) {
      missing.push(name);
      continue;
    }
    await copyIn(media, source, `${MEDIA_FOLDER}/${name}`, digests);
    keys.push(`${MEDIA_FOLDER}/${name}`);
  }
  const first = item.pictures[0]?.key ?? item.key;
  const thumbnail = `${first}-thumb.jpg`;
  const thumbnailSource = path.join(picturesDir, thumbnail);
  let photo: string | null = keys.length > 0 ? `${first}.jpg` : null;
  if (fs.existsSync(thumbnailSource)) {
    await copyIn(media, thumbnailSource, `${MEDIA_FOLDER}/${thumbnail}`, digests);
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
      for (const name of found) await copyIn(media, path.join(sheetsDir, name), `${MEDIA_FOLDER}/${FACTSHEET_FOLDER}/${name}`, digests);
      keys.push(`${MEDIA_FOLDER}/${FACTSHEET_FOLDER}/${files.pdf}`);
    }
  }
  return { photo: photo === null ? null : `${MEDIA_FOLDER}/${photo}`, media: keys };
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

/** Whether the stored article says what the shipped content says. */
function sameContent(stored: Article, shipped: ArticleContent): boolean {
  const fields = ['category', 'name', 'subCategory', 'title', 'typez', 'identification', 'notes', 'description', 'photoPath'] as const;
  return fields.every((field) => stored[field] === shipped[field]) && stored.mediaPaths.join('\n') === shipped.mediaPaths.join('\n');
}

/**
 * Brings the articles table to the shipped content: an empty table gets every article; on a table seeded
 * before, new articles are added, changed ones rewritten in place (their ids, which phones hold, stay) and
 * those no longer shipped removed. A media file is copied again whenever the shipped one changed or the
 * store's copy is gone or of another length.
 */
export async function seedKnowledge(
  db: Db,
  media: MediaStore,
  now: number,
  articles: readonly ContentArticle[] = loadArticles(),
  picturesDir: string = path.join(contentDir, 'pictures'),
  sheetsDir: string = factsheetsDir,
): Promise<SeedResult> {
  const missing: string[] = [];
  const digests = await ShippedDigests.read(media);
  // One file at a time: a start holds no more than one shipped file in memory.
  const written = [];
  for (const item of articles) {
    const missingOfItem: string[] = [];
    const { photo, media: paths } = await writeMedia(item, media, digests, picturesDir, sheetsDir, missingOfItem);
    written.push({ item, photo, paths, missingOfItem });
  }
  await digests.save(media);
  const shipped: ArticleContent[] = [];
  for (const { item, photo, paths, missingOfItem } of written) {
    missing.push(...missingOfItem);
    shipped.push({
      category: item.category,
      slug: item.key,
      name: item.name,
      subCategory: item.subCategory,
      title: item.title,
      typez: item.typez,
      identification: item.identification,
      notes: item.notes,
      description: item.description,
      photoPath: photo,
      mediaPaths: paths,
    });
  }
  const stored = new Map((await allArticles(db)).map((article) => [article.slug, article]));
  const keep = new Set(shipped.map((article) => article.slug));
  const add = shipped.filter((article) => !stored.has(article.slug));
  const update = shipped.flatMap((article) => {
    const old = stored.get(article.slug);
    if (old === undefined || sameContent(old, article)) return [];
    return [{ ...article, id: old.id }];
  });
  const remove = [...stored.values()].filter((article) => !keep.has(article.slug)).map((article) => article.id);
  await applyArticleChanges(db, { add, update, remove }, isoTime(now));
  return { articles: add.length, updated: update.length, removed: remove.length, missing };
}
