import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { isoTime } from '../src/clock';
import { hashToken, newToken } from '../src/auth/sessionTokens';
import { createDatabase } from '../src/db/database';
import type { Db } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import { freePort, stop } from './children';
import { measure } from './load';
import { benchPostgres } from './postgres';
import { DEMO_MOBILE, demoToken } from './signIn';

const PROCESS_COUNTS = [1, 2, 4];
const GOALS: Record<number, number> = { 2: 1.7, 4: 3 };
const HEARTBEATS = { farmers: 10_000, beats: 100_000, inFlight: 64 };
const ROWS_PER_INSERT = 500;

interface Servers {
  child: ChildProcess;
  base: string;
}

/** `npm start`'s server with WORKERS=n, once every process listens. */
async function startServers(serverDir: string, workers: number, env: Record<string, string>): Promise<Servers> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, ...env, WORKERS: String(workers), PORT: String(port), HOST: '127.0.0.1', DEMO_MODE: 'true', LOG_LEVEL: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk));
  let listening = 0;
  const up = new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      listening += chunk.toString('utf8').split('"msg":"Server listening at ').length - 1;
      if (listening >= workers) resolve();
    });
    child.once('exit', (code) => reject(new Error(`server ended with ${code} before it listened`)));
    setTimeout(() => reject(new Error('server did not come up in 90 s')), 90_000).unref();
  });
  await up;
  return { child, base: `http://127.0.0.1:${port}` };
}

/** 10,000 signed-in farmers, their tokens made here; answers the tokens. */
async function seedSignedInFarmers(db: Db): Promise<string[]> {
  const at = isoTime(Date.now());
  const tokens = Array.from({ length: HEARTBEATS.farmers }, () => newToken());
  const existing = await db.selectFrom('farmers').select('id').where('mobile_number', 'like', '60%').execute();
  if (existing.length > 0) throw new Error('the bench database already holds its farmers');
  for (let from = 0; from < tokens.length; from += ROWS_PER_INSERT) {
    const farmers = tokens.slice(from, from + ROWS_PER_INSERT).map((_, i) => ({
      mobile_number: String(6_000_000_000 + from + i), name: `Bench farmer ${from + i}`, organization: 'Bench Growers', country_name: 'India',
      imei: null, manufacturer: null, lat: 20, lon: 78, created_at: at, last_seen_at: null, confirmed_at: at,
    }));
    const ids = await db.insertInto('farmers').values(farmers).returning('id').execute();
    const sessions = ids.map((row, i) => ({ token_hash: hashToken(tokens[from + i] ?? ''), farmer_id: row.id, created_at: at, last_used_at: at }));
    await db.insertInto('sessions').values(sessions).execute();
  }
  return tokens;
}

/** Sends `beats` heartbeats, farmer after farmer in turn, `inFlight` at a time; answers the failures. */
async function sendHeartbeats(base: string, tokens: readonly string[]): Promise<number> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: HEARTBEATS.inFlight });
  const url = `${base}/dashboard/heart-beat`;
  const beat = (token: string) =>
    new Promise<number>((resolve) => {
      const request = http.get(url, { agent, headers: { authorization: `Bearer ${token}` } }, (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      });
      request.on('error', () => resolve(0));
    });
  let next = 0;
  let failures = 0;
  await Promise.all(
    Array.from({ length: HEARTBEATS.inFlight }, async () => {
      while (next < HEARTBEATS.beats) {
        const index = next++;
        if ((await beat(tokens[index % tokens.length] ?? '')) !== 200) failures++;
      }
    }),
  );
  agent.destroy();
  return failures;
}

/** Write statements PostgreSQL ran on the database since the last reset, by statement. */
async function writeStatements(db: Db): Promise<{ total: number; byStatement: { query: string; calls: number }[] }> {
  const { rows } = await sql<{ query: string; calls: number }>`SELECT query, calls FROM pg_stat_statements
    WHERE dbid = (SELECT oid FROM pg_database WHERE datname = current_database())
      AND query ~* '\\m(insert|update|delete)\\M' AND query !~* 'pg_stat_statements'
    ORDER BY calls DESC`.execute(db);
  // A batch of another size is another statement to PostgreSQL; they are counted together by how they begin.
  const byStart = new Map<string, number>();
  for (const row of rows) {
    const start = row.query.replace(/\s+/g, ' ').slice(0, 60);
    byStart.set(start, (byStart.get(start) ?? 0) + Number(row.calls));
  }
  const byStatement = [...byStart].map(([query, calls]) => ({ query, calls })).sort((a, b) => b.calls - a.calls);
  return { total: byStatement.reduce((sum, row) => sum + row.calls, 0), byStatement };
}

async function farmersUpdated(db: Db): Promise<number> {
  const { rows } = await sql<{ updated: number }>`SELECT n_tup_upd AS updated FROM pg_stat_user_tables WHERE relname = 'farmers'`.execute(db);
  return Number(rows[0]?.updated ?? 0);
}

interface Figures {
  heartbeat: number;
  articles: number;
}

