import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInOfficer } from './helpers/console';
import type { ConsoleClient } from './helpers/console';
import { overHttp, registerAt } from './helpers/http';
import { doc, media, post, question } from './helpers/questions';
import { signIn } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

interface FarmerQuestion {
  id: number;
  faqResponse: { id: number; helpful: boolean | null }[];
}

interface Queued {
  id: number;
  answered: boolean;
  helpful: boolean | null;
}

const FARMER = '9877700011';
const OTHER = '9877700012';

describe("farmers' ratings of answers", () => {
  let t: TestApp;
  let call: Awaited<ReturnType<typeof overHttp>>;
  let officer: ConsoleClient;
  let token: string;
  let otherToken: string;
  /** The farmer's question with its answer, another question of the farmer's and the other farmer's, answered. */
  let mine: { question: number; answer: number };
  let theirs: { question: number; answer: number };
  let waiting: number;

  const rate = (body: unknown, bearer: string | null = token) =>
    call('/faq/query/answer/rating', { method: 'PUT', body, headers: bearer === null ? {} : { authorization: `Bearer ${bearer}` } });
  const ask = async (bearer: string, text: string) =>
    (await t.app.inject(post(bearer, question([doc('image', media.jpg)], text)))).json<{ id: number }>().id;
  const answer = async (questionId: number, text: string) => {
    const reply = await officer.call(`/console/api/questions/${questionId}/answer`, { method: 'POST', body: { text, voice: null } });
    expect(reply.status).toBe(201);
  };
  const answerIdOf = async (bearer: string, questionId: number) => {
    const list = (await call('/faq/query/by-farmer', { headers: { authorization: `Bearer ${bearer}` } })).json<FarmerQuestion[]>();
    const found = list.find((item) => item.id === questionId)?.faqResponse.at(-1);
    if (found === undefined) throw new Error('no answer');
    return found;
  };
  const queue = async () => (await officer.call('/console/api/questions')).json<Queued[]>();

  beforeAll(async () => {
    t = await startTestApp();
    call = await overHttp(t);
    await registerAt(t, FARMER, 20.0, 78.0, 'Meena Kale');
    await registerAt(t, OTHER, 20.1, 78.1, 'Ravi Patil');
    token = await signIn(t.app, FARMER);
    otherToken = await signIn(t.app, OTHER);
    officer = await signInOfficer(call, call.base);
    const own = await ask(token, 'The leaves turn red at the edges. What is missing?');
    const other = await ask(otherToken, 'White flies under the leaves. What should I spray?');
    waiting = await ask(token, 'When should I pick the first bolls?');
    await answer(own, 'Spray magnesium sulphate, 10 g in a litre of water.');
    await answer(other, 'Spray neem oil, 5 ml in a litre of water.');
    mine = { question: own, answer: (await answerIdOf(token, own)).id };
    theirs = { question: other, answer: (await answerIdOf(otherToken, other)).id };
  });
  afterAll(() => t.close());

  it('answers an unrated answer with helpful null on the phone and in the console', async () => {
    expect((await answerIdOf(token, mine.question)).helpful).toBeNull();
    expect((await queue()).find((item) => item.id === mine.question)).toMatchObject({ answered: true, helpful: null });
  });

  it.each([
    ['"Yes" on the own answer', true],
    ['"No" on the own answer', false],
    ['a second tap changing it back to "Yes"', true],
  ])('keeps %s and shows it to the farmer and the officer', async (_case, helpful) => {
    const reply = await rate({ answerId: mine.answer, helpful });
    expect([reply.status, reply.json()]).toEqual([200, { answerId: mine.answer, helpful }]);
    expect((await answerIdOf(token, mine.question)).helpful).toBe(helpful);
    const detail = (await officer.call(`/console/api/questions/${mine.question}`)).json<{ answers: { helpful: boolean | null }[] }>();
    expect(detail.answers.map((item) => item.helpful)).toEqual([helpful]);
  });

  it.each([
    ["another farmer's answer", () => ({ answerId: theirs.answer, helpful: false }), () => token, 404, { message: 'No such answer' }],
    ['an answer that does not exist', () => ({ answerId: 999_999, helpful: true }), () => token, 404, { message: 'No such answer' }],
    ['no token', () => ({ answerId: mine.answer, helpful: false }), () => null, 401, { message: expect.any(String) }],
    ['helpful as text', () => ({ answerId: mine.answer, helpful: 'yes' }), () => token, 400, { message: expect.any(String) }],
    ['no answer id', () => ({ helpful: true }), () => token, 400, { message: expect.any(String) }],
    ['an answer id that is not a whole number', () => ({ answerId: 1.5, helpful: true }), () => token, 400, { message: expect.any(String) }],
    ['an unknown field', () => ({ answerId: mine.answer, helpful: true, farmerId: 1 }), () => token, 400, { message: expect.any(String) }],
    ['a body that is not JSON', () => '{"answerId":', () => token, 400, { message: expect.any(String) }],
  ])('refuses %s and changes no rating', async (_case, body, bearer, status, message) => {
    const before = await t.app.services.db.selectFrom('question_answers').select(['id', 'helpful']).orderBy('id').execute();
    const reply = await rate(body(), bearer());
    expect([reply.status, reply.json()]).toEqual([status, message]);
    expect(await t.app.services.db.selectFrom('question_answers').select(['id', 'helpful']).orderBy('id').execute()).toEqual(before);
  });

  it('puts a question whose latest answer was marked "No" on top of the queue until it gets another answer', async () => {
    // Two answered questions marked "No", the newer one first; then the unanswered; then the rest.
    expect((await rate({ answerId: theirs.answer, helpful: false }, otherToken)).status).toBe(200);
    expect((await rate({ answerId: mine.answer, helpful: false })).status).toBe(200);
    const order = (list: Queued[]) => list.map((item) => [item.id, item.answered, item.helpful]);
    const first = await queue();
    expect(order(first).slice(0, 2)).toEqual([
      [theirs.question, true, false],
      [mine.question, true, false],
    ]);
    expect(order(first)[2]).toEqual([waiting, false, null]);
    const rest = first.slice(2).map((item) => item.answered);
    expect(rest).toEqual([...rest].sort((a, b) => Number(a) - Number(b)));

    // "Yes" takes it out of the top; a new answer (not rated yet) does too.
    expect((await rate({ answerId: mine.answer, helpful: true })).status).toBe(200);
    await answer(theirs.question, 'Put up yellow sticky traps, ten to an acre, and spray neem oil again after a week.');
    const second = await queue();
    expect(second[0]?.id).toBe(waiting);
    expect(second.find((item) => item.id === theirs.question)).toMatchObject({ answered: true, helpful: null });
    expect(second.find((item) => item.id === mine.question)).toMatchObject({ answered: true, helpful: true });
  });
});
