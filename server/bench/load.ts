import fs from 'node:fs';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { fork } from 'node:child_process';
import autocannon from 'autocannon';
import { keepOffServerCpu } from './children';
import { LOAD_JOB } from './loadWorker';
import type { LoadCount, LoadJob } from './loadWorker';

export interface LoadResult {
  name: string;
  requestsPerSecond: number;
  p99Ms: number;
  failures: number;
  /** The server's CPU time per answer (all its threads), when its process could be read. */
  cpuUsPerAnswer: number | null;
}

const CONNECTIONS = 50;
// The load comes from several processes, so the client is never what limits the figure.
const LOAD_PROCESSES = Math.max(2, Math.min(4, Math.floor(os.cpus().length / 4)));

/** How a measured request is sent: GET without a body unless given. */
export interface RequestShape {
  method?: string;
  body?: string;
}

/** Keeps `connections` requests in flight for `durationMs`, spread over the load processes. */
async function load(url: string, headers: Record<string, string>, connections: number, durationMs: number, shape: RequestShape = {}): Promise<LoadCount[]> {
  const { hostname, port, pathname, search } = new URL(url);
  return Promise.all(
    Array.from({ length: LOAD_PROCESSES }, (_, index) => {
      const share = Math.floor(connections / LOAD_PROCESSES) + (index < connections % LOAD_PROCESSES ? 1 : 0);
      const job: LoadJob = { host: hostname, port: Number(port), path: pathname + search, headers, connections: share, durationMs, ...shape };
      // The job goes in the environment: a message sent before the child listens would be lost.
      const child = fork(fileURLToPath(new URL('./loadWorker.ts', import.meta.url)), {
        execArgv: ['--import', 'tsx'],
        serialization: 'advanced',
        env: { ...process.env, [LOAD_JOB]: JSON.stringify(job) },
      });
      return new Promise<LoadCount>((resolve, reject) => {
        // A load process that has not answered well after its time is stuck: the run fails instead of waiting.
        const stuck = setTimeout(() => {
          child.kill();
          reject(new Error(`load process on ${url} did not answer`));
        }, durationMs + 60_000);
        child.once('message', (count) => {
          clearTimeout(stuck);
          resolve(count as LoadCount);
        });
        child.once('error', (error) => {
          clearTimeout(stuck);
          reject(error);
        });
        child.once('exit', (code) => {
          if (code === 0) return;
          clearTimeout(stuck);
          reject(new Error(`load process ended with ${code}`));
        });
        keepOffServerCpu(child.pid);
      });
    }),
  );
}

const TICKS_PER_SECOND = 100;

