import http from 'node:http';
import { gunzipSync } from 'node:zlib';
import type { RouteOptions } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE_NUMBER } from '../src/seed';
import { seedKnowledge } from '../src/knowledge/seedKnowledge';
import { overHttp } from './helpers/http';
import { doc, media, post, question } from './helpers/questions';
import { register, signIn } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';
import { testPostgresUrl } from './helpers/testDatabase';
import { startWeatherStandIn } from './helpers/weatherStandIn';
import type { WeatherStandIn } from './helpers/weatherStandIn';

/** The 200 schema each GET route declares, by its path, as the app registers it. */
type Declared = Map<string, TSchema>;

function declaredSchemas(): { declared: Declared; onRoute: (route: RouteOptions) => void } {
  const declared: Declared = new Map();
  const onRoute = (route: RouteOptions) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const ok = (route.schema?.response as Record<string, unknown> | undefined)?.[200];
    if (methods.includes('GET') && ok !== undefined) declared.set(route.url, ok as TSchema);
  };
  return { declared, onRoute };
}

interface Answer {
  status: number;
  encoding: string | undefined;
  body: unknown;
}

/** A GET over real HTTP, decoded as its Content-Encoding says. */
function get(base: string, path: string, headers: Record<string, string>): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.get(new URL(path, base), { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = response.headers['content-encoding'];
        const text = (encoding === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');
        resolve({ status: response.statusCode ?? 0, encoding, body: JSON.parse(text) });
      });
    });
    request.on('error', reject);
  });
}

/** Every way the schema is broken by the answer, one line each. */
function problems(schema: TSchema, value: unknown): string[] {
  const validator = Compile(schema);
  return validator.Check(value) ? [] : [...validator.Errors(value)].map((error) => `${error.instancePath || '/'} ${error.message}`);
}

/**
 * Fetches `path` plain and in gzip, and checks that both are the same 200 answer, valid against the schema
 * its route (the path before "?") declares. Answers the body.
 */
async function checkKept(base: string, declared: Declared, path: string, headers: Record<string, string> = {}): Promise<unknown> {
  const route = path.split('?')[0] ?? path;
  const schema = declared.get(route);
  expect(schema, `${route} declares a 200 schema`).toBeDefined();
  const [plain, zipped] = [await get(base, path, { ...headers, 'accept-encoding': 'identity' }), await get(base, path, { ...headers, 'accept-encoding': 'gzip' })];
  expect([plain.status, zipped.status]).toEqual([200, 200]);
  expect(plain.encoding).toBeUndefined();
  expect(zipped.body).toEqual(plain.body);
  expect(problems(schema as TSchema, plain.body)).toEqual([]);
  return plain.body;
}

const CATEGORIES = Array.from({ length: 11 }, (_, index) => index + 1);
const NAGPUR = 'lat=21.1458&lon=79.0882';

