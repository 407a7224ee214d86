import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleReport } from './bundleSize';
import { freePort, startScript, stop, waitUntilUp } from './children';
import { loadTable, measure } from './load';
import type { LoadResult } from './load';
import { postingReport } from './questions';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(serverDir, '..');
const glossaryDir = path.join(serverDir, 'src/providers/translation/glossary');
const DEMO_MOBILE = '9000000001';
const ROUNDS = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function medianOf(name: string, results: LoadResult[]): LoadResult {
  return {
    name,
    requestsPerSecond: median(results.map((result) => result.requestsPerSecond)),
    p99Ms: median(results.map((result) => result.p99Ms)),
    failures: results.reduce((sum, result) => sum + result.failures, 0),
  };
}

async function post(url: string, body: object): Promise<Response> {
  return fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

function textAt(value: unknown, key: string): string {
  const found: unknown = typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
  return typeof found === 'string' ? found : '';
}

/** Signs the demo farmer in through the code flow and answers the token. */
async function demoToken(base: string): Promise<string> {
  await post(`${base}/service/user/app/login/code`, { mobileNumber: DEMO_MOBILE });
  const messages: unknown = await (await fetch(`${base}/demo/sms?to=${DEMO_MOBILE}`)).json();
  const newest: unknown = Array.isArray(messages) ? messages[0] : undefined;
  const code = /(\d{6})/.exec(textAt(newest, 'text'))?.[1] ?? '';
  const token = textAt(await (await post(`${base}/service/user/app/login`, { mobileNumber: DEMO_MOBILE, code })).json(), 'token');
  if (!token) throw new Error('could not sign the demo farmer in');
  return token;
}

/** A label from the glossary (served without a database read), else a plain text. */
function glossaryLabel(): string {
  for (const file of fs.existsSync(glossaryDir) ? fs.readdirSync(glossaryDir) : []) {
    if (!file.endsWith('.json')) continue;
    const entries: unknown = JSON.parse(fs.readFileSync(path.join(glossaryDir, file), 'utf8'));
    const en = textAt(Array.isArray(entries) ? entries[0] : undefined, 'en');
    if (en) return en;
  }
  return 'Knowledge Centre';
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-bench-'));
  const [port, barePort] = [await freePort(), await freePort()];
  const base = `http://127.0.0.1:${port}`;
  // Both processes run without request logs, so the comparison measures the routes.
  const server = startScript('src/main.ts', serverDir, { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', DEMO_MODE: 'true' });
  const bare = startScript('bench/bareServer.ts', serverDir, { PORT: String(barePort) });
  try {
    await Promise.all([waitUntilUp(`${base}/health`), waitUntilUp(`http://127.0.0.1:${barePort}/`)]);
    const token = await demoToken(base);
    const label = glossaryLabel();
    const translateUrl = `${base}/language/translate/v2?target=hi&q=${encodeURIComponent(label)}`;
    await fetch(translateUrl);

    const categoryUrl = `${base}/service/knowledge-center/by-category-mobile?category=1&mobile=${DEMO_MOBILE}`;
    const articles: unknown = await (await fetch(categoryUrl)).json();
    const first: unknown = Array.isArray(articles) ? articles[0] : undefined;
    const firstId: unknown = typeof first === 'object' && first !== null ? Reflect.get(first, 'id') : undefined;
    const articleUrl = `${base}/service/knowledge-center/by-id?id=${typeof firstId === 'number' ? firstId : 1}`;

    // Phones ask for gzip; the article answers are tens of kilobytes of text.
    const gzip = { 'accept-encoding': 'gzip' };
    const bareUrl = `http://127.0.0.1:${barePort}/`;
    const targets: [string, string, Record<string, string>][] = [
      ['GET /dashboard/heart-beat', `${base}/dashboard/heart-beat?mobileNo=${DEMO_MOBILE}`, { authorization: `Bearer ${token}` }],
      [`GET translate (hi, "${label.slice(0, 12)}")`, translateUrl, {}],
      ['GET knowledge category list (gzip)', categoryUrl, gzip],
      ['GET knowledge article by id (gzip)', articleUrl, gzip],
      ['GET question list (gzip)', `${base}/faq/query/question/list`, gzip],
      ["GET farmer's questions (gzip)", `${base}/faq/query/by-farmer?farmerId=${DEMO_MOBILE}`, { ...gzip, authorization: `Bearer ${token}` }],
    ];
    // A shared machine drifts: each round measures the floor and then every route, and each figure is the
    // median over the rounds.
    const rounds: LoadResult[][] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const row = [await measure('bare Fastify GET /', bareUrl)];
      for (const [name, url, headers] of targets) row.push(await measure(name, url, headers));
      rounds.push(row);
    }
    const results = rounds[0]?.map((first, column) => medianOf(first.name, rounds.map((row) => row[column] ?? first))) ?? [];
    console.log(`\nHTTP (50 connections, 5 s each after 1 s warm-up, median of ${ROUNDS} rounds, ${os.cpus().length} CPUs)`);
    console.log(loadTable(results, 0.6));
    console.log(`\n${await postingReport(base, token, server.pid)}`);
  } finally {
    await Promise.all([stop(server), stop(bare)]);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`\n${bundleReport(path.join(repoRoot, 'app', 'dist'), 170)}`);
}

main().catch((err: unknown) => {
  console.error('benchmark failed:', err);
  process.exitCode = 1;
});
