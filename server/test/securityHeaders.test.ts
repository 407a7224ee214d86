import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

/** The CSP as a map of directive to its sources. */
function directives(header: unknown): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const part of String(header).split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) found.set(name, sources);
  }
  return found;
}

describe('security headers', () => {
  let dist: string;
  let plain: TestApp;
  let behindHttps: TestApp;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-dist-'));
    fs.mkdirSync(path.join(dist, 'static'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Veldo</title>');
    fs.writeFileSync(path.join(dist, 'static', 'index-Ab12Cd.js'), 'console.log(1)');
    plain = await startTestApp({ APP_DIST: dist });
    behindHttps = await startTestApp({ APP_DIST: dist, PUBLIC_URL: 'https://media.veldo.example/base' });
  });
  afterAll(async () => {
    await Promise.all([plain.close(), behindHttps.close()]);
    fs.rmSync(dist, { recursive: true, force: true });
  });

  const PAGE_POLICY = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'worker-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'frame-ancestors': ["'none'"],
  };
  const API_POLICY = { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] };

  it.each<[string, InjectOptions, number, Record<string, string[]>]>([
    ['the app page', { url: '/' }, 200, PAGE_POLICY],
    ['a script of the app', { url: '/static/index-Ab12Cd.js' }, 200, PAGE_POLICY],
    ['an API answer', { url: '/service/knowledge-center/by-category-mobile?category=1' }, 200, API_POLICY],
    ['a glossary translation', { url: '/language/translate/v2?target=hi&q=E-Learning' }, 200, API_POLICY],
    ['a refused request', { url: '/service/knowledge-center/by-id?id=abc' }, 400, API_POLICY],
    ['a call without sign-in', { url: '/dashboard/heart-beat?mobileNo=9000000001' }, 401, API_POLICY],
    ['a broken JSON body', { method: 'POST', url: '/service/user/register', headers: { 'content-type': 'application/json' }, payload: '{' }, 400, API_POLICY],
    ['an unknown address', { url: '/no/such/page' }, 404, API_POLICY],
  ])('are on %s', async (_name, request, status, policy) => {
    const response = await plain.app.inject(request);
    expect(response.statusCode).toBe(status);
    expect(response.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
    expect(Object.fromEntries(directives(response.headers['content-security-policy']))).toMatchObject(policy);
    expect(response.headers['strict-transport-security']).toBeUndefined();
  });

  it('keep the page out of frames in browsers that predate frame-ancestors', async () => {
    expect((await plain.app.inject({ url: '/' })).headers['x-frame-options']).toBe('DENY');
  });

  it.each(['/', '/health', '/no/such/page', '/service/knowledge-center/by-category-mobile?category=1'])('add HSTS when PUBLIC_URL is https: %s', async (url) => {
    expect((await behindHttps.app.inject({ url })).headers['strict-transport-security']).toBe('max-age=31536000');
  });

  it('let the page load pictures, recordings and answers from the PUBLIC_URL origin', async () => {
    const csp = directives((await behindHttps.app.inject({ url: '/' })).headers['content-security-policy']);
    expect([csp.get('img-src'), csp.get('media-src'), csp.get('connect-src')]).toEqual([
      ["'self'", 'https://media.veldo.example', 'blob:'],
      ["'self'", 'https://media.veldo.example', 'blob:'],
      ["'self'", 'https://media.veldo.example'],
    ]);
  });

  it('let pictures be shown by the app opened at another address', async () => {
    fs.writeFileSync(path.join(plain.dir, 'media', 'leaf.jpg'), 'jpeg');
    const [media, script] = await Promise.all([
      plain.app.inject({ url: '/media/leaf.jpg' }),
      plain.app.inject({ url: '/static/index-Ab12Cd.js' }),
    ]);
    expect([media.statusCode, media.headers['cross-origin-resource-policy']]).toEqual([200, 'cross-origin']);
    expect(script.headers['cross-origin-resource-policy']).toBe('same-origin');
  });
});
