import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { OFFICER_SIGN_IN_LIMITS } from '../src/console/OfficerSessions';
import { DEMO_MOBILE_NUMBER } from '../src/seed';
import { freshDatabase } from './helpers/testDatabase';
import type { TestDatabase } from './helpers/testDatabase';

const serverDir = path.resolve(import.meta.dirname, '..');
const json = { 'content-type': 'application/json' };
const STARTED = { timeout: 60_000, interval: 100 };

interface LogLine {
  pid: number;
  msg: string;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('WORKERS=2: several server processes on one port', () => {
  let dataDir: string;
  let database: TestDatabase;
  let primary: ChildProcess;
  const lines: LogLine[] = [];
  const listening = () => lines.filter((line) => line.msg.startsWith('Server listening at '));
  let base = '';

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-workers-'));
    database = await freshDatabase(dataDir);
    primary = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      // Port 0: the processes share whichever port the first one is given.
      env: { ...process.env, WORKERS: '2', DEMO_MODE: 'true', PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, ...database.env, APP_DIST: path.join(dataDir, 'no-dist'), LOG_LEVEL: 'info' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let rest = '';
    primary.stdout?.on('data', (chunk: Buffer) => {
      const text = rest + chunk.toString('utf8');
      const parts = text.split('\n');
      rest = parts.pop() ?? '';
      for (const part of parts) if (part.startsWith('{')) lines.push(JSON.parse(part) as LogLine);
    });
    await vi.waitFor(() => expect(listening()).toHaveLength(2), STARTED);
    base = listening()[0]?.msg.slice('Server listening at '.length) ?? '';
  }, 90_000);

  afterAll(async () => {
    if (primary.exitCode === null && primary.signalCode === null) {
      const exited = new Promise((resolve) => primary.once('exit', resolve));
      primary.kill('SIGTERM');
      await exited;
    }
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('listen on one port from two processes, and sign a farmer in across them', async () => {
    const [one, two] = listening();
    expect(one?.pid).not.toBe(two?.pid);
    expect(two?.msg).toBe(one?.msg);

    await fetch(`${base}/service/user/app/login/code`, { method: 'POST', headers: json, body: JSON.stringify({ mobileNumber: DEMO_MOBILE_NUMBER }) });
    const outbox = await Promise.all([1, 2].map(async () => (await fetch(`${base}/demo/sms?to=${DEMO_MOBILE_NUMBER}`)).text()));
    const codes = outbox.map((text) => /code is (\d{6})/.exec(text)?.[1]);
    expect(codes[0]).toMatch(/^\d{6}$/);
    expect(codes[1]).toBe(codes[0]);
    const login = await fetch(`${base}/service/user/app/login`, { method: 'POST', headers: json, body: JSON.stringify({ mobileNumber: DEMO_MOBILE_NUMBER, code: codes[0] }) });
    const { token } = (await login.json()) as { token: string };
    const beats = await Promise.all(Array.from({ length: 6 }, async () => (await fetch(`${base}/dashboard/heart-beat`, { headers: { authorization: `Bearer ${token}` } })).status));
    expect(beats).toEqual([200, 200, 200, 200, 200, 200]);
  });

  it("hold the officers' wrong-password limit across the processes for guesses sent at once", async () => {
    const guess = async (i: number) => {
      const body = JSON.stringify({ username: 'officer', password: `guess number ${i}` });
      const response = await fetch(`${base}/console/api/session`, { method: 'POST', headers: { ...json, origin: base }, body });
      await response.arrayBuffer();
      return response.status;
    };
    const statuses = await Promise.all(Array.from({ length: 200 }, (_, i) => guess(i)));
    // A 401 is a password compared; a 429, one refused before.
    expect(statuses.filter((status) => status === 401)).toHaveLength(OFFICER_SIGN_IN_LIMITS.perAccount);
    expect(statuses.filter((status) => status === 429)).toHaveLength(200 - OFFICER_SIGN_IN_LIMITS.perAccount);
  });

  it('start a process again when one ends unasked, and all end with the first on SIGTERM', async () => {
    const killed = listening()[0]?.pid ?? 0;
    process.kill(killed, 'SIGKILL');
    await vi.waitFor(() => expect(lines.some((line) => line.msg === 'server process ended; starting another')).toBe(true), STARTED);
    await vi.waitFor(() => expect(listening()).toHaveLength(3), STARTED);
    expect((await fetch(`${base}/health`)).ok).toBe(true);

    const workers = listening().map((line) => line.pid).filter((pid) => pid !== killed);
    const exited = new Promise<number | null>((resolve) => primary.once('exit', (code) => resolve(code)));
    primary.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(workers.filter(alive)).toEqual([]);
  }, 90_000);
});
