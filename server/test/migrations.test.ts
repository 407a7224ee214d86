import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Migrator, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDatabase } from '../src/db/database';
import type { Db } from '../src/db/database';
import { migrateToLatest, migrations, migrationTableSchema } from '../src/db/migrate';
import { findFarmerByMobile } from '../src/repositories/farmers';
import { findCachedTranslation, pruneCachedTranslations, storeCachedTranslations } from '../src/repositories/translationCache';
import { freshDatabase } from './helpers/testDatabase';
import type { TestDatabase } from './helpers/testDatabase';

const BEFORE_HASHED_KEYS = '0006_notifications_console';
/** Texts whose byte order differs from a dictionary's (capitals, accents, punctuation). */
const TEXTS = ['apple', 'Banana', 'éclair', 'Zebra', '_under', 'zinc'];
/** Longer than PostgreSQL lets an index entry be, and not compressible. */
const LONG_TEXT = randomBytes(12_000).toString('base64');

describe('upgrading a database that holds data', () => {
  let dir: string;
  let database: TestDatabase;
  let db: Db;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-migrate-'));
    database = await freshDatabase(dir);
    db = createDatabase(database.location);
    const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations }, ...(await migrationTableSchema(db)) });
    expect((await migrator.migrateTo(BEFORE_HASHED_KEYS)).error).toBeUndefined();
    await sql`INSERT INTO farmers (mobile_number, name, organization, country_name, lat, lon, created_at, confirmed_at)
      VALUES ('9876540001', 'Old Farmer', 'O', 'India', 20.5, 78.25, '2029-06-01T00:00:00.000Z', '2029-06-01T00:00:00.000Z')`.execute(db);
    for (const [n, text] of TEXTS.entries()) {
      await sql`INSERT INTO translation_cache (target, source_text, translated_text, detected_source, created_at)
        VALUES ('hi', ${text}, ${`hi:${text}`}, 'en', ${new Date(Date.UTC(2029, 0, 1, 0, n)).toISOString()})`.execute(db);
    }
    await migrateToLatest(db);
  });
  afterAll(async () => {
    await db.destroy();
    await database.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps the rows written before', async () => {
    expect(await findFarmerByMobile(db, '9876540001')).toMatchObject({ id: 1, name: 'Old Farmer', lat: 20.5, lon: 78.25, confirmedAt: '2029-06-01T00:00:00.000Z' });
    for (const text of TEXTS) expect(await findCachedTranslation(db, 'hi', text)).toEqual({ translatedText: `hi:${text}`, detectedSource: 'en' });
    expect(await findCachedTranslation(db, 'ta', 'apple')).toBeUndefined();
  });

  it('compares and sorts texts by their bytes, as SQLite does', async () => {
    const at = (n: number) => new Date(Date.UTC(2030, 0, 2, 0, n)).toISOString();
    await storeCachedTranslations(db, TEXTS.map((text, n) => ({ target: 'mr', text, translatedText: text, detectedSource: 'en', createdAt: at(n) })));
    const sorted = await sql<{ text: string }>`SELECT source_text AS text FROM translation_cache WHERE target = 'mr' ORDER BY source_text`.execute(db);
    const byBytes = [...TEXTS].sort((a, b) => Buffer.compare(Buffer.from(a), Buffer.from(b)));
    expect(sorted.rows.map((row) => row.text)).toEqual(byBytes);
    const after = await db.selectFrom('translation_cache').select('source_text').where('target', '=', 'mr').where('source_text', '>', 'Zebra').orderBy('source_text').execute();
    expect(after.map((row) => row.source_text)).toEqual(byBytes.slice(byBytes.indexOf('Zebra') + 1));
  });
  it('keys the translation cache by a hash, so a text of any length is kept and found', async () => {
    const entry = { target: 'ta', text: LONG_TEXT, translatedText: `ta:${LONG_TEXT}`, detectedSource: 'en', createdAt: '2030-01-01T00:00:00.000Z' };
    await storeCachedTranslations(db, [entry, { ...entry, translatedText: 'a second answer for the same text' }]);
    expect(await findCachedTranslation(db, 'ta', LONG_TEXT)).toEqual({ translatedText: `ta:${LONG_TEXT}`, detectedSource: 'en' });
    expect(await findCachedTranslation(db, 'ta', LONG_TEXT.slice(1))).toBeUndefined();
  });

  it('drops the oldest cached rows first, the copied ones among them', async () => {
    const all = await db.selectFrom('translation_cache').select(['source_text', 'created_at']).execute();
    const newest = all.sort((a, b) => (a.created_at < b.created_at ? -1 : 1)).slice(-3).map((row) => row.source_text);
    expect(await pruneCachedTranslations(db, 3)).toBe(all.length - 3);
    const left = await db.selectFrom('translation_cache').select('source_text').orderBy('created_at').execute();
    expect(left.map((row) => row.source_text)).toEqual(newest);
  });
});
