import type { Db } from '../db/database';

export interface CachedTranslation {
  translatedText: string;
  detectedSource: string;
}

export async function findCachedTranslation(db: Db, target: string, text: string): Promise<CachedTranslation | undefined> {
  const row = await db
    .selectFrom('translation_cache')
    .select(['translated_text', 'detected_source'])
    .where('target', '=', target)
    .where('source_text', '=', text)
    .executeTakeFirst();
  return row && { translatedText: row.translated_text, detectedSource: row.detected_source };
}

export async function storeCachedTranslation(
  db: Db,
  entry: { target: string; text: string; createdAt: string } & CachedTranslation,
): Promise<void> {
  await db
    .insertInto('translation_cache')
    .values({
      target: entry.target,
      source_text: entry.text,
      translated_text: entry.translatedText,
      detected_source: entry.detectedSource,
      created_at: entry.createdAt,
    })
    .onConflict((oc) => oc.columns(['target', 'source_text']).doNothing())
    .execute();
}
