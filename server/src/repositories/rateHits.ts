import { sql } from 'kysely';
import type { Db } from '../db/database';

export interface RateSlices {
  name: string;
  key: string;
  /** The current slice of time. */
  slice: number;
  /** The oldest slice still in the window. */
  oldest: number;
}

/**
 * Counts a hit in the current slice and answers the key's hits in the window with it, in one statement: the
 * count and the total come from the same row lock, so hits of several processes each see a total of their own.
 */
export async function addRateHit(db: Db, at: RateSlices): Promise<number> {
  const { rows } = await rateHitStatement(at).execute(db);
  return Number(rows[0]?.total ?? 0);
}

/** The statement addRateHit runs, for reading its plan. */
export function rateHitStatement(at: RateSlices) {
  return sql<{ total: number }>`INSERT INTO rate_hits (name, key, slice, hits) VALUES (${at.name}, ${at.key}, ${at.slice}, 1)
    ON CONFLICT (name, key, slice) DO UPDATE SET hits = rate_hits.hits + 1
    RETURNING hits + (SELECT COALESCE(SUM(older.hits), 0) FROM rate_hits older
      WHERE older.name = rate_hits.name AND older.key = rate_hits.key AND older.slice >= ${at.oldest} AND older.slice < rate_hits.slice) AS total`;
}

/** The key's hits per slice within the window, oldest first. */
export async function rateHitsInWindow(db: Db, at: RateSlices): Promise<{ slice: number; hits: number }[]> {
  return db
    .selectFrom('rate_hits')
    .select(['slice', 'hits'])
    .where('name', '=', at.name)
    .where('key', '=', at.key)
    .where('slice', '>=', at.oldest)
    .where('slice', '<=', at.slice)
    .orderBy('slice')
    .execute();
}

/** Takes one hit back from the key's newest slice in the window that has one. */
export async function removeRateHit(db: Db, at: RateSlices): Promise<void> {
  const newest = db
    .selectFrom('rate_hits')
    .select((eb) => eb.fn.max('slice').as('slice'))
    .where('name', '=', at.name)
    .where('key', '=', at.key)
    .where('slice', '>=', at.oldest)
    .where('hits', '>', 0);
  await db
    .updateTable('rate_hits')
    .set((eb) => ({ hits: eb('hits', '-', 1) }))
    .where('name', '=', at.name)
    .where('key', '=', at.key)
    .where('slice', '=', newest)
    .execute();
}

/** Drops the limit's slices older than `oldest`; answers how many rows went. */
export async function dropOldRateHits(db: Db, name: string, oldest: number): Promise<number> {
  const result = await db.deleteFrom('rate_hits').where('name', '=', name).where('slice', '<', oldest).executeTakeFirst();
  return Number(result.numDeletedRows);
}
