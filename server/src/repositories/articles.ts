import type { Db } from '../db/database';
import type { ArticleRow, NewArticle } from '../db/schema';

export function articlesOfCategory(db: Db, category: number): Promise<ArticleRow[]> {
  return db.selectFrom('articles').selectAll().where('category', '=', category).orderBy('id').execute();
}

export async function findArticle(db: Db, id: number): Promise<ArticleRow | null> {
  return (await db.selectFrom('articles').selectAll().where('id', '=', id).executeTakeFirst()) ?? null;
}

/** Every article, for comparing the stored ones with the shipped content. */
export function allArticles(db: Db): Promise<ArticleRow[]> {
  return db.selectFrom('articles').selectAll().orderBy('id').execute();
}

/** Applies a content change in one transaction: new articles added, changed ones rewritten, dropped ones gone. */
export async function applyArticleChanges(
  db: Db,
  change: { add: readonly NewArticle[]; update: readonly (NewArticle & { id: number })[]; remove: readonly number[] },
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const row of change.add) await trx.insertInto('articles').values(row).execute();
    for (const { id, ...row } of change.update) await trx.updateTable('articles').set(row).where('id', '=', id).execute();
    if (change.remove.length > 0) await trx.deleteFrom('articles').where('id', 'in', change.remove).execute();
  });
}

export async function insertArticles(db: Db, rows: readonly NewArticle[]): Promise<void> {
  if (rows.length === 0) return;
  await db.transaction().execute(async (trx) => {
    for (const row of rows) await trx.insertInto('articles').values(row).execute();
  });
}
