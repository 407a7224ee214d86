import type { Db } from '../db/database';
import type { ArticleRow, NewArticle } from '../db/schema';

/** What the shipped content says of an article. */
export interface ArticleContent {
  category: number;
  /** The content's key; stays with the article while its texts change. */
  slug: string;
  name: string | null;
  subCategory: string | null;
  title: string | null;
  typez: number | null;
  identification: string | null;
  notes: string | null;
  description: string | null;
  /** The thumbnail's media key. */
  photoPath: string | null;
  /** Media keys of its pictures and documents, in order. */
  mediaPaths: string[];
}

export interface Article extends ArticleContent {
  id: number;
  createdAt: string;
}

function rowToArticle(row: ArticleRow): Article {
  const media: unknown = JSON.parse(row.media_paths);
  return {
    id: row.id,
    category: row.category,
    slug: row.slug,
    name: row.name,
    subCategory: row.sub_category,
    title: row.title,
    typez: row.typez,
    identification: row.identification,
    notes: row.notes,
    description: row.description,
    photoPath: row.photo_path,
    mediaPaths: Array.isArray(media) ? media.filter((item): item is string => typeof item === 'string') : [],
    createdAt: row.created_at,
  };
}

function contentColumns(article: ArticleContent) {
  return {
    category: article.category,
    slug: article.slug,
    name: article.name,
    sub_category: article.subCategory,
    title: article.title,
    typez: article.typez,
    identification: article.identification,
    notes: article.notes,
    description: article.description,
    photo_path: article.photoPath,
    media_paths: JSON.stringify(article.mediaPaths),
  };
}

const articleToRow = (article: ArticleContent, createdAt: string): NewArticle => ({ ...contentColumns(article), created_at: createdAt });

export async function articlesOfCategory(db: Db, category: number): Promise<Article[]> {
  return (await db.selectFrom('articles').selectAll().where('category', '=', category).orderBy('id').execute()).map(rowToArticle);
}

export async function findArticle(db: Db, id: number): Promise<Article | null> {
  const row = await db.selectFrom('articles').selectAll().where('id', '=', id).executeTakeFirst();
  return row === undefined ? null : rowToArticle(row);
}

/** Every article, for comparing the stored ones with the shipped content. */
export async function allArticles(db: Db): Promise<Article[]> {
  return (await db.selectFrom('articles').selectAll().orderBy('id').execute()).map(rowToArticle);
}

/**
 * Applies a content change in one transaction: new articles added (created at `at`), changed ones rewritten
 * (their id and creation time stay), dropped ones gone.
 */
export async function applyArticleChanges(
  db: Db,
  change: { add: readonly ArticleContent[]; update: readonly (ArticleContent & { id: number })[]; remove: readonly number[] },
  at: string,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const article of change.add) await trx.insertInto('articles').values(articleToRow(article, at)).execute();
    for (const article of change.update) await trx.updateTable('articles').set(contentColumns(article)).where('id', '=', article.id).execute();
    if (change.remove.length > 0) await trx.deleteFrom('articles').where('id', 'in', change.remove).execute();
  });
}

export async function insertArticles(db: Db, articles: readonly ArticleContent[], at: string): Promise<void> {
  if (articles.length === 0) return;
  await db.transaction().execute(async (trx) => {
    for (const article of articles) await trx.insertInto('articles').values(articleToRow(article, at)).execute();
  });
}
