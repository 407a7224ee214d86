import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isoTime } from '../src/clock';
import { createDatabase } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import { storeCachedTranslations } from '../src/repositories/translationCache';
import { loadSettings } from '../src/settings';
import { bundleReport, firstLoadReport } from './bundleSize';
import { DEMO_MOBILE, demoToken, farmerTokens, textAt } from './signIn';
import { freePort, keepOffServerCpu, serverCpu, startBuiltServer, startScript, stop, waitUntilUp } from './children';
import { crowd, loadTable, measurePair, warmUp } from './load';
import type { CrowdResult, LoadResult, RequestShape, RouteFigures } from './load';
import { postingOnS3Report, postingReport } from './questions';
import { scalingReport } from './scaling';
import { languageScreensReport } from './screens';
import { startupReport } from './startup';
import { upstreamReport } from './weather';
import { NOTIFICATION_LOAD, seedNotificationLoad } from './notifications';
import { videoReport } from './videos';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(serverDir, '..');
const glossaryDir = path.join(serverDir, 'src/providers/translation/glossary');
// A shared virtual machine drifts from one measurement to the next, and the median outlasts a bad pair.
const ROUNDS = 3;
const FORKS = 3;
/** Load on every route before the first round. */
const WARM_UP_MS = 3000;
const GOAL_RATIO = 0.6;
const CROWD = { connections: 1000, seconds: 15 };
// A text the glossary does not hold, as if Google had translated it once before.
const MACHINE_TRANSLATED = { target: 'hi', text: 'Check the traps every morning', translatedText: 'हर सुबह जाल की जाँच करें' };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function medianOf(name: string, results: LoadResult[]): LoadResult {
  const cpu = results.map((result) => result.cpuUsPerAnswer);
  return {
    name,
    requestsPerSecond: median(results.map((result) => result.requestsPerSecond)),
    p99Ms: median(results.map((result) => result.p99Ms)),
    failures: results.reduce((sum, result) => sum + result.failures, 0),
    cpuUsPerAnswer: cpu.every((value) => value !== null) ? median(cpu) : null,
  };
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

/** The translation cache as Google's answers leave it, written before the server starts. */
async function seedMachineTranslation(dataDir: string): Promise<void> {
  const db = createDatabase(loadSettings({ DATA_DIR: dataDir, DEMO_MODE: 'true' }).database);
  try {
    await migrateToLatest(db);
    const { target, text, translatedText } = MACHINE_TRANSLATED;
    await storeCachedTranslations(db, [{ target, text, translatedText, detectedSource: 'en', createdAt: isoTime(Date.now()) }]);
  } finally {
    await db.destroy();
  }
}

/** Fails the run when a route does not answer what it is measured for. */
async function expectAnswer(url: string, headers: Record<string, string>, expected?: string, shape: RequestShape = {}): Promise<void> {
  const response = await fetch(url, { headers, method: shape.method ?? 'GET', ...(shape.body === undefined ? {} : { body: shape.body }) });
  const body = await response.text();
  if (!response.ok || (expected !== undefined && !body.includes(expected))) {
    throw new Error(`${url} answered ${response.status}: ${body.slice(0, 200)}`);
  }
}

function kernelLimit(name: string): string {
  const file = `/proc/sys/${name.replaceAll('.', '/')}`;
  return fs.existsSync(file) ? `${name} ${fs.readFileSync(file, 'utf8').trim()}` : `${name} unknown`;
}

function crowdReport(result: CrowdResult): string {
  const { connections, seconds } = CROWD;
  const failed = result.errors + result.timeouts + result.non2xx;
  return [
    `\nHTTP crowd: ${connections} connections opened at once for ${seconds} s on the knowledge category list (gzip)`,
    `  ${Math.round(result.requestsPerSecond)} req/s, p99 ${result.p99Ms.toFixed(0)} ms, ` +
      `${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} non-2xx: ${failed === 0 ? 'meets goal' : 'below goal'}`,
    `  ${result.answeredConnections} of ${connections} connections answered; the last first answer came after ` +
      `${(result.slowestFirstAnswerMs / 1000).toFixed(1)} s`,
    `  host: ${kernelLimit('net.core.somaxconn')}, ${kernelLimit('net.ipv4.tcp_max_syn_backlog')}`,
  ].join('\n');
}

/** `BENCH_ONLY=screens`: only the screens by language, against a server of its own. */
async function screensOnly(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-bench-'));
  const port = await freePort();
  const server = startBuiltServer(serverDir, { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DEMO_MODE: 'true', LOG_LEVEL: '' });
  try {
    await waitUntilUp(`http://127.0.0.1:${port}/health`);
    console.log(`\n${await languageScreensReport(`http://localhost:${port}`)}`);
  } finally {
    await stop(server);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** `BENCH_ONLY=first-load`: only what the browser loads first, against a server of its own. */
async function firstLoadOnly(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-bench-'));
  const port = await freePort();
  const server = startBuiltServer(serverDir, { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DEMO_MODE: 'true', LOG_LEVEL: '' });
  try {
    await waitUntilUp(`http://127.0.0.1:${port}/health`);
    console.log(`\n${await firstLoadReport(`http://localhost:${port}`)}`);
  } finally {
    await stop(server);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`\n${bundleReport(path.join(repoRoot, 'app', 'dist'), 170)}`);
}

type RouteTarget = [name: string, url: string, headers: Record<string, string>, expected?: string, shape?: RequestShape];

/** The knowledge category list the phones load first, as the table and the crowd ask for it. */
function categoryListUrl(base: string): string {
  return `${base}/service/knowledge-center/by-category-mobile?category=1&mobile=${DEMO_MOBILE}`;
}

/** The measured routes on the server at `base`, for the signed-in demo farmer's `token`. */
async function routeTargets(base: string, token: string): Promise<RouteTarget[]> {
  const label = glossaryLabel();
  const translate = (text: string, target: string) => `${base}/language/translate/v2?target=${target}&q=${encodeURIComponent(text)}`;
  const categoryUrl = categoryListUrl(base);
  const articles: unknown = await (await fetch(categoryUrl)).json();
  const first: unknown = Array.isArray(articles) ? articles[0] : undefined;
  const firstId: unknown = typeof first === 'object' && first !== null ? Reflect.get(first, 'id') : undefined;
  const articleUrl = `${base}/service/knowledge-center/by-id?id=${typeof firstId === 'number' ? firstId : 1}`;
  // Phones ask for gzip; the article answers are tens of kilobytes of text.
  const gzip = { 'accept-encoding': 'gzip' };
  const machine = MACHINE_TRANSLATED;
  // The demo farmer's season, sown 52 days ago, so the plan has a week to show.
  const sowingDate = new Date(Date.now() - 52 * 86_400_000).toISOString().slice(0, 10);
  const season = await fetch(`${base}/crop/season`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ sowingDate, irrigated: true }),
  });
  if (!season.ok) throw new Error(`PUT /crop/season answered ${season.status}`);
  return [
    ['GET /dashboard/heart-beat', `${base}/dashboard/heart-beat?mobileNo=${DEMO_MOBILE}`, { authorization: `Bearer ${token}` }],
    [`GET translate, glossary (hi "${label.slice(0, 10)}")`, translate(label, 'hi'), {}],
    ['GET translate, cached machine answer', translate(machine.text, machine.target), {}, machine.translatedText],
    ['GET knowledge category list (gzip)', categoryUrl, gzip],
    ['GET knowledge article by id (gzip)', articleUrl, gzip],
    ['GET question list (gzip)', `${base}/faq/query/question/list`, gzip],
    ["GET farmer's questions (gzip)", `${base}/faq/query/by-farmer?farmerId=${DEMO_MOBILE}`, { ...gzip, authorization: `Bearer ${token}` }],
    // Weather on a cache hit: the first request (expectAnswer) fills the cache for the position.
    ['GET weather, current (cached, gzip)', `${base}/data/2.5/weather?lat=21.1458&lon=79.0882&appid=&units=metric`, gzip],
    ['GET weather, onecall (cached, gzip)', `${base}/data/2.5/onecall?lat=21.1458&lon=79.0882&appid=&units=metric&exclude=minutely,hourly`, gzip],
    [`GET notifications (${NOTIFICATION_LOAD.notifications / 1000}k rows, gzip)`, `${base}/notification/getAllNotifications?mobileNumber=${DEMO_MOBILE}`, { ...gzip, authorization: `Bearer ${token}` }],
    ['GET /crop/plan (gzip)', `${base}/crop/plan`, { ...gzip, authorization: `Bearer ${token}` }],
    [
      'POST /crop/scouting (beside bare POST /)',
      `${base}/crop/scouting`,
      { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      '"decision"',
      { method: 'POST', body: JSON.stringify({ pest: 'whitefly', observations: { adultsPerLeaf: 9 } }) },
    ],
  ];
}

interface Servers {
  base: string;
  /** The signed-in demo farmer's. */
  token: string;
  server: ChildProcess;
  bareUrl: string;
  bare: ChildProcess;
}

/** The real server at its shipped log level on `dataDir`, and bare Fastify, both on the servers' CPU. */
async function startServers(dataDir: string): Promise<Servers> {
  const [port, barePort] = [await freePort(), await freePort()];
  const base = `http://127.0.0.1:${port}`;
  const bareUrl = `http://127.0.0.1:${barePort}/`;
  // The server runs at its shipped log level: the figures include what a default install logs.
  const server = startBuiltServer(serverDir, { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DEMO_MODE: 'true', LOG_LEVEL: '' }, true);
  const bare = startScript('bench/bareServer.ts', serverDir, { PORT: String(barePort) }, true);
  try {
    await Promise.all([waitUntilUp(`${base}/health`), waitUntilUp(bareUrl)]);
    return { base, token: await demoToken(base), server, bareUrl, bare };
  } catch (error) {
    await Promise.all([stop(server), stop(bare)]);
    throw error;
  }
}

async function stopServers(servers: Servers): Promise<void> {
  await Promise.all([stop(servers.server), stop(servers.bare)]);
}

interface RouteRuns {
  runs: LoadResult[];
  ratios: number[];
  cpuRatios: (number | null)[];
}

/** Every route paired with the bare route, ROUNDS times, after each has had WARM_UP_MS of load. */
async function measureRoutes({ server, bare, bareUrl }: Servers, targets: RouteTarget[], bareRuns: LoadResult[], routeRuns: RouteRuns[]): Promise<void> {
  for (const [, url, headers, expected, shape] of targets) await expectAnswer(url, headers, expected, shape);
  await warmUp(bareUrl, {}, WARM_UP_MS);
  for (const [, url, headers, , shape] of targets) await warmUp(url, headers, WARM_UP_MS, shape);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [column, [name, url, headers, , shape]] of targets.entries()) {
      // A route that takes a body is measured beside bare Fastify taking the same body.
      const posts = shape?.body !== undefined;
      const [floor, route] = await measurePair(
        posts
          ? { name: 'bare Fastify POST /', url: bareUrl, headers: { 'content-type': 'application/json' }, pid: bare.pid, shape }
          : { name: 'bare Fastify GET /', url: bareUrl, headers: {}, pid: bare.pid },
        { name, url, headers, pid: server.pid, ...(shape === undefined ? {} : { shape }) },
      );
      if (!posts) bareRuns.push(floor);
      const runs = routeRuns[column];
      if (runs === undefined) continue;
      runs.runs.push(route);
      runs.ratios.push(floor.requestsPerSecond > 0 ? route.requestsPerSecond / floor.requestsPerSecond : 0);
      const [floorCpu, routeCpu] = [floor.cpuUsPerAnswer, route.cpuUsPerAnswer];
      runs.cpuRatios.push(floorCpu !== null && routeCpu !== null && routeCpu > 0 ? floorCpu / routeCpu : null);
    }
  }
}

/** `BENCH_ONLY=posting`: only the posting figures, on each store, against servers of their own. */
async function postingOnly(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-bench-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = startScript('src/main.ts', serverDir, { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DEMO_MODE: 'true', LOG_LEVEL: '' }, true);
  try {
    await waitUntilUp(`${base}/health`);
    console.log(`\n${await postingReport(base, await farmerTokens(base, 5), server.pid, 'the local folder')}`);
  } finally {
    await stop(server);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(await postingOnS3Report(serverDir));
}

async function main(): Promise<void> {
  if (process.env.BENCH_ONLY === 'first-load') return firstLoadOnly();
  if (process.env.BENCH_ONLY === 'posting') return postingOnly();
  if (process.env.BENCH_ONLY === 'screens') return screensOnly();
  if (process.env.BENCH_ONLY === 'startup') {
    console.log(`\n${await startupReport(serverDir)}`);
    return;
  }
  if (process.argv.includes('--postgres')) {
    console.log(`\n${await scalingReport(serverDir)}`);
    return;
  }
  keepOffServerCpu(process.pid);
  console.log(`\n${await startupReport(serverDir)}`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-bench-'));
  await seedMachineTranslation(dataDir);
  // The notifications route is measured on a full database: 10,000 farmers, 100,000 notifications.
  await seedNotificationLoad(dataDir);
  let servers: Servers | null = null;
  try {
    // A process's speed depends on how its code happened to be compiled: the same server started twice differs
    // by up to a fifth. So the table is taken on FORKS fresh pairs of processes; in each, every route is measured
    // together with the bare route, both loaded at once on the CPU they share, its ratio taken against that
    // neighbour, and every figure is the median over all rounds of all forks.
    const bareRuns: LoadResult[] = [];
    let names: string[] = [];
    let routeRuns: RouteRuns[] = [];
    for (let fork = 0; fork < FORKS; fork++) {
      if (servers !== null) await stopServers(servers);
      servers = await startServers(dataDir);
      // `BENCH_ROUTES=<text>`: only the routes whose name holds the text.
      const only = process.env.BENCH_ROUTES;
      const targets = (await routeTargets(servers.base, servers.token)).filter(([name]) => only === undefined || name.includes(only));
      if (fork === 0) {
        names = targets.map(([name]) => name);
        routeRuns = targets.map(() => ({ runs: [], ratios: [], cpuRatios: [] }));
      }
      await measureRoutes(servers, targets, bareRuns, routeRuns);
    }
    const routes: RouteFigures[] = names.map((name, column) => {
      const cpuRatios = routeRuns[column]?.cpuRatios ?? [];
      const known = cpuRatios.every((value) => value !== null) && cpuRatios.length > 0 ? cpuRatios : null;
      return {
        ...medianOf(name, routeRuns[column]?.runs ?? []),
        ratio: median(routeRuns[column]?.ratios ?? []),
        cpuRatio: known === null ? null : median(known),
        cpuRange: known === null ? null : [Math.min(...known), Math.max(...known)],
      };
    });
    const pinning = serverCpu === null ? '' : `, both servers on CPU ${serverCpu} and the load on the others`;
    console.log(
      `\nHTTP (50 connections each, the route and the bare route loaded at once for 5 s after 1 s warm-up, median of ` +
        `${ROUNDS} rounds in each of ${FORKS} fresh pairs of servers, ${os.cpus().length} CPUs${pinning})`,
    );
    console.log(loadTable(medianOf('bare Fastify GET /', bareRuns), routes, GOAL_RATIO));
    // `BENCH_ONLY=routes`: only the table above.
    if (process.env.BENCH_ONLY === 'routes' || servers === null) return;

    const { base, server } = servers;
    console.log(crowdReport(await crowd(categoryListUrl(base), { 'accept-encoding': 'gzip' }, CROWD.connections, CROWD.seconds)));
    console.log(`\n${await postingReport(base, await farmerTokens(base, 5), server.pid, 'the local folder')}`);
    console.log(await postingOnS3Report(serverDir));
    console.log(`\n${await upstreamReport()}`);
    console.log(`\n${await videoReport(base, server.pid)}`);
    console.log(`\n${await firstLoadReport(`http://localhost:${new URL(base).port}`)}`);
    console.log(`\n${await languageScreensReport(`http://localhost:${new URL(base).port}`)}`);
  } finally {
    if (servers !== null) await stopServers(servers);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`\n${bundleReport(path.join(repoRoot, 'app', 'dist'), 170)}`);
}

main().catch((err: unknown) => {
  console.error('benchmark failed:', err);
  process.exitCode = 1;
});
