import { execFileSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort, startBuiltServer, startNode, stop, waitUntilUp } from './children';

const STARTS = 7;
const FIRST_ANSWER_GOAL = 3.5;
const MEMORY_GOAL = 1.5;
const POLL_MS = 2;

interface Start {
  firstAnswerMs: number;
  rssMb: number;
}

function rssMb(pid: number | undefined): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

/** Starts a process and times it to its first answer on `/health`; its memory is read then. */
async function timeStart(start: (port: number) => ChildProcess): Promise<Start> {
  const port = await freePort();
  const began = performance.now();
  const child = start(port);
  try {
    for (;;) {
      if (child.exitCode !== null) throw new Error(`the process ended (${child.exitCode}) before it answered`);
      const ok = await fetch(`http://127.0.0.1:${port}/health`).then((response) => response.ok, () => false);
      if (ok) return { firstAnswerMs: performance.now() - began, rssMb: rssMb(child.pid) };
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  } finally {
    await stop(child);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * The server's start as a deploy or a restarted worker pays it: the build under plain node on a data folder
 * that is already migrated and seeded, beside bare Fastify under plain node, started in turns.
 */
export async function startupReport(serverDir: string): Promise<string> {
  execFileSync(process.execPath, ['build.mjs'], { cwd: serverDir, stdio: 'inherit' });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-bench-start-'));
  const env = (port: number) => ({ PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DEMO_MODE: 'true', LOG_LEVEL: '' });
  try {
    // The first start migrates and seeds; every later one finds the data folder ready.
    const port = await freePort();
    const first = startBuiltServer(serverDir, env(port));
    await waitUntilUp(`http://127.0.0.1:${port}/health`).finally(() => stop(first));
    const ours: Start[] = [];
    const bare: Start[] = [];
    for (let i = 0; i < STARTS; i++) {
      ours.push(await timeStart((p) => startBuiltServer(serverDir, env(p))));
      bare.push(await timeStart((p) => startNode(['bench/bareStart.mjs'], serverDir, { PORT: String(p) })));
    }
    const [oursMs, bareMs] = [median(ours.map((s) => s.firstAnswerMs)), median(bare.map((s) => s.firstAnswerMs))];
    const [oursMb, bareMb] = [median(ours.map((s) => s.rssMb)), median(bare.map((s) => s.rssMb))];
    const verdict = (ratio: number, goal: number) => `${ratio.toFixed(2)}× (goal ≤ ${goal}×: ${ratio <= goal ? 'met' : 'NOT met'})`;
    return [
      `Start-up (the build under plain node on a seeded data folder, median of ${STARTS} starts each, in turns)`,
      `  first answer: ${oursMs.toFixed(0)} ms, bare Fastify ${bareMs.toFixed(0)} ms: ${verdict(oursMs / bareMs, FIRST_ANSWER_GOAL)}`,
      `  memory then:  ${oursMb.toFixed(0)} MB, bare Fastify ${bareMb.toFixed(0)} MB: ${verdict(oursMb / bareMb, MEMORY_GOAL)}`,
    ].join('\n');
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
