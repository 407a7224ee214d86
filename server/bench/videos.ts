import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadVideos, videosDir } from '../src/video/library';
import { freePort, startScript, stop, waitUntilUp } from './children';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MB = 1024 * 1024;
const RANGE = 256 * 1024;
const CLIENTS = 50;
const SECONDS = 10;
const GOAL_RATIO = 0.8;
const ROUNDS = 2;

interface Target {
  path: string;
  bytes: number;
}

interface RangeResult {
  bytes: number;
  seconds: number;
  requests: number;
  failures: number;
}

/** Resident memory of a process from /proc, in bytes: now ("VmRSS") or its peak ("VmHWM"); null elsewhere. */
function memory(pid: number | undefined, field: 'VmRSS' | 'VmHWM'): number | null {
  if (pid === undefined) return null;
  try {
    const found = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return found?.[1] === undefined ? null : Number(found[1]) * 1024;
  } catch {
    return null;
  }
}

/** Starts the peak over from the current size (Linux). */
function resetPeak(pid: number | undefined): boolean {
  if (pid === undefined) return false;
  try {
    fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

/**
 * `clients` connections, each reading 256 KB ranges at random places of its own file (client n reads
 * file n modulo their count) for `seconds`; only 206 answers of the full range count.
 */
async function rangeLoad(base: string, targets: readonly Target[], clients = CLIENTS, seconds = SECONDS): Promise<RangeResult> {
  const { hostname, port } = new URL(base);
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const started = performance.now();
  const until = started + seconds * 1000;
  let bytes = 0;
  let requests = 0;
  let failures = 0;
  const get = (target: Target, start: number) =>
    new Promise<void>((resolve) => {
      const end = Math.min(target.bytes, start + RANGE) - 1;
      const request = http.get({ hostname, port, path: target.path, agent, headers: { range: `bytes=${start}-${end}` } }, (response) => {
        let got = 0;
        response.on('data', (chunk: Buffer) => (got += chunk.length));
        response.on('end', () => {
          requests += 1;
          if (response.statusCode === 206 && got === end - start + 1) bytes += got;
          else failures += 1;
          resolve();
        });
        response.on('error', () => {
          failures += 1;
          resolve();
        });
      });
      request.on('error', () => {
        failures += 1;
        resolve();
      });
    });
  const client = async (n: number) => {
    const target = targets[n % targets.length];
    if (target === undefined) return;
    const pieces = Math.max(1, Math.ceil(target.bytes / RANGE));
    let seed = n + 1;
    while (performance.now() < until) {
      seed = (seed * 48271) % 2147483647;
      await get(target, (seed % pieces) * RANGE);
    }
  };
  await Promise.all(Array.from({ length: clients }, (_, n) => client(n)));
  agent.destroy();
  return { bytes, seconds: (performance.now() - started) / 1000, requests, failures };
}

const total = (runs: readonly RangeResult[]): RangeResult => ({
  bytes: runs.reduce((sum, run) => sum + run.bytes, 0),
  seconds: runs.reduce((sum, run) => sum + run.seconds, 0),
  requests: runs.reduce((sum, run) => sum + run.requests, 0),
  failures: runs.reduce((sum, run) => sum + run.failures, 0),
});
const rate = (result: RangeResult) => result.bytes / MB / result.seconds;
const size = (bytes: number | null) => (bytes === null ? 'n/a' : `${Math.round(bytes / MB)} MB`);

/** A library of one small and one large rendition (the large one a sparse file), for the memory comparison. */
function sizedLibrary(dir: string, sizes: Record<string, number>): Record<string, Target> {
  const names = { bn: 'x', 'zh-CN': 'x', gu: 'x', hi: 'x', mr: 'x', ta: 'x', ur: 'x' };
  const targets: Record<string, Target> = {};
  const videos = Object.entries(sizes).map(([slug, bytes], n) => {
    const file = `480p.${(n + 1).toString(16).padStart(8, '0')}.mp4`;
    fs.mkdirSync(path.join(dir, slug));
    const handle = fs.openSync(path.join(dir, slug, file), 'w');
    fs.writeSync(handle, Buffer.from('\0\0\0\x20ftypisom'));
    fs.ftruncateSync(handle, bytes);
    fs.closeSync(handle);
    targets[slug] = { path: `/video/files/${slug}/${file}`, bytes };
    return { id: n + 1, slug, name: slug, description: slug, names, renditions: [{ height: 480, kbps: 700, file, bytes }], poster: null };
  });
  fs.writeFileSync(path.join(dir, 'videos.json'), JSON.stringify({ videos }));
  return targets;
}

/**
 * Video ranges: 50 clients reading 256 KB ranges of the shipped renditions, through the server at `base`
 * and through a bare @fastify/static over the same folder; then the server's peak memory while the same load
 * reads a small file and while it reads a large one.
 */
export async function videoReport(base: string, pid: number | undefined): Promise<string> {
  const targets = loadVideos().flatMap((item) => item.renditions.map((r) => ({ path: `/video/files/${item.slug}/${r.file}`, bytes: r.bytes })));
  const barePort = await freePort();
  const bare = startScript('bench/bareStatic.ts', serverDir, { PORT: String(barePort), VIDEOS_DIR: videosDir });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-bench-library-'));
  const sized = sizedLibrary(dir, { small: 4 * MB, large: 2048 * MB });
  const sizedPort = await freePort();
  const sizedServer = startScript('bench/videoServer.ts', serverDir, { PORT: String(sizedPort), VIDEOS_DIR: dir });
  const sizedBase = `http://127.0.0.1:${sizedPort}`;
  try {
    const bareBase = `http://127.0.0.1:${barePort}`;
    await Promise.all([waitUntilUp(`${bareBase}${targets[0]?.path ?? '/'}`), waitUntilUp(`${sizedBase}/health`)]);
    // warm the page cache and both servers
    await rangeLoad(bareBase, targets, CLIENTS, 2);
    await rangeLoad(base, targets, CLIENTS, 2);
    // Taken in turns, so that a drifting machine weighs on both alike.
    const bareRuns: RangeResult[] = [];
    const ourRuns: RangeResult[] = [];
    const peakKnown = resetPeak(pid);
    for (let round = 0; round < ROUNDS; round++) {
      bareRuns.push(await rangeLoad(bareBase, targets));
      ourRuns.push(await rangeLoad(base, targets));
    }
    const oursPeak = peakKnown ? memory(pid, 'VmHWM') : null;
    const [bareResult, ours] = [total(bareRuns), total(ourRuns)];
    const sizedPid = sizedServer.pid;
    const peaks: [string, RangeResult, number | null][] = [];
    for (const [slug, target] of Object.entries(sized)) {
      await rangeLoad(sizedBase, [target], CLIENTS, 2);
      const known = resetPeak(sizedPid);
      const result = await rangeLoad(sizedBase, [target]);
      peaks.push([`${slug} file (${size(target.bytes)})`, result, known ? memory(sizedPid, 'VmHWM') : null]);
    }
    const ratio = rate(bareResult) > 0 ? rate(ours) / rate(bareResult) : 0;
    const cut = (value: number) => (Math.floor(value * 100) / 100).toFixed(2);
    const line = (name: string, result: RangeResult, extra = '') =>
      `  ${name.padEnd(34)} ${rate(result).toFixed(0).padStart(6)} MB/s  ${String(Math.round(result.requests / result.seconds)).padStart(6)} ranges/s  ${String(result.failures).padStart(4)} failed${extra}`;
    const [smallPeak, largePeak] = [peaks[0]?.[2] ?? null, peaks[1]?.[2] ?? null];
    const flat = smallPeak !== null && largePeak !== null ? largePeak <= smallPeak * 1.25 + 16 * MB : null;
    return [
      `Video ranges: ${CLIENTS} clients reading 256 KB ranges of ${targets.length} renditions, ${ROUNDS} turns of ${SECONDS} s each`,
      line('bare @fastify/static', bareResult),
      line('GET /video/files/...', ours, `  ratio ${cut(ratio)}: ${ratio >= GOAL_RATIO ? 'meets goal' : 'below goal'} (>= ${GOAL_RATIO}); peak memory ${size(oursPeak)}`),
      ...peaks.map(([name, result, peak]) => line(`  ${name}`, result, `  peak memory ${size(peak)}`)),
      `  peak memory ${flat === null ? 'n/a' : flat ? 'flat whatever the file size: meets goal' : 'grows with the file size: below goal'}`,
    ].join('\n');
  } finally {
    await Promise.all([stop(bare), stop(sizedServer)]);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
