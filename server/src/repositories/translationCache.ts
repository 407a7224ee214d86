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
