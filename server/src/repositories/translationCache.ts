import { createHash } from 'node:crypto';
import type { Db } from '../db/database';

export interface CachedTranslation {
  translatedText: string;
  detectedSource: string;
}

/** The cache's key for a text: its SHA-256 in hex, short enough for any index. */
export function sourceHash(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export async function findCachedTranslation(db: Db, target: string, text: string): Promise<CachedTranslation | undefined> {
  const row = await db
    .selectFrom('translation_cache')
    .select(['translated_text', 'detected_source'])
    .where('target', '=', target)
    .where('source_hash', '=', sourceHash(text))
    .where('source_text', '=', text)
    .executeTakeFirst();
  return row && { translatedText: row.translated_text, detectedSource: row.detected_source };
}

/** Stores the translations in one statement; a text already cached for the target keeps its row. */
export async function storeCachedTranslations(
  db: Db,
  entries: readonly ({ target: string; text: string; createdAt: string } & CachedTranslation)[],
): Promise<void> {
  if (entries.length === 0) return;
  await db
    .insertInto('translation_cache')
    .values(
      entries.map((entry) => ({
        target: entry.target,
        source_hash: sourceHash(entry.text),
        source_text: entry.text,
        translated_text: entry.translatedText,
        detected_source: entry.detectedSource,
        created_at: entry.createdAt,
      })),
    )
    .onConflict((oc) => oc.columns(['target', 'source_hash']).doNothing())
    .execute();
}

/** Drops the oldest rows beyond `maxRows`; answers how many went. */
export async function pruneCachedTranslations(db: Db, maxRows: number): Promise<number> {
  const { rows } = await db.selectFrom('translation_cache').select((eb) => eb.fn.countAll<number>().as('rows')).executeTakeFirstOrThrow();
  const excess = Number(rows) - maxRows;
  if (excess <= 0) return 0;
  const result = await db
    .deleteFrom('translation_cache')
    .where(({ eb, refTuple, selectFrom }) =>
      eb(
        refTuple('target', 'source_hash'),
        'in',
        selectFrom('translation_cache')
          .select(['target', 'source_hash'])
          .orderBy('created_at')
          .limit(excess)
          .$asTuple('target', 'source_hash'),
      ),
    )
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Adds each text's count of askings to its cached row. */
export async function countCachedHits(db: Db, hits: readonly { target: string; text: string; hits: number }[]): Promise<void> {
  for (const hit of hits) {
    await db
      .updateTable('translation_cache')
      .set((eb) => ({ hits: eb('hits', '+', hit.hits) }))
      .where('target', '=', hit.target)
      .where('source_hash', '=', sourceHash(hit.text))
      .execute();
  }
}

export interface MachineTranslation {
  text: string;
  machineText: string;
  hits: number;
  createdAt: string;
}

/** The machine translations into `target` no officer has reviewed or skipped: most asked for, then newest, first. */
export async function machineTranslationsToReview(db: Db, target: string, limit: number): Promise<MachineTranslation[]> {
  const rows = await db
    .selectFrom('translation_cache as c')
    .leftJoin('translation_reviews as r', (join) => join.onRef('r.target', '=', 'c.target').onRef('r.source_hash', '=', 'c.source_hash'))
    .select(['c.source_text', 'c.translated_text', 'c.hits', 'c.created_at'])
    .where('c.target', '=', target)
    .where('c.skipped_at', 'is', null)
    .where('r.source_hash', 'is', null)
    .orderBy('c.hits', 'desc')
    .orderBy('c.created_at', 'desc')
    .orderBy('c.source_hash')
    .limit(limit)
    .execute();
  return rows.map((row) => ({ text: row.source_text, machineText: row.translated_text, hits: Number(row.hits), createdAt: row.created_at }));
}

/** The machine's cached text for the text, when there is one. */
export async function machineTextOf(db: Db, target: string, text: string): Promise<string | null> {
  return (await findCachedTranslation(db, target, text))?.translatedText ?? null;
}

/** Hides the text from the review list; answers whether it was cached. */
export async function skipMachineTranslation(db: Db, target: string, text: string, at: string): Promise<boolean> {
  const result = await db
    .updateTable('translation_cache')
    .set({ skipped_at: at })
    .where('target', '=', target)
    .where('source_hash', '=', sourceHash(text))
    .where('source_text', '=', text)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
