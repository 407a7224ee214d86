import type { Db } from '../db/database';
import type { ArticleRow, NewArticle } from '../db/schema';

export function articlesOfCategory(db: Db, category: number): Promise<ArticleRow[]> {
  return db.selectFrom('articles').selectAll().where('category', '=', category).orderBy('id').execute();
}

export async function findArticle(db: Db, id: number): Promise<ArticleRow | null> {
  return (await db.selectFrom('articles').selectAll().where('id', '=', id).executeTakeFirst()) ?? null;
}

export async function hasArticles(db: Db): Promise<boolean> {
  return (await db.selectFrom('articles').select('id').limit(1).executeTakeFirst()) !== undefined;
}

export async function insertArticles(db: Db, rows: readonly NewArticle[]): Promise<void> {
  if (rows.length === 0) return;
  await db.transaction().execute(async (trx) => {
    for (const row of rows) await trx.insertInto('articles').values(row).execute();
  });
}
