import http from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertArticles } from '../src/repositories/articles';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

type Article = { id: number; photoUrl: string | null; imagesByComma: string };

const LIST = '/service/knowledge-center/by-category-mobile?category=1';

/** A test app with two articles in category 1, each with a thumbnail, pictures and a document. */
async function appWithArticles(env: Record<string, string> = {}, answerCacheBytes?: number): Promise<TestApp> {
  const t = await startTestApp(env, answerCacheBytes === undefined ? {} : { answerCacheBytes });
  const article = (slug: string) => ({
    category: 1, slug, name: slug, subCategory: null, title: null, typez: 2, identification: 'Small and white',
    notes: null, description: 'Yellow sticky traps', photoPath: `knowledge/${slug}-thumb.jpg`,
    mediaPaths: [`knowledge/${slug}-leaf.jpg`, `knowledge/${slug}-trap.jpg`, `knowledge/${slug}.pdf`],
  });
  await insertArticles(t.app.services.db, [article('whitefly'), article('jassid')], '2030-01-01T00:00:00.000Z');
  return t;
}

/** Every media address of a list or article answer. */
function addressesIn(json: string): string[] {
  const answers: Article[] = [JSON.parse(json)].flat();
  return answers.flatMap((answer) => [answer.photoUrl ?? '', ...answer.imagesByComma.split('##')]);
}

/** A real HTTP GET with the Host header exactly as given. */
function get(base: string, path: string, headers: Record<string, string>) {
  const { hostname, port } = new URL(base);
  return new Promise<{ status: number; body: Buffer; encoding: string | undefined }>((resolve, reject) => {
    const request = http.get({ hostname, port, path, headers, setHost: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks), encoding: response.headers['content-encoding'] }),
      );
    });
    request.on('error', reject);
  });
}

describe('the Host header over real HTTP', () => {
  let t: TestApp;
  let base: string;
  let articleUrl: string;
  beforeAll(async () => {
    t = await appWithArticles();
    base = await t.app.listen({ port: 0, host: '127.0.0.1' });
    const [first] = (await t.app.inject(LIST)).json<Article[]>();
    articleUrl = `/service/knowledge-center/by-id?id=${first?.id ?? 0}`;
  });
  afterAll(() => t.close());

  it.each([
    ['an address with a path and query', 'evil.example/x?'],
    ['an 8 KB host', `${'a'.repeat(8 * 1024)}.evil.example`],
    ['user info', 'user@evil.example'],
    ['a quote', 'evil.example"'],
    ['a second port', 'evil.example:80:81'],
  ])('refuses %s with a short 400, plain or gzipped, and keeps it out of later answers', async (_case, host) => {
    for (const path of [LIST, articleUrl]) {
      for (const encoding of ['identity', 'gzip']) {
        const refused = await get(base, path, { host, 'accept-encoding': encoding });
        expect([refused.status, JSON.parse(refused.body.toString('utf8'))]).toEqual([400, { message: 'Unknown host' }]);
      }
    }
    const honest = `127.0.0.1:${new URL(base).port}`;
    for (const path of [LIST, articleUrl]) {
      const plain = await get(base, path, { host: honest });
      const zipped = await get(base, path, { host: honest, 'accept-encoding': 'gzip' });
      expect([plain.status, zipped.encoding]).toEqual([200, 'gzip']);
      for (const text of [plain.body.toString('utf8'), gunzipSync(zipped.body).toString('utf8')]) {
        expect(text).not.toContain('evil');
        expect(text).toContain(`"photoUrl":"http://${honest}/media/knowledge/`);
      }
    }
  });
});

describe('a flood of distinct well-formed hosts', () => {
  const budget = 256 * 1024;
  let t: TestApp;
  beforeAll(async () => (t = await appWithArticles({}, budget)));
  afterAll(() => t.close());

  it('answers each host its own addresses, and the kept answers stay within their byte budget', async () => {
    const cache = t.app.services.knowledgeAnswers;
    const [first] = (await t.app.inject(LIST)).json<Article[]>();
    const paths = [LIST, `/service/knowledge-center/by-id?id=${first?.id ?? 0}`];
    let largest = 0;
    for (let n = 0; n < 2000; n += 1) {
      const host = `${'x'.repeat(40)}-${n}.flood.example:5000`;
      const response = await t.app.inject({
        url: paths[n % 2] ?? LIST,
        headers: { host, ...(n % 3 === 0 ? { 'accept-encoding': 'gzip' } : {}) },
      });
      const text = n % 3 === 0 ? gunzipSync(response.rawPayload).toString('utf8') : response.body;
      expect(response.statusCode).toBe(200);
      expect(addressesIn(text).every((address) => address.startsWith(`http://${host}/media/knowledge/`))).toBe(true);
      largest = Math.max(largest, cache.bytes);
    }
    expect(largest).toBeLessThanOrEqual(budget);
    // The budget was reached: the answers were kept, and old ones made room for new ones.
    expect(largest).toBeGreaterThan(budget / 2);
    const again = await t.app.inject({ url: LIST, headers: { host: 'phone.test:5000' } });
    expect(again.json<Article[]>()[0]?.photoUrl).toBe('http://phone.test:5000/media/knowledge/whitefly-thumb.jpg');
  });
});

describe('which base the addresses get', () => {
  it.each([
    [{}, 'phone.test:5000', 'http://phone.test:5000'],
    [{}, 'evil.example/x?', null],
    [{ ALLOWED_HOSTS: 'veldo.example.org,192.168.1.20:5000' }, 'veldo.example.org:8443', 'http://veldo.example.org:8443'],
    [{ ALLOWED_HOSTS: 'veldo.example.org,192.168.1.20:5000' }, '192.168.1.20:5000', 'http://192.168.1.20:5000'],
    [{ ALLOWED_HOSTS: 'veldo.example.org,192.168.1.20:5000' }, '192.168.1.20:80', null],
    [{ ALLOWED_HOSTS: 'veldo.example.org,192.168.1.20:5000' }, 'phone.test:5000', null],
    [{ PUBLIC_URL: 'https://veldo.example.org' }, 'phone.test:5000', 'https://veldo.example.org'],
    [{ PUBLIC_URL: 'https://veldo.example.org' }, 'evil.example/x?', 'https://veldo.example.org'],
    [{ PUBLIC_URL: 'https://veldo.example.org', ALLOWED_HOSTS: 'phone.test' }, 'other.example', 'https://veldo.example.org'],
  ])('with %o and Host %s: %s', async (env, host, expected) => {
    const t = await appWithArticles(env);
    try {
      const response = await t.app.inject({ url: LIST, headers: { host } });
      if (expected === null) {
        expect([response.statusCode, response.json()]).toEqual([400, { message: 'Unknown host' }]);
      } else {
        expect(response.statusCode).toBe(200);
        const addresses = addressesIn(response.body);
        expect(addresses).toHaveLength(8);
        for (const address of addresses) expect(address.startsWith(`${expected}/media/knowledge/`)).toBe(true);
      }
    } finally {
      await t.close();
    }
  });
});
