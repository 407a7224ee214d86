import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OFFICER_TEXTS } from '../src/console/officerTexts';
import { signInOfficer } from './helpers/console';
import type { ConsoleClient } from './helpers/console';
import { overHttp } from './helpers/http';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

type Rule = (typeof OFFICER_TEXTS)[keyof typeof OFFICER_TEXTS];

/** Each text an officer sends, the request that carries it and the table its row goes to. */
const FIELDS: { field: string; rule: Rule; table: 'question_answers' | 'notifications' | 'faq_entries'; send: (text: string, questionId: number) => [string, string, unknown] }[] = [
  { field: 'an answer', rule: OFFICER_TEXTS.answer, table: 'question_answers', send: (text, id) => ['POST', `/console/api/questions/${id}/answer`, { text, voice: null }] },
  { field: "a notification's message", rule: OFFICER_TEXTS.message, table: 'notifications', send: (text) => ['POST', '/console/api/notifications', { msg: text, description: '', audience: { kind: 'all' } }] },
  {
    field: "a notification's description",
    rule: OFFICER_TEXTS.description,
    table: 'notifications',
    send: (text) => ['POST', '/console/api/notifications', { msg: 'Seed fair', description: text, audience: { kind: 'all' } }],
  },
  { field: 'a general question', rule: OFFICER_TEXTS.faqQuestion, table: 'faq_entries', send: (text) => ['POST', '/console/api/faq', { question: text, answer: 'Sow after the first good rain.' }] },
  { field: "a general question's answer", rule: OFFICER_TEXTS.faqAnswer, table: 'faq_entries', send: (text) => ['POST', '/console/api/faq', { question: 'When do I sow?', answer: text }] },
  { field: 'a promoted question', rule: OFFICER_TEXTS.faqQuestion, table: 'faq_entries', send: (text, id) => ['POST', `/console/api/questions/${id}/promote`, { question: text, answer: 'Burn them.' }] },
];

const BAD: { value: string | ((rule: Rule) => string); message: (rule: Rule) => string; only?: (rule: Rule) => boolean }[] = [
  { value: 'Spray at dusk\u0007', message: (rule) => `${rule.what} holds control characters` },
  { value: 'Spray\u0000 at dusk', message: (rule) => `${rule.what} holds control characters` },
  { value: 'Spray\u001b[31m at dusk', message: (rule) => `${rule.what} holds control characters` },
  { value: 'Spray\u0085 at dusk', message: (rule) => `${rule.what} holds control characters` },
  { value: 'Leaf \ud83c curl', message: (rule) => `${rule.what} holds control characters` },
  { value: 'Leaf \udf3e curl', message: (rule) => `${rule.what} holds control characters` },
  { value: 'Rain tomorrow\nin Wardha', message: (rule) => `${rule.what} holds control characters`, only: (rule) => !rule.lineBreaks },
  { value: (rule) => 'x'.repeat(rule.most + 1), message: (rule) => `${rule.what} may have at most ${rule.most} characters` },
  { value: (rule) => '🌱'.repeat(rule.most + 1), message: (rule) => `${rule.what} may have at most ${rule.most} characters` },
  { value: '  \n ', message: (rule) => `${rule.what} is empty`, only: (rule) => rule.least > 0 },
];

const GOOD: { name: string; value: (rule: Rule) => string }[] = [
  { name: 'at its limit', value: (rule) => 'x'.repeat(rule.most) },
  { name: 'at its limit in characters beyond the BMP, with spaces around', value: (rule) => ` ${'🌱'.repeat(rule.most)} ` },
  { name: 'in Marathi', value: () => 'कापसाच्या पानांवर पांढरी माशी दिसली' },
];

const refusals = FIELDS.flatMap(({ field, rule, table, send }) =>
  BAD.filter((bad) => bad.only?.(rule) ?? true).map((bad) => {
    const value = typeof bad.value === 'string' ? bad.value : bad.value(rule);
    return { name: `${field}: ${JSON.stringify(value.length > 24 ? `${value.slice(0, 20)}…` : value)}`, value, message: bad.message(rule), table, send };
  }),
);

describe("officers' texts", () => {
  let t: TestApp;
  let officer: ConsoleClient;
  let questionId: number;
  const rows = async (table: 'question_answers' | 'notifications' | 'faq_entries') =>
    Number((await t.app.services.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);

  beforeAll(async () => {
    t = await startTestApp();
    const call = await overHttp(t);
    officer = await signInOfficer(call, call.base);
    questionId = (await officer.call('/console/api/questions')).json<{ id: number }[]>()[0]?.id ?? 0;
  });
  afterAll(() => t.close());

  it.each(refusals)('refuses $name with 400 and stores nothing', async ({ value, message, table, send }) => {
    const before = await rows(table);
    const [method, path, body] = send(value, questionId);
    const answer = await officer.call(path, { method, body });
    expect([answer.status, answer.json()]).toEqual([400, { message }]);
    expect(await rows(table)).toBe(before);
  });

  it.each(FIELDS.flatMap(({ field, rule, send }) => GOOD.map((good) => ({ name: `${field} ${good.name}`, value: good.value(rule), send }))))(
    'takes $name',
    async ({ value, send }) => {
      const [method, path, body] = send(value, questionId);
      expect((await officer.call(path, { method, body })).status).toBe(201);
    },
  );

  it('keeps line breaks inside an answer and the spaces around it trimmed', async () => {
    const sent = await officer.call(`/console/api/questions/${questionId}/answer`, { method: 'POST', body: { text: '\n Pull out the curled plants.\r\nBurn them. ', voice: null } });
    expect([sent.status, sent.json<{ answer: { query: string } }>().answer.query]).toEqual([201, 'Pull out the curled plants.\r\nBurn them.']);
  });
});
