import fs from 'node:fs';
import path from 'node:path';
import { PostgresAdapter, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANSWER_READY_MSG, firstWords } from '../src/notification/Notifications';
import { DEMO_OFFICER, DEMO_OFFICER_NAME, DEMO_QUESTIONS } from '../src/faq/seedQuestions';
import { signInOfficer } from './helpers/console';
import type { ConsoleClient } from './helpers/console';
import { overHttp, registerAt } from './helpers/http';
import { doc, media, post, question } from './helpers/questions';
import { signIn } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

interface Queued {
  id: number;
  query: string;
  createdDate: string;
  answered: boolean;
  channel: 'app' | 'sms';
  farmer: { name: string; organisation: string | null; mobile: string };
  pictures: number;
  hasVoice: boolean;
  helpful: boolean | null;
}

interface FarmerQuestion {
  id: number;
  faqResponse: { query: string; url: string; createdUser: string; updatedUser: string }[];
}

const FARMER = '9877700001';
const ASKED = 'Small holes in the squares and the squares fall off. What insect is this?';

describe('answering a question from the console', () => {
  let t: TestApp;
  let call: Awaited<ReturnType<typeof overHttp>>;
  let officer: ConsoleClient;
  let farmerToken: string;
  let questionId: number;
  const farmer = (url: string) => call(url, { headers: { authorization: `Bearer ${farmerToken}` } });
  const answer = (id: number, body: unknown) => officer.call(`/console/api/questions/${id}/answer`, { method: 'POST', body });
  const answerFiles = () => {
    const folder = path.join(t.dir, 'media', 'faq', 'answers');
    return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
  };

  beforeAll(async () => {
    t = await startTestApp();
    call = await overHttp(t);
    await registerAt(t, FARMER, 20.0, 78.0, 'Meena Kale');
    farmerToken = await signIn(t.app, FARMER);
    const posted = await t.app.inject(post(farmerToken, question([doc('image', media.jpg), doc('voice', media.m4a, 'note.m4a')], ASKED)));
    questionId = posted.json<{ id: number }>().id;
    officer = await signInOfficer(call, call.base);
  });
  afterAll(() => t.close());

  it('lists the questions unanswered first, newest first, with the farmer and what is attached', async () => {
    const list = (await officer.call('/console/api/questions')).json<Queued[]>();
    expect(list[0]).toEqual({
      id: questionId,
      query: ASKED,
      createdDate: '2030-01-01T08:00:00.000Z',
      answered: false,
      channel: 'app',
      farmer: { name: 'Meena Kale', organisation: 'Yavatmal Cotton Growers', mobile: FARMER },
      pictures: 1,
      hasVoice: true,
      helpful: null,
    });
    expect(list.map((item) => item.answered)).toEqual([false, false, false, true]);
    expect(list.slice(1).map((item) => item.query)).toEqual([DEMO_QUESTIONS[2]?.name, DEMO_QUESTIONS[1]?.name, DEMO_QUESTIONS[0]?.name]);
  });

  it('shows one question with addresses of its pictures and recording that the page can load', async () => {
    const detail = (await officer.call(`/console/api/questions/${questionId}`)).json<{ pictures: string[]; voice: string; answers: unknown[] }>();
    expect(detail).toMatchObject({ id: questionId, query: ASKED, answered: false, answers: [] });
    expect(detail.pictures).toHaveLength(1);
    const picture = await fetch(detail.pictures[0] ?? '');
    expect([picture.status, Buffer.from(await picture.arrayBuffer()).equals(media.jpg)]).toEqual([200, true]);
    expect((await fetch(detail.voice)).status).toBe(200);
    expect((await officer.call('/console/api/questions/999999')).status).toBe(404);
  });

  it.each([
    ['an empty text', { text: '   ', voice: null }, 'The answer is empty'],
    ['a text too long', { text: 'x'.repeat(2001), voice: null }, 'The answer may have at most 2000 characters'],
    ['a picture as the recording', { text: 'Spray', voice: { type: 'audio/webm', base64: media.jpg.toString('base64') } }, expect.stringMatching(/^The recording must be/)],
    ['bytes of no known kind', { text: 'Spray', voice: { type: 'audio/ogg', base64: Buffer.alloc(64, 7).toString('base64') } }, expect.stringMatching(/^The recording must be/)],
    ['a recording that is not Base64', { text: 'Spray', voice: { type: 'audio/ogg', base64: 'T2dnUw==!!' } }, expect.stringMatching(/^The recording is not Base64/)],
    ['an unknown type', { text: 'Spray', voice: { type: 'audio/x-wav', base64: media.wav.toString('base64') } }, expect.any(String)],
  ])('refuses %s with 400 and stores nothing', async (_case, body, message) => {
    const reply = await answer(questionId, body);
    expect([reply.status, reply.json()]).toEqual([400, { message }]);
    expect(answerFiles()).toEqual([]);
    expect((await t.app.services.db.selectFrom('question_answers').selectAll().where('question_id', '=', questionId).execute()).length).toBe(0);
  });

  it('refuses a body over 10 MB with 413', async () => {
    const reply = await answer(questionId, { text: 'Spray', voice: { type: 'audio/ogg', base64: 'A'.repeat(10 * 1024 * 1024) } });
    expect(reply.status).toBe(413);
    expect(answerFiles()).toEqual([]);
  });

  it("makes the answer the question's first response at once, with the recording served, a notification and an audit entry", async () => {
    const text = 'These are bollworm holes. Pick up the fallen squares and burn them; set pheromone traps.';
    const reply = await answer(questionId, { text: `  ${text}\n`, voice: { type: 'audio/webm', base64: media.weba.toString('base64') } });
    expect(reply.status).toBe(201);
    const sent = reply.json<{ answer: { url: string } }>().answer;
    expect(sent).toEqual({
      query: text,
      url: expect.stringMatching(new RegExp(`^${call.base}/media/faq/answers/[0-9a-f]{32}\\.weba$`)),
      createdUser: DEMO_OFFICER_NAME,
      createdDate: '2030-01-01T08:00:00.000Z',
      helpful: null,
    });

    // The farmer reads the officer's display name, and the sign-in name nowhere.
    const read = await farmer('/faq/query/by-farmer');
    const mine = read.json<FarmerQuestion[]>();
    expect(mine[0]?.faqResponse[0]).toMatchObject({ query: text, url: sent.url, createdUser: DEMO_OFFICER_NAME, updatedUser: DEMO_OFFICER_NAME });
    expect(read.text).not.toContain(`"${DEMO_OFFICER}"`);

    const recording = await fetch(sent.url);
    expect(recording.headers.get('content-type')).toBe('audio/webm');
    expect(Buffer.from(await recording.arrayBuffer()).equals(media.weba)).toBe(true);

    const [notice] = (await farmer('/notification/getAllNotifications')).json<{ msg: string; description: string }[]>();
    expect(notice).toMatchObject({ msg: ANSWER_READY_MSG, description: firstWords(ASKED) });

    const [entry] = (await officer.call('/console/api/audit')).json<{ action: string; officer: string; subject: string }[]>();
    expect(entry).toEqual({ at: '2030-01-01T08:00:00.000Z', officer: 'officer', action: 'answer', subject: expect.stringContaining(`question ${questionId}`) });

    const detail = (await officer.call(`/console/api/questions/${questionId}`)).json<{ answered: boolean; answers: unknown[] }>();
    expect(detail).toMatchObject({ answered: true, answers: [sent] });
  });

  it('takes a written answer without a recording', async () => {
    const [, older] = (await officer.call('/console/api/questions')).json<Queued[]>();
    const reply = await answer(older?.id ?? 0, { text: 'Use a pheromone trap.', voice: null });
    expect([reply.status, reply.json<{ answer: { url: null } }>().answer.url]).toEqual([201, null]);
  });
});

