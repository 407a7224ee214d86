import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PostgresAdapter, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RateLimiter } from '../src/auth/RateLimiter';
import { createDatabase } from '../src/db/database';
import type { Db } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import { rateHitStatement } from '../src/repositories/rateHits';
import { freshDatabase } from './helpers/testDatabase';
import type { TestDatabase } from './helpers/testDatabase';

const MINUTE = 60 * 1000;
const TEN_MINUTES = 10 * MINUTE;
const START = Date.parse('2030-01-01T08:00:00Z');

function address(i: number): string {
  return `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
}

describe('RateLimiter', () => {
  let dir: string;
  let database: TestDatabase;
  let db: Db;
  let time = START;
  const now = () => time;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-limits-'));
    database = await freshDatabase(dir);
    db = createDatabase(database.location);
    await migrateToLatest(db);
  });
  afterAll(async () => {
    await db.destroy();
    await database.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const rows = async (name: string) => (await db.selectFrom('rate_hits').select('key').where('name', '=', name).execute()).length;

  it('refuses a key over its limit until its oldest hits leave the window, with the wait in seconds', async () => {
    time = START;
    const limiter = new RateLimiter(db, 'window', 3, TEN_MINUTES, now);
    expect([await limiter.hit('a'), await limiter.hit('a')]).toEqual([0, 0]);
    time += 4 * MINUTE;
    expect(await limiter.hit('a')).toBe(0);
    // The first two hits leave the window at minute 10, six minutes from now; refused hits do not count.
    expect(await limiter.hit('a')).toBe(6 * 60);
    expect(await limiter.hit('a')).toBe(6 * 60);
    expect(await limiter.wait('a')).toBe(6 * 60);
    expect(await limiter.hit('b')).toBe(0);
    time += 6 * MINUTE - 1000;
    expect(await limiter.hit('a')).toBe(1);
    time += 1000;
    expect(await limiter.wait('a')).toBe(0);
    expect(await limiter.hit('a')).toBe(0);
    expect(await limiter.hit('a')).toBe(0);
    expect(await limiter.hit('a')).toBeGreaterThan(0);
  });

  it('counts a hit back with undo', async () => {
    time = START;
    const limiter = new RateLimiter(db, 'undo', 2, TEN_MINUTES, now);
    await limiter.hit('a');
    time += MINUTE;
    await limiter.hit('a');
    expect(await limiter.hit('a')).toBeGreaterThan(0);
    await limiter.undo('a');
    expect(await limiter.hit('a')).toBe(0);
    expect(await limiter.hit('a')).toBeGreaterThan(0);
  });

  it('shares its counts between limiters of the same name, as server processes do, and keeps names apart', async () => {
    time = START;
    const [one, other, elsewhere] = [new RateLimiter(db, 'shared', 4, TEN_MINUTES, now), new RateLimiter(db, 'shared', 4, TEN_MINUTES, now), new RateLimiter(db, 'apart', 4, TEN_MINUTES, now)];
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => (i % 2 === 0 ? one : other).hit('192.0.2.9')));
    expect(answers.filter((wait) => wait === 0)).toHaveLength(4);
    expect(await elsewhere.hit('192.0.2.9')).toBe(0);
  });

  it('still refuses a key among 110,000 others, looks it up by its index, and drops slices that left the window', async () => {
    time = START;
    const limiter = new RateLimiter(db, 'crowd', 5, TEN_MINUTES, now);
    for (let i = 0; i < 5; i++) expect(await limiter.hit('192.0.2.1')).toBe(0);
    // 110,000 other addresses, a hit each, spread over the window as a flood would leave them.
    for (let start = 0; start < 110_000; start += 2000) {
      const batch = Array.from({ length: 2000 }, (_, i) => ({ name: 'crowd', key: address(start + i), slice: Math.floor(START / MINUTE) + ((start + i) % 10), hits: 1 }));
      await db.insertInto('rate_hits').values(batch).execute();
    }
    time += 9 * MINUTE;
    expect(await limiter.hit('192.0.2.1')).toBe(60);
    expect(await limiter.hit('192.0.2.2')).toBe(0);

    const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
    if (postgres) await sql`ANALYZE rate_hits`.execute(db);
    const slice = Math.floor(time / MINUTE);
    const hit = rateHitStatement({ name: 'crowd', key: '192.0.2.3', slice, oldest: slice - 9 });
    const plan = postgres
      ? (await sql<{ 'QUERY PLAN': string }>`EXPLAIN ${hit}`.execute(db)).rows.map((row) => row['QUERY PLAN']).join('\n')
      : (await sql<{ detail: string }>`EXPLAIN QUERY PLAN ${hit}`.execute(db)).rows.map((row) => row.detail).join('\n');
    expect(plan).not.toMatch(/Seq Scan|SCAN older|SCAN rate_hits/);
    expect(plan).toMatch(/USING INDEX|Index (Only )?Scan/);

    // A slice later, the first hit drops the oldest slice: the table holds no more than the window.
    time += MINUTE;
    await limiter.hit('192.0.2.4');
    expect(await rows('crowd')).toBeLessThan(5 + 110_000);
    time += TEN_MINUTES;
    await limiter.hit('192.0.2.4');
    expect(await rows('crowd')).toBe(1);
  });
});
