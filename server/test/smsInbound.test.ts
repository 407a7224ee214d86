import { smsSegments } from '@veldo/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LANGUAGE_CODES } from '../src/providers/translation/languages';
import { INBOUND_LIMITS, REPEAT_WINDOW_MS } from '../src/sms/inbox';
import { INBOX_REPLIES, languageOfScript, SMS_KEYWORDS, smsKeyword } from '../src/sms/inboxTexts';
import { moreLineIn } from '../src/sms/texts';
import { DEMO_SMS_INBOUND_TOKEN } from '../src/settings';
import { signInOfficer } from './helpers/console';
import type { ConsoleClient } from './helpers/console';
import { overHttp, registerAt } from './helpers/http';
import { signIn } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

const bearer = { authorization: `Bearer ${DEMO_SMS_INBOUND_TOKEN}` };
const HOUR = 60 * 60 * 1000;

interface Queued {
  id: number;
  query: string;
  channel: 'app' | 'sms';
  farmer: { name: string; mobile: string };
}

describe('POST /sms/inbound', () => {
  let t: TestApp;
  let call: Awaited<ReturnType<typeof overHttp>>;
  let officer: ConsoleClient;
  let nextNumber = 9822000000;
  /** A number of its own per test, so the per-number limit of one never touches another. */
  const freshNumber = () => String((nextNumber += 1));

  /** The gateway's delivery: JSON unless `form`. */
  const deliver = (body: Record<string, string>, { form = false, headers = bearer }: { form?: boolean; headers?: Record<string, string> } = {}) =>
    call('/sms/inbound', {
      method: 'POST',
      headers: { ...headers, ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
      body: form ? new URLSearchParams(body).toString() : body,
    });
  /** What the demo outbox holds for a number once the queue has sent what is due, oldest first. */
  const sentTo = async (mobile: string) => {
    await t.app.services.smsQueue.flush();
    return (await call(`/demo/sms?to=${encodeURIComponent(mobile)}`)).json<{ text: string }[]>().map((message) => message.text).reverse();
  };
  const queue = async () => (await officer.call('/console/api/questions')).json<Queued[]>();
  const farmerRow = (mobile: string) => t.app.services.db.selectFrom('farmers').selectAll().where('mobile_number', '=', mobile).executeTakeFirst();
  const questionCount = async () => (await t.app.services.db.selectFrom('questions').select('id').execute()).length;
  const audit = async () => (await officer.call('/console/api/audit')).json<{ officer: string; action: string; subject: string }[]>();

  beforeAll(async () => {
    t = await startTestApp({}, { smsQueueMs: HOUR });
    call = await overHttp(t);
    officer = await signInOfficer(call, call.base);
  });
  afterAll(() => t.close());

  it.each([
    ['no token', {}, { from: '9822000001', text: 'Leaves are red' }, 401, 'Unauthorized'],
    ['a wrong token', { authorization: `Bearer ${DEMO_SMS_INBOUND_TOKEN}x` }, { from: '9822000001', text: 'Leaves are red' }, 401, 'Unauthorized'],
    ['the token as Basic', { authorization: `Basic ${DEMO_SMS_INBOUND_TOKEN}` }, { from: '9822000001', text: 'Leaves are red' }, 401, 'Unauthorized'],
    ['a wrong token with a broken body', { authorization: 'Bearer nope' }, { text: '' }, 401, 'Unauthorized'],
    ['no sender', bearer, { text: 'Leaves are red' }, 400, 'The sender is missing'],
    ['no text', bearer, { from: '9822000001' }, 400, 'The text is missing'],
    ['an empty text', bearer, { from: '9822000001', text: '   ' }, 400, 'The text is missing'],
    ['a sender that is no number', bearer, { from: 'VK-KISAN', text: 'Leaves are red' }, 400, 'The sender is not a mobile number'],
    ['a control character', bearer, { from: '9822000001', text: 'Leaves\u0007 are red' }, 400, 'The text holds control characters'],
  ])('refuses %s, as JSON and as form fields, and stores nothing', async (_case, headers, body, status, message) => {
    const before = await questionCount();
    for (const form of [false, true]) {
      const answer = await deliver(body, { form, headers });
      expect([answer.status, answer.json()]).toEqual([status, { message }]);
    }
    expect(await questionCount()).toBe(before);
    expect(await farmerRow('9822000001')).toBeUndefined();
  });

  it("queues a known farmer's text as an SMS question, in the farmer's language, and answers once that it arrived", async () => {
    const mobile = freshNumber();
    await registerAt(t, mobile, 20.4, 78.1, 'Sunil Jadhav');
    await t.app.services.db.updateTable('farmers').set({ language: 'mr' }).where('mobile_number', '=', mobile).execute();
    // Gateways write the number with the country code; the farmer registered the ten digits.
    const answer = await deliver({ from: `+91 ${mobile}`, text: 'पाने लाल झाली आहेत, काय करावे?', id: 'gw-1' });
    expect([answer.status, answer.json()]).toEqual([200, { status: 'question' }]);
    expect((await queue())[0]).toMatchObject({ query: 'पाने लाल झाली आहेत, काय करावे?', channel: 'sms', farmer: { name: 'Sunil Jadhav', mobile } });
    expect(await sentTo(mobile)).toEqual([INBOX_REPLIES.mr.received]);
    expect(await farmerRow(mobile)).toMatchObject({ channel: 'app', name: 'Sunil Jadhav' });
  });

  it.each([
    ['Devanagari', 'मेरी कपास की पत्तियाँ पीली हो रही हैं', 'hi'],
    ['Tamil letters', 'பருத்தி இலைகள் மஞ்சளாக மாறுகின்றன', 'ta'],
    ['Gurmukhi', 'ਨਰਮੇ ਦੇ ਪੱਤੇ ਪੀਲੇ ਹੋ ਰਹੇ ਹਨ', 'pa'],
    ['Latin letters', 'Kapas ke patte peele ho rahe hain', 'hi'],
  ])('makes an SMS farmer of an unknown number writing in %s, and queues the question', async (_case, text, language) => {
    const mobile = freshNumber();
    const answer = await deliver({ from: `91${mobile}`, text }, { form: true });
    expect([answer.status, answer.json()]).toEqual([200, { status: 'question' }]);
    expect(await farmerRow(mobile)).toMatchObject({
      channel: 'sms', language, name: `••••••${mobile.slice(-4)}`, place: null, lat: 0, lon: 0, confirmed_at: null, sms_stopped_at: null,
    });
    expect((await queue())[0]).toMatchObject({ query: text, channel: 'sms', farmer: { mobile } });
    expect(await sentTo(mobile)).toEqual([INBOX_REPLIES[language as 'hi'].received]);
    // A second text finds the farmer made by the first.
    await deliver({ from: mobile, text: 'Aur dawai kab daalein?' });
    expect((await t.app.services.db.selectFrom('farmers').select('id').where('mobile_number', 'like', `%${mobile}`).execute()).length).toBe(1);
  });

  it('a farmer known only by SMS who signs up in the app takes its name and position, keeps its language, and finds its question', async () => {
    const mobile = freshNumber();
    await deliver({ from: `+91${mobile}`, text: 'ਨਰਮੇ ਉੱਤੇ ਚਿੱਟੀ ਮੱਖੀ ਹੈ' });
    const id = (await farmerRow(mobile))?.id;
    expect(await registerAt(t, mobile, 30.2, 74.9, 'Gurpreet Singh')).toBe(id);
    expect(await farmerRow(mobile)).toMatchObject({ channel: 'both', name: 'Gurpreet Singh', lat: 30.2, lon: 74.9, language: 'pa' });
    const token = await signIn(t.app, mobile);
    const mine = (await call('/faq/query/by-farmer', { headers: { authorization: `Bearer ${token}` } })).json<{ name: string }[]>();
    expect(mine.map((question) => question.name)).toEqual(['ਨਰਮੇ ਉੱਤੇ ਚਿੱਟੀ ਮੱਖੀ ਹੈ']);
  });

  it.each([
    ['STOP', 'START', 'hi'],
    ['stop.', 'Start', 'hi'],
    ['रोको', 'शुरू', 'hi'],
    ['बंद', 'चालू', 'hi'],
    ['બંધ', 'ચાલુ', 'gu'],
    ['ਬੰਦ', 'ਸ਼ੁਰੂ', 'pa'],
    ['বন্ধ', 'চালু', 'bn'],
    ['நிறுத்து', 'தொடங்கு', 'ta'],
    ['停止', '开始', 'zh-CN'],
  ])(
    '%s ends SMS to the farmer and %s brings it back, each answered once and audited',
    async (stop, start, language) => {
      const mobile = freshNumber();
      await deliver({ from: mobile, text: 'Gulabi sundi ka kya karein?' });
      await t.app.services.db.updateTable('farmers').set({ language }).where('mobile_number', '=', mobile).execute();
      const replies = INBOX_REPLIES[language as 'hi'];

      expect((await deliver({ from: mobile, text: stop })).json()).toEqual({ status: 'stopped' });
      expect((await farmerRow(mobile))?.sms_stopped_at).toBe('2030-01-01T08:00:00.000Z');
      // A second STOP is not answered again, and a question meanwhile is queued without a reply.
      await deliver({ from: mobile, text: stop });
      expect((await deliver({ from: mobile, text: 'Ab kya karein?' })).json()).toEqual({ status: 'question' });
      expect(await sentTo(mobile)).toEqual([INBOX_REPLIES.hi.received, replies.stopped]);

      expect((await deliver({ from: mobile, text: start })).json()).toEqual({ status: 'started' });
      expect((await farmerRow(mobile))?.sms_stopped_at).toBeNull();
      await deliver({ from: mobile, text: start });
      expect(await sentTo(mobile)).toEqual([INBOX_REPLIES.hi.received, replies.stopped, replies.started]);

      const farmerId = (await farmerRow(mobile))?.id;
      const subject = `farmer ${farmerId} (••••••${mobile.slice(-4)})`;
      expect((await audit()).filter((entry) => entry.subject === subject)).toEqual([
        { at: expect.any(String), officer: 'SMS', action: 'sms-start', subject },
        { at: expect.any(String), officer: 'SMS', action: 'sms-stop', subject },
      ]);
    },
  );

  it("takes a delivery made again (the gateway's retry) as the question already queued, answered once", async () => {
    const mobile = freshNumber();
    const before = await questionCount();
    const text = 'Safed makkhi bahut hai, kaunsi dawai?';
    for (const form of [false, true]) expect((await deliver({ from: form ? `+91${mobile}` : mobile, text }, { form })).json()).toEqual({ status: 'question' });
    expect(await questionCount()).toBe(before + 1);
    expect(await sentTo(mobile)).toEqual([INBOX_REPLIES.hi.received]);
    // Asked again later, it is a question again.
    t.advance(REPEAT_WINDOW_MS);
    await deliver({ from: mobile, text });
    expect(await questionCount()).toBe(before + 2);
    expect(await sentTo(mobile)).toEqual([INBOX_REPLIES.hi.received, INBOX_REPLIES.hi.received]);
  });

  it('tells a farmer whose question is too long to send less, and queues nothing', async () => {
    const mobile = freshNumber();
    const before = await questionCount();
    const answer = await deliver({ from: mobile, text: 'पत्ते '.repeat(40) + 'क्या करें' });
    expect([answer.status, answer.json()]).toEqual([200, { status: 'too-long' }]);
    expect(await questionCount()).toBe(before);
    expect(await sentTo(mobile)).toEqual([INBOX_REPLIES.hi.tooLong]);
  });

  it('takes a flood from one number as its limit of questions, answers the gateway 200 for the rest, and still keeps a STOP', async () => {
    const mobile = freshNumber();
    const before = await questionCount();
    const statuses = [];
    for (let i = 0; i < INBOUND_LIMITS.perNumber + 5; i++) statuses.push((await deliver({ from: i % 2 ? `+91${mobile}` : mobile, text: `Sawal ${i}` })).json());
    expect(statuses).toEqual([...Array(INBOUND_LIMITS.perNumber).fill({ status: 'question' }), ...Array(5).fill({ status: 'limited' })]);
    expect(await questionCount()).toBe(before + INBOUND_LIMITS.perNumber);
    expect(await sentTo(mobile)).toHaveLength(INBOUND_LIMITS.perNumber);

    expect((await deliver({ from: mobile, text: 'STOP' })).json()).toEqual({ status: 'limited' });
    expect((await farmerRow(mobile))?.sms_stopped_at).not.toBeNull();
    expect(await sentTo(mobile)).toHaveLength(INBOUND_LIMITS.perNumber);

    t.advance(INBOUND_LIMITS.windowMs);
    expect((await deliver({ from: mobile, text: 'START' })).json()).toEqual({ status: 'started' });
    expect(await sentTo(mobile)).toHaveLength(INBOUND_LIMITS.perNumber + 1);
  });

  it("sends the officer's answer back by SMS within three segments, and keeps it on the question's page and in the app", async () => {
    const mobile = freshNumber();
    await registerAt(t, mobile, 21.1, 79.0, 'Rekha Pawar');
    const token = await signIn(t.app, mobile);
    await deliver({ from: mobile, text: 'फूल गिर रहे हैं, क्या करें?' });
    const question = (await queue()).find((item) => item.farmer.mobile === mobile);
    const long = 'फूल गिरने का कारण पानी की कमी या गुलाबी सुंडी हो सकता है। खेत में फेरोमोन ट्रैप लगाएँ और हर हफ्ते देखें। '.repeat(3);
    const answered = await officer.call(`/console/api/questions/${question?.id}/answer`, { method: 'POST', body: { text: long, voice: null } });
    expect([answered.status, answered.json<{ sms: unknown }>().sms]).toEqual([201, 'queued']);

    const answerSms = (await sentTo(mobile)).at(-1);
    expect(answerSms?.startsWith('Veldo: फूल गिरने का कारण')).toBe(true);
    expect(smsSegments(answerSms ?? '')).toBeLessThanOrEqual(3);
    expect(answerSms?.split('\n').at(-1)).toBe(moreLineIn(t.app.services.glossary, 'hi'));

    const page = (await officer.call(`/console/api/questions/${question?.id}`)).json<{ channel: string; answers: { query: string }[] }>();
    expect(page).toMatchObject({ channel: 'sms', answers: [{ query: long.trim() }] });
    const mine = (await call('/faq/query/by-farmer', { headers: { authorization: `Bearer ${token}` } })).json<{ faqResponse: { query: string }[] }[]>();
    expect(mine[0]?.faqResponse[0]?.query).toBe(long.trim());
  });

  it('sends no answer by SMS to a question from the app, nor to a farmer who sent STOP', async () => {
    const mobile = freshNumber();
    await deliver({ from: mobile, text: 'Patte murjha rahe hain' });
    await deliver({ from: mobile, text: 'STOP' });
    const question = (await queue()).find((item) => item.farmer.mobile === mobile);
    // The officer is told that this answer goes by no SMS.
    const answered = await officer.call(`/console/api/questions/${question?.id}/answer`, { method: 'POST', body: { text: 'Paani dijiye.', voice: null } });
    expect([answered.status, answered.json<{ sms: unknown }>().sms]).toEqual([201, 'stopped']);
    expect(await sentTo(mobile)).toEqual([INBOX_REPLIES.hi.received, INBOX_REPLIES.hi.stopped]);

    const appQuestion = (await queue()).find((item) => item.channel === 'app');
    const demoFarmer = appQuestion?.farmer.mobile ?? '';
    const before = await sentTo(demoFarmer);
    await officer.call(`/console/api/questions/${appQuestion?.id}/answer`, { method: 'POST', body: { text: 'Neem oil.', voice: null } });
    expect(await sentTo(demoFarmer)).toEqual(before);
  });
});

describe("the inbox's texts", () => {
  it.each(LANGUAGE_CODES)('%s: every reply is there, one that names STOP or START names a word that works', (language) => {
    const replies = INBOX_REPLIES[language];
    for (const text of Object.values(replies)) expect(text.startsWith('Veldo')).toBe(true);
    // Each reply to STOP names START and the language's own word for it, and the other way round.
    for (const [reply, kind] of [['stopped', 'start'], ['started', 'stop']] as const) {
      const named = SMS_KEYWORDS[kind][language].filter((word) => replies[reply].includes(word));
      expect(replies[reply]).toContain(kind.toUpperCase());
      if (language !== 'en') expect(named.length).toBeGreaterThan(0);
      for (const word of named) expect(smsKeyword(word)).toBe(kind);
    }
    for (const reply of ['received', 'stopped', 'started'] as const) expect(smsSegments(replies[reply])).toBeLessThanOrEqual(2);
  });

  it.each([
    ['STOP', 'stop'],
    [' Stop! ', 'stop'],
    ['बंद करो।', 'stop'],
    ['ਸ਼ੁਰੂ', 'start'],
    // The same word with its dot written as a separate mark.
    ['\u0a38\u0a3c\u0a41\u0a30\u0a42', 'start'],
    ['থামাও', 'stop'],
    ['stop spraying?', null],
    ['बंद पत्ते क्यों गिरते हैं', null],
  ])('reads %j as %s', (text, kind) => {
    expect(smsKeyword(text)).toBe(kind);
  });

  it.each([
    ['कपास', 'hi'],
    ['কার্পাস', 'bn'],
    ['કપાસ', 'gu'],
    ['పత్తి', 'te'],
    ['ಹತ್ತಿ', 'kn'],
    ['کپاس', 'ur'],
    ['棉花', 'zh-CN'],
    ['cotton 123', 'hi'],
    ['Bt कपास', 'hi'],
  ])('reads the script of %s as %s', (text, language) => {
    expect(languageOfScript(text)).toBe(language);
  });
});
