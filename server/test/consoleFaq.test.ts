import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { faqEntries, loadQuestions } from '../src/faq/content';
import { DEMO_QUESTIONS } from '../src/faq/seedQuestions';
import { signInOfficer } from './helpers/console';
import type { ConsoleClient } from './helpers/console';
import { overHttp } from './helpers/http';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

interface Entry {
  id: number;
  question: string;
  answer: string;
}

const LIST = '/faq/query/question/list';

describe('the general question list, kept from the console', () => {
  let t: TestApp;
  let call: Awaited<ReturnType<typeof overHttp>>;
  let officer: ConsoleClient;
  const farmersList = async () => (await call(LIST)).json<{ title: string; children: { title: string }[] }[]>();
  const titles = async () => (await farmersList()).map((entry) => [entry.title, entry.children[0]?.title]);
  const entries = async () => (await officer.call('/console/api/faq')).json<Entry[]>();

  beforeAll(async () => {
    t = await startTestApp();
    call = await overHttp(t);
    officer = await signInOfficer(call, call.base);
  });
  afterAll(() => t.close());

  it('starts as the shipped list, answered to farmers byte for byte as before, plain and gzipped', async () => {
    const shipped = JSON.stringify(faqEntries(loadQuestions()));
    expect((await call(LIST)).text).toBe(shipped);
    const zipped = await t.app.inject({ url: LIST, headers: { 'accept-encoding': 'gzip' } });
    expect(gunzipSync(zipped.rawPayload).toString('utf8')).toBe(shipped);
    expect((await entries()).map(({ question, answer }) => ({ question, answer }))).toEqual(
      loadQuestions().map((item) => ({ question: item.question.en, answer: item.answer.en })),
    );
  });

  it('adds, edits and removes entries, each shown to farmers at once and recorded', async () => {
    const added = await officer.call('/console/api/faq', { method: 'POST', body: { question: ' When do I pick? ', answer: 'When most bolls are open.' } });
    expect([added.status, added.json()]).toEqual([201, { id: expect.any(Number), question: 'When do I pick?', answer: 'When most bolls are open.' }]);
    const { id } = added.json<Entry>();
    expect((await titles()).at(-1)).toEqual(['When do I pick?', 'When most bolls are open.']);

    const edited = await officer.call(`/console/api/faq/${id}`, { method: 'PUT', body: { question: 'When do I pick cotton?', answer: 'In the morning, once dew is gone.' } });
    expect([edited.status, edited.json()]).toEqual([200, { id, question: 'When do I pick cotton?', answer: 'In the morning, once dew is gone.' }]);
    expect((await titles()).at(-1)).toEqual(['When do I pick cotton?', 'In the morning, once dew is gone.']);
    const zipped = await t.app.inject({ url: LIST, headers: { 'accept-encoding': 'gzip' } });
    expect(gunzipSync(zipped.rawPayload).toString('utf8')).toContain('When do I pick cotton?');

    const [first] = await entries();
    expect((await officer.call(`/console/api/faq/${first?.id ?? 0}`, { method: 'DELETE' })).status).toBe(204);
    expect((await farmersList()).map((entry) => entry.title)).not.toContain(first?.question);
    expect((await officer.call(`/console/api/faq/${first?.id ?? 0}`, { method: 'DELETE' })).status).toBe(404);
    expect((await officer.call('/console/api/faq/999999', { method: 'PUT', body: { question: 'Q', answer: 'A' } })).status).toBe(404);

    const audit = (await officer.call('/console/api/audit')).json<{ action: string }[]>();
    expect(audit.slice(0, 3).map((entry) => entry.action)).toEqual(['faq-remove', 'faq-edit', 'faq-add']);
  });

  it("turns a farmer's answered question into an entry at the end of the list", async () => {
    const [answered] = (await officer.call('/console/api/questions')).json<{ id: number; query: string; answered: boolean }[]>().filter((item) => item.answered);
    expect(answered?.query).toBe(DEMO_QUESTIONS[0]?.name);
    const answer = DEMO_QUESTIONS[0]?.answer?.text ?? '';
    const promoted = await officer.call(`/console/api/questions/${answered?.id ?? 0}/promote`, { method: 'POST', body: { question: 'Why do cotton leaves curl?', answer } });
    expect([promoted.status, promoted.json()]).toEqual([201, { id: expect.any(Number), question: 'Why do cotton leaves curl?', answer }]);
    expect((await titles()).at(-1)).toEqual(['Why do cotton leaves curl?', answer]);
    expect((await officer.call('/console/api/audit')).json<{ action: string }[]>()[0]?.action).toBe('faq-promote');
    expect((await officer.call('/console/api/questions/999999/promote', { method: 'POST', body: { question: 'Q', answer: 'A' } })).status).toBe(404);
  });

  it.each([
    ['an empty question', { question: ' ', answer: 'A' }],
    ['an empty answer', { question: 'Q', answer: '' }],
    ['a question of 2001 characters', { question: 'q'.repeat(2001), answer: 'A' }],
    ['a missing answer', { question: 'Q' }],
  ])('refuses %s with 400', async (_case, body) => {
    const answer = await officer.call('/console/api/faq', { method: 'POST', body });
    expect([answer.status, answer.json()]).toEqual([400, { message: expect.any(String) }]);
  });

  it.each([
    ['PUT', '/console/api/faq/1'],
    ['DELETE', '/console/api/faq/1'],
    ['POST', '/console/api/faq'],
    ['POST', '/console/api/notifications'],
  ])('refuses %s %s from a foreign origin, or with none', async (method, path) => {
    for (const origin of ['https://evil.example', undefined]) {
      const headers: Record<string, string> = origin === undefined ? { cookie: officer.cookie } : { cookie: officer.cookie, origin };
      const answer = await call(path, { method, headers, ...(method === 'DELETE' ? {} : { body: { question: 'Q', answer: 'A' } }) });
      expect(answer.status).toBe(403);
    }
  });
});
