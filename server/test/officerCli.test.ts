import { spawn } from 'node:child_process';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { overHttp } from './helpers/http';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

const serverDir = path.resolve(import.meta.dirname, '..');

/** Runs the officer command on the test app's database, outside demo mode, with `input` piped in. */
function officer(t: TestApp, args: string[], input = ''): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli/officer.ts', ...args], {
      cwd: serverDir,
      env: { ...process.env, DATA_DIR: t.dir, ...t.databaseEnv, DEMO_MODE: 'false' },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, out, err }));
    child.stdin.end(input);
  });
}

describe('npm run officer', () => {
  let t: TestApp;
  let call: Awaited<ReturnType<typeof overHttp>>;
  const signIn = async (username: string, password: string) =>
    (await call('/console/api/session', { method: 'POST', headers: { origin: call.base }, body: { username, password } })).status;

  beforeAll(async () => {
    t = await startTestApp();
    call = await overHttp(t);
  });
  afterAll(() => t.close());

  it('adds an officer with a generated password, shown once, who can then sign in', async () => {
    const added = await officer(t, ['add', 'meera', '--generate']);
    const password = /Password \(shown only now\): (\S+)/.exec(added.out)?.[1] ?? '';
    expect([added.code, password.length]).toEqual([0, 24]);
    expect(await signIn('meera', password)).toBe(200);
    expect((await officer(t, ['list'])).out).toMatch(/^meera {2}"Extension officer" {2}\(added .*\)$/m);
  });

  it('adds an officer with the password given twice, and removes it', async () => {
    const added = await officer(t, ['add', 'ravi'], 'twelve chars or more\ntwelve chars or more\n');
    expect([added.code, added.out.trim()]).toEqual([0, 'Officer "ravi" added.']);
    expect(await signIn('ravi', 'twelve chars or more')).toBe(200);
    expect((await officer(t, ['remove', 'ravi'])).code).toBe(0);
    expect(await signIn('ravi', 'twelve chars or more')).toBe(401);
  });

  it.each([
    ['a password under 12 characters', ['add', 'sunil'], 'short pass\nshort pass\n', 'at least 12 characters'],
    ['two different passwords', ['add', 'sunil'], 'twelve chars or more\ntwelve chars or less\n', 'the two passwords differ'],
    ['a name taken', ['add', 'officer', '--generate'], '', 'already an officer "officer"'],
    ['a name with capitals', ['add', 'Sunil', '--generate'], '', 'NAME: lowercase'],
    ['an unknown command', ['promote', 'sunil'], '', 'unknown command "promote"'],
  ])('refuses %s', async (_case, args, input, message) => {
    const result = await officer(t, args, input);
    expect(result.code).toBe(1);
    expect(result.err).toContain(message);
  });
});
