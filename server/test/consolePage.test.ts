import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { overHttp } from './helpers/http';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

const CONSOLE_PAGE = '<!doctype html><title>Veldo console</title>';
const APP_PAGE = '<!doctype html><title>Veldo</title>';

describe('the console page', () => {
  let t: TestApp;
  let call: Awaited<ReturnType<typeof overHttp>>;
  let dist: string;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), APP_PAGE);
    fs.writeFileSync(path.join(dist, 'console.html'), CONSOLE_PAGE);
    t = await startTestApp({ APP_DIST: dist });
    call = await overHttp(t);
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it.each(['/console', '/console/', '/console/questions/12', '/console/notifications?new=1', '/console/apis'])('serves the built page at %s', async (url) => {
    const answer = await call(url);
    expect([answer.status, answer.text]).toEqual([200, CONSOLE_PAGE]);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(answer.headers.get('cache-control')).toBe('no-cache');
    expect(answer.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  it.each(['/console/api', '/console/api/', '/console/api/nothing-here'])('answers JSON 404 for an API path it does not know: %s', async (url) => {
    const answer = await call(url);
    expect([answer.status, answer.json()]).toEqual([404, { message: 'Not found' }]);
  });

  it("still serves the farmer app's page at /", async () => {
    expect((await call('/')).text).toBe(APP_PAGE);
  });
});

describe('the console page before it is built', () => {
  let t: TestApp;
  beforeAll(async () => (t = await startTestApp()));
  afterAll(() => t.close());

  it('answers 404', async () => {
    const call = await overHttp(t);
    const answer = await call('/console');
    expect([answer.status, answer.json()]).toEqual([404, { message: 'Console not built: run npm run build' }]);
  });
});