/** Heartbeat and article-list answers per second with `workers` processes on the database `env` names. */
async function figuresWith(serverDir: string, workers: number, env: Record<string, string>): Promise<Figures> {
  const servers = await startServers(serverDir, workers, env);
  try {
    const token = await demoToken(servers.base);
    const heartbeat = await measure('heartbeat', `${servers.base}/dashboard/heart-beat?mobileNo=${DEMO_MOBILE}`, { authorization: `Bearer ${token}` }, undefined);
    const articles = await measure('articles', `${servers.base}/service/knowledge-center/by-category-mobile?category=1&mobile=${DEMO_MOBILE}`, { 'accept-encoding': 'gzip' }, undefined);
    if (heartbeat.failures + articles.failures > 0) throw new Error(`${heartbeat.failures + articles.failures} failed answers with ${workers} processes`);
    return { heartbeat: heartbeat.requestsPerSecond, articles: articles.requestsPerSecond };
  } finally {
    await stop(servers.child);
  }
}

/**
 * `npm run bench -- --postgres`: how the server scales over processes on one PostgreSQL database, next to one
 * process on SQLite, and what 100,000 heartbeats of 10,000 farmers write.
 */
export async function scalingReport(serverDir: string): Promise<string> {
  const postgres = benchPostgres();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-bench-scale-'));
  const pgEnv = { DATA_DIR: path.join(dataDir, 'pg'), DATABASE_URL: postgres.url };
  const lines: string[] = [];
  try {
    const onPostgres = new Map<number, Figures>();
    for (const workers of PROCESS_COUNTS) onPostgres.set(workers, await figuresWith(serverDir, workers, pgEnv));
    const onSqlite = await figuresWith(serverDir, 1, { DATA_DIR: path.join(dataDir, 'sqlite') });

    const one = onPostgres.get(1) ?? { heartbeat: 0, articles: 0 };
    lines.push(`Processes on one PostgreSQL database (answers per second, 50 connections, 5 s; ${os.availableParallelism()} CPUs for servers, database and load)`);
    lines.push(`${'processes'.padEnd(22)}${'heartbeat'.padStart(12)}${'×'.padStart(7)}${'article list'.padStart(14)}${'×'.padStart(7)}  goal`);
    for (const [workers, figures] of onPostgres) {
      const [beat, list] = [figures.heartbeat / one.heartbeat, figures.articles / one.articles];
      const goal = GOALS[workers];
      const verdict = goal === undefined ? '' : `  ${goal}×: ${Math.min(beat, list) >= goal ? 'meets goal' : 'below goal'}`;
      lines.push(`${`${workers} on PostgreSQL`.padEnd(22)}${Math.round(figures.heartbeat).toString().padStart(12)}${beat.toFixed(2).padStart(7)}${Math.round(figures.articles).toString().padStart(14)}${list.toFixed(2).padStart(7)}${verdict}`);
    }
    lines.push(`${'1 on SQLite'.padEnd(22)}${Math.round(onSqlite.heartbeat).toString().padStart(12)}${''.padStart(7)}${Math.round(onSqlite.articles).toString().padStart(14)}`);

    const db = createDatabase(postgres.url);
    try {
      await migrateToLatest(db);
      const tokens = await seedSignedInFarmers(db);
      const workers = PROCESS_COUNTS[PROCESS_COUNTS.length - 1] ?? 1;
      const servers = await startServers(serverDir, workers, pgEnv);
      let failures = 0;
      let seconds = 0;
      const updatedBefore = await farmersUpdated(db);
      if (postgres.countsStatements) {
        await sql`CREATE EXTENSION IF NOT EXISTS pg_stat_statements`.execute(db);
        await sql`SELECT pg_stat_statements_reset()`.execute(db);
      }
      try {
        const started = performance.now();
        failures = await sendHeartbeats(servers.base, tokens);
        seconds = (performance.now() - started) / 1000;
      } finally {
        // Closing writes what each process still holds.
        await stop(servers.child);
      }
      lines.push('');
      lines.push(`${HEARTBEATS.beats.toLocaleString('en')} heartbeats of ${HEARTBEATS.farmers.toLocaleString('en')} farmers, ${HEARTBEATS.inFlight} at a time, to ${workers} processes: ${seconds.toFixed(1)} s, ${failures} failed`);
      if (postgres.countsStatements) {
        const writes = await writeStatements(db);
        lines.push(`  database write statements: ${writes.total} (goal: a few hundred, not ${HEARTBEATS.beats.toLocaleString('en')}): ${writes.total <= 1000 ? 'meets goal' : 'below goal'}`);
        for (const { query, calls } of writes.byStatement.slice(0, 4)) lines.push(`    ${String(calls).padStart(6)}  ${query}…`);
      } else {
        lines.push('  database write statements: not counted (BENCH_DATABASE_URL given; the bench counts them on a server it starts itself)');
      }
      lines.push(`  farmer rows updated: ${(await farmersUpdated(db)) - updatedBefore}`);
    } finally {
      await db.destroy();
    }
  } finally {
    postgres.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return lines.join('\n');
}
