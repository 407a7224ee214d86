import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { createDatabase } from '../src/db/database';
import { DEMO_MOBILE_NUMBER } from '../src/seed';
import { ABANDONED_AFTER_MS } from '../src/faq/questionMedia';
import { doc, media, question } from './helpers/questions';
import { freshDatabase } from './helpers/testDatabase';

/** A port no one listens on now, so the health check below can only be answered by our own server. */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

const PORT = await freePort();
const base = `http://127.0.0.1:${PORT}`;
const serverDir = path.resolve(import.meta.dirname, '..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-crash-'));
const faqDir = path.join(dataDir, 'media', 'faq');
const database = await freshDatabase(dataDir);

/** The real server as `npm start` runs it, in its own process. */
async function startServer(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, DEMO_MODE: 'true', PORT: String(PORT), HOST: '127.0.0.1', DATA_DIR: dataDir, ...database.env, APP_DIST: path.join(dataDir, 'no-dist'), LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await vi.waitFor(async () => expect((await fetch(`${base}/health`)).ok).toBe(true), { timeout: 20_000, interval: 100 });
  return child;
}

async function stop(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill(signal);
  await exited;
}

async function signInDemo(): Promise<string> {
  const json = { 'content-type': 'application/json' };
  await fetch(`${base}/service/user/app/login/code`, { method: 'POST', headers: json, body: JSON.stringify({ mobileNumber: DEMO_MOBILE_NUMBER }) });
  const outbox = await (await fetch(`${base}/demo/sms?to=${DEMO_MOBILE_NUMBER}`)).text();
  const code = /code is (\d{6})/.exec(outbox)?.[1];
  const login = await fetch(`${base}/service/user/app/login`, { method: 'POST', headers: json, body: JSON.stringify({ mobileNumber: DEMO_MOBILE_NUMBER, code }) });
  const answer: unknown = await login.json();
  if (typeof answer !== 'object' || answer === null || !('token' in answer) || typeof answer.token !== 'string') throw new Error('no token');
  return answer.token;
}

/** Files on disk against the rows that name them. */
async function mediaAgainstRows(): Promise<{ files: string[]; rows: string[] }> {
  const db = createDatabase(database.location);
  try {
    const documents = await db.selectFrom('question_documents').select('media_path').execute();
    const answers = await db.selectFrom('question_answers').select('voice_path').execute();
    const rows = [...documents.map((row) => row.media_path), ...answers.flatMap((row) => (row.voice_path === null ? [] : [row.voice_path]))];
    return { files: fs.readdirSync(faqDir).map((name) => `faq/${name}`).sort(), rows: rows.sort() };
  } finally {
    await db.destroy();
  }
}

describe('a server killed in the middle of a post', () => {
  let server: ChildProcess | null = null;
  afterAll(async () => {
    if (server !== null) await stop(server, 'SIGTERM');
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('comes back with no row without its files and no file without its row', async () => {
    server = await startServer();
    const token = await signInDemo();
    const saved = await fetch(`${base}/faq/query/save`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(question([doc('image', media.jpg), doc('voice', media.m4a)], 'Stored before the crash')),
    });
    expect(saved.status).toBe(200);

    // Three 300 KB photos and a 1 MB recording; the body stops in the second photo.
    const photo = Buffer.concat([media.jpg, Buffer.alloc(300 * 1024, 7)]);
    const body = JSON.stringify(question([doc('image', photo), doc('image', photo), doc('image', photo), doc('voice', Buffer.concat([media.m4a, Buffer.alloc(1024 * 1024)]))]));
    const client = http.request(`${base}/faq/query/save`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) },
    });
    client.on('error', () => undefined);
    client.write(body.slice(0, body.indexOf('"content"', body.indexOf('"content"') + 1) + 200 * 1024));
    await vi.waitFor(() => expect(fs.readdirSync(faqDir).filter((name) => name.startsWith('.tmp-')).length).toBe(2), { timeout: 10_000 });
    await stop(server, 'SIGKILL');
    client.destroy();
    server = null;

    // What the kill left: the post's half-written files, and (as if killed between its renames and its rows)
    // a file under a stored name that no row names.
    const orphan = path.join(faqDir, `${'0'.repeat(32)}.jpg`);
    fs.writeFileSync(orphan, media.jpg);
    const left = await mediaAgainstRows();
    const strays = left.files.filter((file) => !left.rows.includes(file));
    expect(strays).toHaveLength(3);
    // The sweep takes only what is old enough to be abandoned: the restart comes that long after the kill.
    const longAgo = new Date(Date.now() - ABANDONED_AFTER_MS - 60_000);
    for (const name of fs.readdirSync(faqDir)) fs.utimesSync(path.join(faqDir, name), longAgo, longAgo);

    server = await startServer();
    const after = await mediaAgainstRows();
    expect(after.files).toEqual(after.rows);
    expect(after.rows).toHaveLength(left.rows.length);

    const list: unknown = await (await fetch(`${base}/faq/query/by-farmer`, { headers: { authorization: `Bearer ${await signInDemo()}` } })).json();
    expect(Array.isArray(list) ? list[0] : list).toMatchObject({ name: 'Stored before the crash', documents: [{ docType: 'image' }, { docType: 'voice' }] });
  }, 60_000);
});