describe('an answer written in one transaction', () => {
  let t: TestApp;
  let officer: ConsoleClient;
  let questionId: number;
  const answerFiles = () => {
    const folder = path.join(t.dir, 'media', 'faq', 'answers');
    return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
  };
  const counts = async () => {
    const { db } = t.app.services;
    const n = async (table: 'question_answers' | 'notifications' | 'audit_log') =>
      Number((await db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
    return { answers: await n('question_answers'), notifications: await n('notifications'), audit: await n('audit_log'), files: answerFiles().length };
  };
  const postgres = () => t.app.services.db.getExecutor().adapter instanceof PostgresAdapter;

  /** Makes every insert into the table fail in the database itself, as a full disk or a lost connection would. */
  async function failInserts(table: string): Promise<() => Promise<void>> {
    const { db } = t.app.services;
    if (postgres()) {
      await sql`CREATE FUNCTION refuse_insert() RETURNS trigger AS $$ BEGIN RAISE EXCEPTION 'insert refused'; END $$ LANGUAGE plpgsql`.execute(db);
      await sql`CREATE TRIGGER refuse_insert BEFORE INSERT ON ${sql.table(table)} FOR EACH ROW EXECUTE FUNCTION refuse_insert()`.execute(db);
      return async () => {
        await sql`DROP TRIGGER refuse_insert ON ${sql.table(table)}`.execute(db);
        await sql`DROP FUNCTION refuse_insert()`.execute(db);
      };
    }
    await sql`CREATE TRIGGER refuse_insert BEFORE INSERT ON ${sql.table(table)} BEGIN SELECT RAISE(ABORT, 'insert refused'); END`.execute(db);
    return async () => void (await sql`DROP TRIGGER refuse_insert`.execute(db));
  }

  beforeAll(async () => {
    t = await startTestApp();
    const call = await overHttp(t);
    await registerAt(t, FARMER, 20.0, 78.0, 'Meena Kale');
    const posted = await t.app.inject(post(await signIn(t.app, FARMER), question([doc('image', media.jpg)], ASKED)));
    questionId = posted.json<{ id: number }>().id;
    officer = await signInOfficer(call, call.base);
  });
  afterAll(() => t.close());

  it.each([
    ["the farmer's notification", 'notifications'],
    ['the audit line', 'audit_log'],
  ])('leaves nothing, the recording included, when %s cannot be written', async (_case, table) => {
    const before = await counts();
    const restore = await failInserts(table);
    try {
      const body = { text: 'Pick up the fallen squares.', voice: { type: 'audio/webm', base64: media.weba.toString('base64') } };
      const reply = await officer.call(`/console/api/questions/${questionId}/answer`, { method: 'POST', body });
      expect([reply.status, reply.json()]).toEqual([500, { message: 'Internal error' }]);
    } finally {
      await restore();
    }
    expect(await counts()).toEqual(before);
    expect((await officer.call(`/console/api/questions/${questionId}`)).json()).toMatchObject({ answered: false, answers: [] });
  });

  it('writes all three once the database takes them', async () => {
    const before = await counts();
    const body = { text: 'Pick up the fallen squares.', voice: { type: 'audio/webm', base64: media.weba.toString('base64') } };
    expect((await officer.call(`/console/api/questions/${questionId}/answer`, { method: 'POST', body })).status).toBe(201);
    expect(await counts()).toEqual({ answers: before.answers + 1, notifications: before.notifications + 1, audit: before.audit + 1, files: before.files + 1 });
  });
});
