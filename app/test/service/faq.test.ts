import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings, overrideSettings } from '../../src/config/settings';
import { FaqDocuments } from '../../src/domain/FaqDocuments';
import { FaqQuery } from '../../src/domain/FaqQuery';
import { setLogSink } from '../../src/platform/log';
import { onSignInExpired } from '../../src/service/apiClient';
import { FaqService } from '../../src/service/FaqService';
import { RefusedException } from '../../src/service/RefusedException';
import { freshStores } from '../support/stores';
import type { TestServer } from '../support/testServer';
import type { Reply } from '../support/testServer';
import { startTestServer } from '../support/testServer';
import { answer, faqEntry, question, refusal } from '../support/wireSamples';

let server: TestServer;
/** The question-upload server, a separate address. */
let upload: TestServer;
const logged: string[] = [];
const farmer = { _id: '9000000001', name: 'Asha', email: 'Asha', mobile: '9000000001', isLogged: 'true' };

beforeAll(async () => {
  upload = await startTestServer();
  server = await startTestServer();
  overrideSettings({ ...settings(), questionUploadBaseUrl: upload.origin });
  setLogSink((line) => logged.push(line));
});
afterAll(async () => {
  await server.close();
  await upload.close();
});
beforeEach(() => {
  server.seen.length = 0;
  upload.seen.length = 0;
  logged.length = 0;
  freshStores();
});

describe('FaqService reading', () => {
  it('fetches the question list from our server, logs the address, and keeps the order', async () => {
    server.setHandler(() => ({ body: [faqEntry('First', 'Answer'), { title: 'Second', children: [] }] }));
    const list = await new FaqService().retriveAllFAQ();
    expect(list.map((entry) => [entry.title, entry.children?.[0]?.title ?? null])).toEqual([['First', 'Answer'], ['Second', null]]);
    expect(server.seen.map((request) => [request.method, request.url])).toEqual([['GET', '/faq/query/question/list']]);
    expect(logged).toContain(`${server.origin}/faq/query/question/list`);
  });

  it.each([
    ['a list', () => new FaqService().retriveAllFAQ()],
    ['the farmer\'s questions', () => new FaqService().retriveAllFAQResponse('9000000001')],
  ])('%s of [] is an empty list', async (_, call) => {
    server.setHandler(() => ({ body: [] }));
    expect(await call()).toEqual([]);
  });

  it.each([
    ['9000000001', '/faq/query/by-farmer?farmerId=9000000001'],
    ['+91 900&x=1', '/faq/query/by-farmer?farmerId=%2B91%20900%26x%3D1'],
    ['', '/faq/query/by-farmer?farmerId='],
  ])('asks for the questions of "%s" at %s, with the farmer token', async (farmerId, url) => {
    const { db } = freshStores();
    await db.signIn(farmer, 'farmer-token');
    server.setHandler(() => ({ body: [] }));
    await new FaqService().retriveAllFAQResponse(farmerId);
    expect(server.seen.map((request) => [request.url, request.headers.authorization])).toEqual([[url, 'Bearer farmer-token']]);
  });

  it('decodes the farmer\'s questions with their attachments and answers, as UTF-8', async () => {
    const body = new TextEncoder().encode(
      JSON.stringify([
        question({ id: 1, name: 'पत्ते मुड़ रहे हैं', documents: [{ docType: 'voice', url: 'http://x/q.m4a' }], faqResponse: [answer({ id: 2, query: 'नीम' })] }),
        question({ id: 2, name: null }),
      ]),
    );
    server.setHandler(() => ({ raw: body, contentType: 'application/json' }));
    const list = await new FaqService().retriveAllFAQResponse('9000000001');
    expect(list.map((question) => [question.name, question.documents?.length ?? null, question.firstAnswer?.query ?? null])).toEqual([
      ['पत्ते मुड़ रहे हैं', 1, 'नीम'],
      [null, 0, null],
    ]);
  });

  it.each<[string, Reply, string | RegExp]>([
    ['status 201', { status: 201, body: [], offWire: 'a success other than 200' }, 'Service Error'],
    ['status 404', { status: 404, body: refusal('Not Found') }, 'Service Error'],
    ['status 500', { status: 500, body: refusal('Internal Server Error') }, 'Service Error'],
    ['an object in place of the array', { body: { title: 'Q' }, offWire: 'not a list' }, 'questions'],
    ['one malformed element', { body: [{}, { title: 7, name: 7 }], offWire: 'numbers for texts' }, /"(title|name)"/],
    ['a body that is not JSON', { raw: '<html>', offWire: 'a page in place of JSON' }, 'JSON'],
  ])('fails both reading calls on %s', async (_, reply, message) => {
    server.setHandler(() => reply);
    await expect(new FaqService().retriveAllFAQ()).rejects.toThrow(message);
    await expect(new FaqService().retriveAllFAQResponse('9')).rejects.toThrow(message);
  });

  it('fails with "Exception: Service Error" on another status', async () => {
    server.setHandler(() => ({ status: 503, body: refusal('Busy') }));
    expect(String(await new FaqService().retriveAllFAQ().catch((error: unknown) => error))).toBe('Exception: Service Error');
  });
});