/** CPU time a process has used so far, in microseconds (Linux); null elsewhere. */
export function cpuTimeUs(pid: number | undefined): number | null {
  if (pid === undefined) return null;
  try {
    // Fields after the command name: state is the 3rd, utime the 14th and stime the 15th of the whole line.
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const ticks = Number(fields[11]) + Number(fields[12]);
    return Number.isFinite(ticks) ? (ticks * 1_000_000) / TICKS_PER_SECOND : null;
  } catch {
    return null;
  }
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

/** 1 s warm-up, then 5 s at 50 connections; `pid` is the serving process, whose CPU time is read around it. */
export async function measure(name: string, url: string, headers: Record<string, string>, pid: number | undefined): Promise<LoadResult> {
  await load(url, headers, CONNECTIONS, 1000);
  const seconds = 5;
  const cpuBefore = cpuTimeUs(pid);
  const counts = await load(url, headers, CONNECTIONS, seconds * 1000);
  const cpuAfter = cpuTimeUs(pid);
  return figures(name, counts, seconds, cpuBefore === null || cpuAfter === null ? null : cpuAfter - cpuBefore);
}

/**
 * Load on an address, nothing measured: a route's own code is compiled by the optimizer only after a few
 * seconds of use on a slow machine, and a first round taken before that is a figure of the warm-up.
 */
export async function warmUp(url: string, headers: Record<string, string>, durationMs: number, shape: RequestShape = {}): Promise<void> {
  await load(url, headers, CONNECTIONS, durationMs, shape);
}

/** One server under load: the address asked, with its headers, and the serving process. */
export interface Target {
  name: string;
  url: string;
  headers: Record<string, string>;
  pid: number | undefined;
  shape?: RequestShape;
}

/**
 * Two servers under the same load at the same time, 1 s warm-up then 5 s: the bare route and a route, on the
 * CPU they share. Whatever else the machine is doing then slows both alike, so their ratio holds still where
 * two measurements one after the other move by a third on a busy virtual machine.
 */
export async function measurePair(first: Target, second: Target): Promise<[LoadResult, LoadResult]> {
  const both = (durationMs: number) =>
    Promise.all([first, second].map((target) => load(target.url, target.headers, CONNECTIONS, durationMs, target.shape)));
  await both(1000);
  const seconds = 5;
  const before = [cpuTimeUs(first.pid), cpuTimeUs(second.pid)];
  const counts = await both(seconds * 1000);
  const after = [cpuTimeUs(first.pid), cpuTimeUs(second.pid)];
  const result = (target: Target, index: number): LoadResult => {
    const [start, end, count] = [before[index] ?? null, after[index] ?? null, counts[index] ?? []];
    return figures(target.name, count, seconds, start === null || end === null ? null : end - start);
  };
  return [result(first, 0), result(second, 1)];
}

function figures(name: string, counts: LoadCount[], seconds: number, cpuUs: number | null): LoadResult {
  const latencies = counts.flatMap((count) => count.latenciesUs).sort((a, b) => a - b);
  const answers = counts.reduce((sum, count) => sum + count.answers, 0);
  return {
    name,
    requestsPerSecond: answers / seconds,
    p99Ms: percentile(latencies, 0.99) / 1000,
    failures: counts.reduce((sum, count) => sum + count.errors + count.non2xx, 0),
    cpuUsPerAnswer: cpuUs === null || answers === 0 ? null : cpuUs / answers,
  };
}

/**
 * A route's figures next to the bare route measured at the same time, each the median over the rounds.
 * `ratio` compares answers per second; `cpuRatio` compares the server's CPU time per answer (bare / route),
 * which is what the server can serve when busy and is not moved by other work on a shared machine.
 */
export interface RouteFigures extends LoadResult {
  ratio: number;
  cpuRatio: number | null;
  /** The lowest and highest CPU ratio of the pairs the median was taken over. */
  cpuRange: [number, number] | null;
}

/** The figure a route is judged by: its CPU ratio where the server's process could be read. */
export function judgedRatio(route: RouteFigures): number {
  return route.cpuRatio ?? route.ratio;
}

export function loadTable(bare: LoadResult, routes: RouteFigures[], goalRatio: number): string {
  // Shown cut, not rounded, so a ratio of 0.597 never reads as the goal it misses.
  const cut = (ratio: number | null) => (ratio === null ? '-' : (Math.floor(ratio * 100) / 100).toFixed(2));
  const range = (span: [number, number] | null) => (span === null ? '-' : `${cut(span[0])}-${cut(span[1])}`);
  const row = (result: LoadResult, ratio: number, cpuRatio: number | null, span: [number, number] | null, verdict: string) =>
    [
      result.name.padEnd(44),
      Math.round(result.requestsPerSecond).toString().padStart(9),
      result.p99Ms.toFixed(1).padStart(9),
      (result.cpuUsPerAnswer === null ? '-' : result.cpuUsPerAnswer.toFixed(0)).padStart(9),
      cut(ratio).padStart(8),
      cut(cpuRatio).padStart(8),
      range(span).padStart(11),
      result.failures.toString().padStart(8),
      verdict ? `  ${verdict}` : '',
    ].join('');
  const head = ['route'.padEnd(44), 'req/s'.padStart(9), 'p99 ms'.padStart(9), 'CPU µs'.padStart(9), 'req/s ×'.padStart(8), 'CPU ×'.padStart(8), 'pairs'.padStart(11), 'failed'.padStart(8)].join('');
  return [
    head,
    row(bare, 1, 1, null, ''),
    ...routes.map((route) => row(route, route.ratio, route.cpuRatio, route.cpuRange, judgedRatio(route) >= goalRatio ? 'meets goal' : 'below goal')),
    `  CPU µs: the server's CPU time per answer; ×: the route's share of the bare route, by answers per second and`,
    `  by CPU time per answer; pairs: the lowest and highest CPU × the median was taken over, as this machine moves.`,
    `  Goal: CPU × >= ${goalRatio} (req/s × where the CPU time cannot be read).`,
  ].join('\n');
}

export interface CrowdResult {
  requestsPerSecond: number;
  p99Ms: number;
  errors: number;
  timeouts: number;
  non2xx: number;
  answeredConnections: number;
  slowestFirstAnswerMs: number;
}

/**
 * Many connections opened at once, each asking again as soon as it is answered. A connection the server has
 * not yet accepted waits in the kernel's listen queue; the slowest first answer shows how long that lasted.
 */
export async function crowd(url: string, headers: Record<string, string>, connections: number, seconds: number): Promise<CrowdResult> {
  const answered = new WeakSet<object>();
  let answeredConnections = 0;
  let slowestFirstAnswerMs = 0;
  const started = performance.now();
  const run = autocannon({ url, headers, connections, duration: seconds });
  run.on('response', (client) => {
    if (answered.has(client)) return;
    answered.add(client);
    answeredConnections++;
    slowestFirstAnswerMs = performance.now() - started;
  });
  const result = await run;
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    errors: result.errors - result.timeouts,
    timeouts: result.timeouts,
    non2xx: result.non2xx,
    answeredConnections,
    slowestFirstAnswerMs,
  };
}
