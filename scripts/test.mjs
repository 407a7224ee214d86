#!/usr/bin/env node
// Runs every test of the project and closes with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const reports = mkdtempSync(join(tmpdir(), 'veldo-test-'));
let passed = 0;
let failed = 0;

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status === 0;
}

/** A step that counts as one check: type check, lint, build. */
function check(name, command, args) {
  console.log(`\n=== ${name}`);
  if (run(command, args)) passed++;
  else {
    failed++;
    console.log(`FAILED: ${name}`);
  }
}

/** A Vitest suite: its own counts go into the total. */
function vitest(workspace, pass = { name: workspace, env: withoutTestDatabase }) {
  console.log(`\n=== unit and server tests: ${pass.name}`);
  const out = join(reports, `${pass.name.replace(/\W+/g, '-')}.json`);
  const ok = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`], {
    cwd: join(root, workspace),
    env: pass.env,
  });
  if (!existsSync(out)) {
    failed++;
    return;
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  if (!ok && report.numFailedTests === 0) failed++;
}

/** The server tests run on SQLite unless TEST_DATABASE_URL names a PostgreSQL server. */
const withoutTestDatabase = { ...process.env };
delete withoutTestDatabase.TEST_DATABASE_URL;

/** Why the PostgreSQL at `url` cannot be used, or null when it answers. */
async function postgresProblem(url) {
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 5000 });
  try {
    await client.connect();
    await client.query('SELECT 1');
    return null;
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  } finally {
    await client.end().catch(() => undefined);
  }
}

/** The server suite again on PostgreSQL, when one answers at TEST_DATABASE_URL. */
async function serverOnPostgres() {
  const url = process.env.TEST_DATABASE_URL?.trim();
  if (!url) {
    console.log('\n=== server tests on PostgreSQL: SKIPPED, TEST_DATABASE_URL is not set');
    return;
  }
  const problem = await postgresProblem(url);
  if (problem !== null) {
    console.log(`\n=== server tests on PostgreSQL: SKIPPED, no server answers at TEST_DATABASE_URL (${problem})`);
    return;
  }
  vitest('server', { name: 'server on PostgreSQL', env: { ...process.env, TEST_DATABASE_URL: url } });
}

function e2e(chromium) {
  console.log('\n=== end-to-end tests in Chromium');
  const out = join(reports, 'e2e.json');
  const ok = run('npx', ['playwright', 'test', '--reporter=list,json'], {
    cwd: join(root, 'e2e'),
    env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: out },
  });
  if (!existsSync(out)) {
    failed++;
    return;
  }
  const { stats } = JSON.parse(readFileSync(out, 'utf8'));
  // A test that passed only on a second try is flaky, and flaky counts as failed.
  passed += stats.expected;
  failed += stats.unexpected + stats.flaky;
  if (!ok && stats.unexpected === 0) failed++;
}

const chromium = findChromium({ install: true });
check('type check', 'npm', ['run', '--silent', 'typecheck']);
check('lint', 'npm', ['run', '--silent', 'lint']);
vitest('common');
vitest('app');
vitest('server', { name: 'server on SQLite', env: withoutTestDatabase });
await serverOnPostgres();
check('app build', 'npm', ['run', '--silent', 'build']);
if (chromium === null) failed++;
else e2e(chromium);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