describe('FaqService posting', () => {
  it('posts an empty question to the question-upload server as JSON, with the farmer token', async () => {
    const { db } = freshStores();
    await db.signIn(farmer, 'farmer-token');
    upload.setHandler(() => ({ body: { id: 12 } }));
    await new FaqService().saveFaqQuery(new FaqQuery(null, null, []));
    expect(server.seen).toEqual([]);
    const request = upload.to('/faq/query/save')[0];
    expect(request?.method).toBe('POST');
    expect(request?.body).toBe('{"id":null,"name":null,"imei":null,"documents":[]}');
    expect(request?.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(request?.headers.authorization).toBe('Bearer farmer-token');
    expect(logged).toEqual([`${upload.origin}/faq/query/save`, 'FAQ save Success']);
  });

  it.each([
    [400, true],
    [413, true],
    [408, false],
    [503, false],
    [500, false],
  ])('a post answered %i is refused for what it holds: %j', async (status, refused) => {
    upload.setHandler(() => ({ status, body: refusal('Busy: try again in a moment'), headers: { 'Retry-After': '10' } }));
    const failure = await new FaqService().saveFaqQuery(new FaqQuery('q', '1', [])).catch((error: unknown) => error);
    expect([String(failure), failure instanceof RefusedException]).toEqual(['Exception: Service Error', refused]);
  });

  it.each<[number, Reply]>([
    [201, { status: 201, body: { id: 12 }, offWire: 'a success other than 200' }],
    [400, { status: 400, body: refusal('The question is empty') }],
    [408, { status: 408, body: refusal('The question came too slowly'), headers: { 'Retry-After': '60' } }],
    [413, { status: 413, body: refusal('Too large') }],
    [500, { status: 500, body: refusal('Internal Server Error') }],
    [503, { status: 503, body: refusal('Too many questions are being sent'), headers: { 'Retry-After': '30' } }],
  ])('counts status %i as a failure', async (_, reply) => {
    upload.setHandler(() => reply);
    const failure = await new FaqService().saveFaqQuery(new FaqQuery('q', '1', [])).catch((error: unknown) => error);
    expect(String(failure)).toBe('Exception: Service Error');
    expect(logged).toContain('FAQ save failure');
    expect(logged).not.toContain('FAQ save Success');
  });

  it('sends non-Latin text and attachments whole, and reports the body going out from 0 to its size', async () => {
    upload.setHandler(() => ({ body: { id: 13 } }));
    const query = new FaqQuery('कपास के पत्ते', '35', [new FaqDocuments('image', 'a.jpg', 'x'.repeat(300_000))]);
    const progress: [number, number][] = [];
    await new FaqService().saveFaqQuery(query, (sent, total) => progress.push([sent, total]));
    const body = upload.seen[0]?.body ?? '';
    expect(body).toBe(JSON.stringify(query.toJson()));
    const size = new TextEncoder().encode(body).length;
    expect(progress[0]).toEqual([0, size]);
    expect(progress.at(-1)).toEqual([size, size]);
  });

  it('a refused token ends the sign-in', async () => {
    const { db } = freshStores();
    await db.signIn(farmer, 'old-token');
    let expired = 0;
    const stop = onSignInExpired(() => expired++);
    upload.setHandler(() => ({ status: 401, body: { message: 'Unauthorized' } }));
    await expect(new FaqService().saveFaqQuery(new FaqQuery(null, null, []))).rejects.toThrow('Service Error');
    expect(expired).toBe(1);
    stop();
  });
});
