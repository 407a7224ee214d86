import { spawn } from 'node:child_process';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInOfficer } from './helpers/console';
import type { ConsoleClient } from './helpers/console';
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
    ['a new password', (name: string) => ['password', name, '--generate'], /^Password of "\S+" changed and its sessions ended\. New password \(shown only now\): \S{24}$/],
    ['a removal', (name: string) => ['remove', name], /^Officer "\S+" removed and its sessions ended\.$/],
  ])("ends the officer's sessions on %s, and only that officer's", async (_case, args, said) => {
    const name = `leela.${args('')[0] ?? ''}`;
    const password = /Password \(shown only now\): (\S+)/.exec((await officer(t, ['add', name, '--generate'])).out)?.[1] ?? '';
    const sessions = [await signInOfficer(call, call.base, name, password), await signInOfficer(call, call.base, name, password)];
    const bystander = await signInOfficer(call, call.base);
    const status = async (client: ConsoleClient) => (await client.call('/console/api/session')).status;
    expect(await Promise.all([...sessions, bystander].map(status))).toEqual([200, 200, 200]);

    const result = await officer(t, args(name));
    expect([result.code, result.out.trim()]).toEqual([0, expect.stringMatching(said)]);
    expect(await Promise.all([...sessions, bystander].map(status))).toEqual([401, 401, 200]);
    const newPassword = /New password \(shown only now\): (\S+)/.exec(result.out)?.[1];
    if (newPassword !== undefined) expect(await signIn(name, newPassword)).toBe(200);
  });

  it('gives an officer the display name farmers read, at adding or later', async () => {
    await officer(t, ['add', 'kavita', '--generate', '--shown-as', '  Kavita Deshmukh ']);
    expect((await officer(t, ['list'])).out).toMatch(/^kavita {2}"Kavita Deshmukh" {2}\(added .*\)$/m);
    const renamed = await officer(t, ['shown-as', 'kavita', 'K. Deshmukh, Yavatmal']);
    expect([renamed.code, renamed.out.trim()]).toEqual([0, 'Farmers now read "K. Deshmukh, Yavatmal" for "kavita".']);
    expect((await officer(t, ['list'])).out).toMatch(/^kavita {2}"K\. Deshmukh, Yavatmal"/m);
  });

  it.each([
    ['a password under 12 characters', ['add', 'sunil'], 'short pass\nshort pass\n', 'at least 12 characters'],
    ['two different passwords', ['add', 'sunil'], 'twelve chars or more\ntwelve chars or less\n', 'the two passwords differ'],
    ['a name taken', ['add', 'officer', '--generate'], '', 'already an officer "officer"'],
    ['a name with capitals', ['add', 'Sunil', '--generate'], '', 'NAME: lowercase'],
    ['an unknown command', ['promote', 'sunil'], '', 'unknown command "promote"'],
    ['a display name with a control character', ['add', 'sunil', '--generate', '--shown-as', 'Sunil\u0007'], '', 'The display name holds control characters'],
    ['an empty display name', ['shown-as', 'officer', '   '], '', 'The display name is empty'],
    ['a display name for nobody', ['shown-as', 'nobody', 'Somebody'], '', 'there is no officer "nobody"'],
  ])('refuses %s', async (_case, args, input, message) => {
    const result = await officer(t, args, input);
    expect(result.code).toBe(1);
    expect(result.err).toContain(message);
  });
});
