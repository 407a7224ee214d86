import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import type { ChildProcess } from 'node:child_process';
import net from 'node:net';

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const TASKSET = '/usr/bin/taskset';
const cpuCount = os.cpus().length;

/**
 * Where the measured servers run: one CPU of their own (the last), which the load processes keep off, so the
 * bare route and ours are timed on the same core. Null where that cannot be arranged.
 */
export const serverCpu: number | null = cpuCount >= 4 && fs.existsSync(TASKSET) ? cpuCount - 1 : null;

/** Keeps a process off the servers' CPU. */
export function keepOffServerCpu(pid: number | undefined): void {
  if (serverCpu === null || pid === undefined) return;
  execFileSync(TASKSET, ['-p', '-c', `0-${serverCpu - 1}`, String(pid)], { stdio: 'ignore' });
}

/**
 * Starts a TypeScript entry under tsx; its output goes to ours only when it fails. `pinned` runs it on the
 * servers' CPU.
 */
export function startScript(script: string, cwd: string, env: Record<string, string>, pinned = false): ChildProcess {
  return startNode(['--import', 'tsx', script], cwd, env, pinned);
}

/** The server as `npm start` runs it: its build (`npm run build -w server`) under plain node. */
export function startBuiltServer(cwd: string, env: Record<string, string>, pinned = false): ChildProcess {
  return startNode(['dist/main.js'], cwd, env, pinned);
}

/** Runs node with `args`; its output goes to ours only when it fails. */
export function startNode(nodeArgs: string[], cwd: string, env: Record<string, string>, pinned = false): ChildProcess {
  const node = [process.execPath, ...nodeArgs];
  const [command = process.execPath, ...args] = pinned && serverCpu !== null ? [TASKSET, '-c', String(serverCpu), ...node] : node;
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk));
  return child;
}

/** Polls the address until it answers 200 (up to 30 s). */
export async function waitUntilUp(url: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const ok = await fetch(url).then((response) => response.ok, () => false);
    if (ok) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not come up`);
}

export async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}
