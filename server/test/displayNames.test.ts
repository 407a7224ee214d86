import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Migrator, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UNNAMED_OFFICER } from '../src/console/officerTexts';
import { createDatabase } from '../src/db/database';
import type { Db } from '../src/db/database';
import { migrateToLatest, migrations, migrationTableSchema } from '../src/db/migrate';
import { findOfficer } from '../src/repositories/officers';
import { freshDatabase } from './helpers/testDatabase';
import type { TestDatabase } from './helpers/testDatabase';

const BEFORE_DISPLAY_NAMES = '0008_shared_between_processes';

describe('a database from before display names', () => {
  let dir: string;
  let database: TestDatabase;
  let db: Db;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-names-'));
    database = await freshDatabase(dir);
    db = createDatabase(database.location);
    const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations }, ...(await migrationTableSchema(db)) });
    expect((await migrator.migrateTo(BEFORE_DISPLAY_NAMES)).error).toBeUndefined();
    await sql`INSERT INTO officers (username, password_hash, password_salt, password_params, created_at)
      VALUES ('asha.p', 'aGFzaA==', 'c2FsdA==', 'scrypt N=32768 r=8 p=1 len=32', '2029-06-01T00:00:00.000Z')`.execute(db);
    await sql`INSERT INTO farmers (mobile_number, name, organization, country_name, lat, lon, created_at)
      VALUES ('9876540001', 'Old Farmer', 'O', 'India', 20.5, 78.25, '2029-06-01T00:00:00.000Z')`.execute(db);
    await sql`INSERT INTO questions (farmer_id, name, created_at) VALUES (1, 'Why do the bolls fall?', '2029-06-02T00:00:00.000Z')`.execute(db);
    await sql`INSERT INTO question_answers (question_id, text, created_user, updated_user, created_at, updated_at)
      VALUES (1, 'Too little water at flowering.', 'asha.p', 'asha.p', '2029-06-03T00:00:00.000Z', '2029-06-03T00:00:00.000Z')`.execute(db);
    await migrateToLatest(db);
  });
  afterAll(async () => {
    await db.destroy();
    await database.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps its officers, named for farmers as extension officers, with their passwords', async () => {
    expect(await findOfficer(db, 'asha.p')).toMatchObject({
      username: 'asha.p',
      displayName: UNNAMED_OFFICER,
      password: { hash: 'aGFzaA==', salt: 'c2FsdA==', params: 'scrypt N=32768 r=8 p=1 len=32' },
    });
  });

  it('keeps its answers, no longer naming the officer by the sign-in name', async () => {
    const answers = await db.selectFrom('question_answers').select(['text', 'created_user', 'updated_user']).execute();
    expect(answers).toEqual([{ text: 'Too little water at flowering.', created_user: UNNAMED_OFFICER, updated_user: UNNAMED_OFFICER }]);
  });
});
