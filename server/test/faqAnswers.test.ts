import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE_NUMBER, seedDemo } from '../src/seed';
import { DEMO_OFFICER_NAME, DEMO_QUESTIONS } from '../src/faq/seedQuestions';
import { insertAnswer } from '../src/repositories/questions';
import { doc, media, post, question } from './helpers/questions';
import { register, signIn } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

interface Reply {
  id: number;
  name: string | null;
  documents: { docType: string; url: string }[];
  farmer: { mobileNumber: string };
  devie?: Record<string, unknown>;
  createdDate: string;
  faqResponse: Record<string, unknown>[];
}

const ASHA = '9855500001';
const BHAVNA = '9855500002';

describe("a farmer's own questions", () => {
  let t: TestApp;
  let asha: string;
  let bhavna: string;
  beforeAll(async () => {
    t = await startTestApp();
    await register(t.app, ASHA, 'Asha Devi');
    await register(t.app, BHAVNA, 'Bhavna Rao');
    [asha, bhavna] = [await signIn(t.app, ASHA), await signIn(t.app, BHAVNA)];
    await t.app.inject(post(asha, question([doc('image', media.jpg)], "Asha's first")));
    t.advance(1000);
    await t.app.inject(post(asha, question([], "Asha's second")));
    await t.app.inject(post(bhavna, question([doc('voice', media.ogg)], "Bhavna's")));
  });
  afterAll(() => t.close());

  const byFarmer = (token: string | null, query = '', host = 'phone.test:5000') =>
    t.app.inject({ url: `/faq/query/by-farmer${query}`, headers: { host, ...(token === null ? {} : { authorization: `Bearer ${token}` }) } });

  it.each([
    ['no token', null],
    ['an unknown token', 'x'.repeat(43)],
  ])('answers 401 with %s', async (_case, token) => {
    const answer = await byFarmer(token, `?farmerId=${ASHA}`);
    expect([answer.statusCode, answer.json()]).toEqual([401, { message: 'Sign in again' }]);
  });

  it.each([
    ['another farmer', BHAVNA],
    ['the demo farmer', DEMO_MOBILE_NUMBER],
    ['a number that is no number', 'abc'],
  ])("answers 403 when farmerId names %s, not the token's farmer", async (_case, farmerId) => {
    const answer = await byFarmer(asha, `?farmerId=${encodeURIComponent(farmerId)}`);
    expect([answer.statusCode, answer.json()]).toEqual([403, { message: "Not this farmer's questions" }]);
  });

  it.each([
    ['as stored', `?farmerId=${ASHA}`],
    ['with spaces and dashes', `?farmerId=${encodeURIComponent('98555-00 001')}`],
    ['empty', '?farmerId='],
    ['left out', ''],
  ])("answers the token farmer's questions only, newest first, with farmerId %s", async (_case, query) => {
    const answer = await byFarmer(asha, query);
    expect(answer.statusCode).toBe(200);
    const list = answer.json<Reply[]>();
    expect(list.map((item) => item.name)).toEqual(["Asha's second", "Asha's first"]);
    expect(list.every((item) => item.farmer.mobileNumber === ASHA)).toBe(true);
  });

  it('answers the documented shape, media addresses built from the Host', async () => {
    const [, first] = (await byFarmer(asha)).json<Reply[]>();
    expect(first).toEqual({
      id: expect.any(Number),
      name: "Asha's first",
      documents: [{ docType: 'image', url: expect.stringMatching(/^http:\/\/phone\.test:5000\/media\/faq\/[0-9a-f]{32}\.jpg$/) }],
      imei: null,
      farmer: { id: expect.any(Number), name: 'Asha Devi', mobileNumber: ASHA, countryName: 'India', farmGroupName: 'Wardha Growers' },
      createdDate: '2030-01-01T08:00:00.000Z',
      faqResponse: [],
    });
  });

  it('shows an answer written elsewhere (an officer on another server process) within ten seconds', async () => {
    const [newest] = (await byFarmer(asha)).json<Reply[]>();
    const at = '2030-01-01T09:00:00.000Z';
    await insertAnswer(t.app.services.db, { questionId: newest?.id ?? 0, text: 'Spray neem oil in the evening.', voicePath: null, officer: 'officer', at });
    expect((await byFarmer(asha)).json<Reply[]>()[0]?.faqResponse).toEqual([]);
    t.advance(10_000);
    expect((await byFarmer(asha)).json<Reply[]>()[0]?.faqResponse).toEqual([
      expect.objectContaining({ query: 'Spray neem oil in the evening.', url: '', createdDate: Date.parse(at), queryId: null }),
    ]);
  });

  it('refuses a Host that may not appear in addresses', async () => {
    const answer = await byFarmer(asha, '', 'evil.test/x');
    expect([answer.statusCode, answer.json()]).toEqual([400, { message: 'Unknown host' }]);
  });

  it("names the phone the question came from when the farmer's session reported it", async () => {
    const headers = { authorization: `Bearer ${bhavna}` };
    const device = { serialNo: 'install-7', mobileModel: 'Redmi 9A', imei: null, osVersion: '11', manufacturer: 'Xiaomi', mobileNo: BHAVNA };
    expect((await t.app.inject({ method: 'POST', url: '/device/save', headers, payload: device })).statusCode).toBe(200);
    await t.app.inject(post(bhavna, question([], 'Sent from my phone')));
    const [newest, older] = (await byFarmer(bhavna)).json<Reply[]>();
    expect(newest?.devie).toEqual({
      createdDate: expect.any(Number),
      updatedDate: newest?.devie?.['createdDate'],
      createdUser: BHAVNA,
      updatedUser: BHAVNA,
      id: expect.any(Number),
      serialNo: 'install-7',
      mobileModel: 'Redmi 9A',
      imei: null,
      osVersion: '11',
      manufacturer: 'Xiaomi',
      mobileNo: null,
      active: true,
      deleted: false,
    });
    expect(older).not.toHaveProperty('devie');
  });
});