describe(`kept answers match the schemas their routes declare (${testPostgresUrl === null ? 'SQLite' : 'PostgreSQL'})`, () => {
  const { declared, onRoute } = declaredSchemas();
  let t: TestApp;
  let base: string;
  let demoToken: string;
  let bhavnaToken: string;
  beforeAll(async () => {
    t = await startTestApp({}, { onRoute });
    // The shipped articles, pictures and factsheets.
    const seeded = await seedKnowledge(t.app.services.db, t.app.services.media, Date.now());
    expect(seeded.missing).toEqual([]);
    base = (await overHttp(t)).base;
    demoToken = await signIn(t.app, DEMO_MOBILE_NUMBER);
    // A farmer whose phone reported itself, with a question that has a picture and a recording.
    await register(t.app, '9000000042', 'Bhavna Patil');
    bhavnaToken = await signIn(t.app, '9000000042');
    const headers = { authorization: `Bearer ${bhavnaToken}` };
    const device = { serialNo: 'install-7', mobileModel: 'Redmi 9A', imei: null, osVersion: '11', manufacturer: 'Xiaomi', mobileNo: '9000000042' };
    expect((await t.app.inject({ method: 'POST', url: '/device/save', headers, payload: device })).statusCode).toBe(200);
    const posted = await t.app.inject(post(bhavnaToken, question([doc('image', media.jpg), doc('voice', media.m4a, 'note.m4a')], 'पत्तियां मुड़ रही हैं')));
    expect(posted.statusCode).toBe(200);
  });
  afterAll(() => t.close());

  it.each(CATEGORIES)('the article list and every article of category %i', async (category) => {
    const list = await checkKept(base, declared, `/service/knowledge-center/by-category-mobile?category=${category}&mobile=${DEMO_MOBILE_NUMBER}`);
    expect(Array.isArray(list) && list.length > 0).toBe(true);
    for (const { id } of list as { id: number }[]) await checkKept(base, declared, `/service/knowledge-center/by-id?id=${id}`);
  });

  it('the empty list of a category without articles', async () => {
    expect(await checkKept(base, declared, '/service/knowledge-center/by-category-mobile?category=99')).toEqual([]);
  });

  it.each(CATEGORIES)('the offline file list of category %i', async (category) => {
    await checkKept(base, declared, `/service/knowledge-center/offline?category=${category}`);
  });

  it('the general question list', async () => {
    expect(((await checkKept(base, declared, '/faq/query/question/list')) as unknown[]).length).toBeGreaterThan(0);
  });

  it.each([
    ['the demo farmer, with an answered question', DEMO_MOBILE_NUMBER, () => demoToken],
    ['a farmer whose phone is known', '9000000042', () => bhavnaToken],
  ])("the farmer's questions: %s", async (_name, mobile, token) => {
    const headers = { authorization: `Bearer ${token()}` };
    // The first answer is made, the second kept.
    for (let round = 0; round < 2; round++) {
      const list = (await checkKept(base, declared, `/faq/query/by-farmer?farmerId=${mobile}`, headers)) as unknown[];
      expect(list.length).toBeGreaterThan(0);
    }
  });

  it('the notifications', async () => {
    const list = await checkKept(base, declared, `/notification/getAllNotifications?mobileNumber=${DEMO_MOBILE_NUMBER}`, {
      authorization: `Bearer ${demoToken}`,
    });
    expect((list as unknown[]).length).toBeGreaterThan(0);
  });

  // The plain answer is made, the gzipped one kept.
  it.each(['/data/2.5/weather', '/data/2.5/onecall', '/service/weather/spray'])('the demo weather: %s', async (path) => {
    await checkKept(base, declared, `${path}?${NAGPUR}`);
  });

  it('the video list', async () => {
    expect(((await checkKept(base, declared, `/video/getAllVideos?mobile=${DEMO_MOBILE_NUMBER}`)) as unknown[]).length).toBeGreaterThan(0);
  });

  it.each([
    ['gzip', 'gzip'],
    ['gzip;q=0', undefined],
    ['identity', undefined],
    ['*', 'gzip'],
    ['*;q=0', undefined],
    ['br, gzip;q=0.5', 'gzip'],
    [' GZIP ; q=0 , br', undefined],
    [undefined, undefined],
  ])('the real server reads Accept-Encoding %j: %s', async (accepted, encoding) => {
    const answer = await get(base, '/faq/query/question/list', accepted === undefined ? {} : { 'accept-encoding': accepted });
    expect([answer.status, answer.encoding]).toEqual([200, encoding]);
    expect(problems(declared.get('/faq/query/question/list') as TSchema, answer.body)).toEqual([]);
  });

  it.each([
    ['a glossary text', 'target=hi&q=E-Learning'],
    ['a text no one has translated, sent back', 'target=hi&q=Pink%20bollworm%20traps'],
  ])('a known translation: %s', async (_name, query) => {
    await checkKept(base, declared, `/language/translate/v2?${query}`);
  });
});

describe('the weather answers match their schemas from every provider', () => {
  let standIn: WeatherStandIn;
  beforeAll(async () => (standIn = await startWeatherStandIn()));
  afterAll(() => standIn.close());

  it.each([
    ['Open-Meteo', { WEATHER_PROVIDER: 'open-meteo' }, true],
    ['OpenWeatherMap with One Call 3.0', { WEATHER_PROVIDER: 'openweathermap' }, true],
    ['OpenWeatherMap with the 3-hour forecast', { WEATHER_PROVIDER: 'openweathermap' }, false],
  ])('%s', async (_name, env, oneCall) => {
    standIn.oneCall.subscribed = oneCall;
    const { declared, onRoute } = declaredSchemas();
    const urls = { OPEN_METEO_URL: standIn.url, OPENWEATHERMAP_URL: standIn.url, OPENWEATHERMAP_KEY: standIn.key };
    const t = await startTestApp({ ...env, ...urls }, { onRoute });
    try {
      const { base } = await overHttp(t);
      for (const path of ['/data/2.5/weather', '/data/2.5/onecall', '/service/weather/spray']) await checkKept(base, declared, `${path}?${NAGPUR}`);
    } finally {
      await t.close();
    }
  });
});
