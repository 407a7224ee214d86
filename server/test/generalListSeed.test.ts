import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Migrator, sql } from 'kysely';
import type { Migration } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDatabase } from '../src/db/database';
import type { Db } from '../src/db/database';
import { migrateToLatest, migrations, migrationTableSchema } from '../src/db/migrate';
import { loadQuestions } from '../src/faq/content';
import { seedGeneralList } from '../src/faq/seedGeneralList';
import { deleteFaqEntry, insertFaqEntry, listFaqEntries, updateFaqEntry } from '../src/repositories/faqEntries';
import * as released0006 from './fixtures/migrations/0006_notifications_console.released';
import { freshDatabase } from './helpers/testDatabase';
import type { TestDatabase } from './helpers/testDatabase';

const NOW = Date.parse('2030-03-01T06:00:00Z');
const shipped = loadQuestions();

/** The migrations a server had while 0006 still copied the general questions: up to 0008, with that 0006. */
const released: Record<string, Migration> = Object.fromEntries(
  Object.entries(migrations)
    .filter(([name]) => name <= '0008_shared_between_processes')
    .map(([name, migration]) => [name, name === '0006_notifications_console' ? released0006 : migration]),
);

async function migrateWith(db: Db, list: Record<string, Migration>): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => list }, ...(await migrationTableSchema(db)) });
  const { error } = await migrator.migrateToLatest();
  expect(error).toBeUndefined();
}

/** Every column of every entry, in id order. */
const allRows = (db: Db) => db.selectFrom('faq_entries').selectAll().orderBy('id').execute();
/** What the farmers and officers see of an entry: its place, topic, texts and author. */
const listed = async (db: Db) =>
  (await listFaqEntries(db)).map(({ position, topic, question, answer, createdUser }) => ({ position, topic, question, answer, createdUser }));

describe('the general list, built by the migrations and the seed step', () => {
  let dir: string;
  let database: TestDatabase;
  let db: Db;
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-general-list-'));
    database = await freshDatabase(dir);
    db = createDatabase(database.location);
  });
  afterEach(async () => {
    await db.destroy();
    await database.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps every row of a database the released 0006 filled and officers changed, and copies nothing into it', async () => {
    await migrateWith(db, released);
    const copied = await allRows(db);
    expect(copied.map((row) => row.question)).toEqual(shipped.map((item) => item.question.en));
    const [first, second] = copied;
    if (first === undefined || second === undefined) throw new Error('the shipped list has fewer than two questions');
    await updateFaqEntry(db, first.id, { question: first.question, answer: 'An officer’s better answer.' }, 'officer', '2029-12-01T00:00:00.000Z');
    await deleteFaqEntry(db, second.id);
    await insertFaqEntry(db, { question: 'When do I sow?', answer: 'After the first good rain.' }, 'officer', '2029-12-02T00:00:00.000Z');
    const kept = await allRows(db);

    await migrateToLatest(db);
    expect(await seedGeneralList(db, NOW)).toBe(0);
    expect(await seedGeneralList(db, NOW + 1000)).toBe(0);
    expect(await allRows(db)).toEqual(kept);
  });

  it('leaves a list officers emptied under the released 0006 empty', async () => {
    await migrateWith(db, released);
    for (const row of await allRows(db)) await deleteFaqEntry(db, row.id);
    await sql`INSERT INTO audit_log (at, officer, action, subject) VALUES ('2029-12-01T00:00:00.000Z', 'officer', 'faq-remove', 'entry 1')`.execute(db);

    await migrateToLatest(db);
    expect(await seedGeneralList(db, NOW)).toBe(0);
    expect(await allRows(db)).toEqual([]);
  });

  it('copies nothing while migrating; the seed step copies the shipped list once, as the released 0006 did', async () => {
    await migrateToLatest(db);
    expect(await allRows(db)).toEqual([]);

    const other = await freshDatabase(fs.mkdtempSync(path.join(dir, 'old-')));
    const old = createDatabase(other.location);
    try {
      await migrateWith(old, released);
      await migrateToLatest(old);
      await seedGeneralList(old, NOW);
      expect(await seedGeneralList(db, NOW)).toBe(shipped.length);
      expect(await listed(db)).toEqual(await listed(old));
    } finally {
      await old.destroy();
      await other.drop();
    }
    expect((await listed(db)).map((entry) => entry.topic)).toEqual(shipped.map((item) => item.topic));
  });

  it('copies once, however often and by however many at once the seed step runs', async () => {
    await migrateToLatest(db);
    // At once on PostgreSQL's pool of connections; SQLite takes one writer at a time.
    const counts = await Promise.all([seedGeneralList(db, NOW), seedGeneralList(db, NOW), seedGeneralList(db, NOW)]);
    expect(counts.sort()).toEqual([0, 0, shipped.length]);
    const once = await allRows(db);
    expect(once).toHaveLength(shipped.length);
    await deleteFaqEntry(db, once[0]?.id ?? 0);
    expect(await seedGeneralList(db, NOW + 1000)).toBe(0);
    expect(await allRows(db)).toEqual(once.slice(1));
  });
});