describe('the demo farmer', () => {
  let t: TestApp;
  beforeAll(async () => (t = await startTestApp({ PUBLIC_URL: 'https://veldo.example.org' })));
  afterAll(() => t.close());

  it('has asked three questions with pictures and a recording, and the first has a written and a spoken answer', async () => {
    const token = await signIn(t.app, DEMO_MOBILE_NUMBER);
    const answer = await t.app.inject({ url: `/faq/query/by-farmer?farmerId=${DEMO_MOBILE_NUMBER}`, headers: { authorization: `Bearer ${token}` } });
    const list = answer.json<Reply[]>();
    expect(list.map((item) => item.name)).toEqual(DEMO_QUESTIONS.map((item) => item.name).reverse());
    for (const item of list) {
      const types = item.documents.map((document) => document.docType);
      expect(types.filter((type) => type === 'image').length).toBeGreaterThan(0);
      expect(types.at(-1)).toBe('voice');
    }
    const answered = list.filter((item) => item.faqResponse.length > 0);
    expect(answered.map((item) => item.name)).toEqual([DEMO_QUESTIONS[0]?.name]);
    expect(answered[0]?.faqResponse).toEqual([
      {
        createdDate: expect.any(Number),
        updatedDate: expect.any(Number),
        createdUser: DEMO_OFFICER_NAME,
        updatedUser: DEMO_OFFICER_NAME,
        id: expect.any(Number),
        queryId: null,
        query: DEMO_QUESTIONS[0]?.answer?.text,
        url: expect.stringMatching(/^https:\/\/veldo\.example\.org\/media\/faq\/[0-9a-f]{32}\.ogg$/),
        active: true,
        deleted: false,
        helpful: null,
      },
    ]);
    const addresses = list.flatMap((item) => [...item.documents.map((document) => document.url), ...item.faqResponse.map((reply) => String(reply['url']))]);
    for (const url of addresses) {
      const served = await t.app.inject(new URL(url).pathname);
      expect([served.statusCode, served.headers['content-type']]).toEqual([200, expect.stringMatching(/^(image\/jpeg|audio\/mp4|audio\/ogg)$/)]);
    }
  });

  it('gets its questions on the first start of a demo database from before questions existed, and only then', async () => {
    const { db } = t.app.services;
    await db.deleteFrom('questions').execute();
    expect(await seedDemo(db, Date.now(), t.app.services.media)).toBe(true);
    expect(await seedDemo(db, Date.now(), t.app.services.media)).toBe(false);
    const names = await db.selectFrom('questions').select('name').orderBy('id').execute();
    expect(names.map((row) => row.name)).toEqual(DEMO_QUESTIONS.map((item) => item.name));
    expect(await db.selectFrom('farmers').selectAll().execute()).toHaveLength(1);
  });
});
