import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isoTime } from '../src/clock';
import { signInOfficer } from './helpers/console';
import { overHttp, registerAt } from './helpers/http';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

const HOUR = 60 * 60 * 1000;
const ASHA = 'Asha Pawar';
const RAVI = 'Ravi More';

/** Questions by how many hours ago they were asked, with their answers: hours after asking, by whom, rated. */
const FIXTURE: { askedHoursAgo: number; answers: { after: number; by: string; helpful: boolean | null }[] }[] = [
  { askedHoursAgo: 2, answers: [] },
  { askedHoursAgo: 30, answers: [] },
  { askedHoursAgo: 100, answers: [{ after: 10, by: ASHA, helpful: true }] },
  { askedHoursAgo: 200, answers: [{ after: 30, by: ASHA, helpful: false }] },
  { askedHoursAgo: 300, answers: [{ after: 50, by: RAVI, helpful: null }] },
  { askedHoursAgo: 400, answers: [{ after: 5, by: RAVI, helpful: true }] },
  // The first answer counts for the time; the second, rated, for its officer's ratings.
  { askedHoursAgo: 150, answers: [{ after: 20, by: RAVI, helpful: null }, { after: 60, by: ASHA, helpful: false }] },
  // Near the 30 days' edge: inside now, outside a day later.
  { askedHoursAgo: 710, answers: [{ after: 2, by: ASHA, helpful: true }] },
  // Older than 30 days: not counted, but the unanswered one still waits.
  { askedHoursAgo: 800, answers: [{ after: 1, by: ASHA, helpful: true }] },
  { askedHoursAgo: 900, answers: [] },
];

const figures = (questions: number, answered: number, due24: number, within24: number, due48: number, within48: number, rated: number, helpful: number) => ({
  questions,
  answered,
  due24,
  within24,
  due48,
  within48,
  rated,
  helpful,
});

describe("the console's front page", () => {
  let t: TestApp;
  let call: Awaited<ReturnType<typeof overHttp>>;

  beforeAll(async () => {
    t = await startTestApp();
    call = await overHttp(t);
    const { db } = t.app.services;
    // Only the fixture's questions.
    await db.deleteFrom('question_answers').execute();
    await db.deleteFrom('question_documents').execute();
    await db.deleteFrom('questions').execute();
    const farmerId = await registerAt(t, '9844400001', 20.0, 78.0, 'Meena Kale');
    const now = t.app.services.now();
    for (const question of FIXTURE) {
      const askedAt = now - question.askedHoursAgo * HOUR;
      const { id } = await db
        .insertInto('questions')
        .values({ farmer_id: farmerId, device_id: null, name: `Asked ${question.askedHoursAgo} hours ago`, imei: null, created_at: isoTime(askedAt) })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const answer of question.answers) {
        const at = isoTime(askedAt + answer.after * HOUR);
        await db
          .insertInto('question_answers')
          .values({
            question_id: id,
            text: 'An answer',
            voice_path: null,
            created_user: answer.by,
            updated_user: answer.by,
            created_at: at,
            updated_at: at,
            helpful: answer.helpful === null ? null : answer.helpful ? 1 : 0,
            rated_at: answer.helpful === null ? null : at,
          })
          .execute();
      }
    }
  });
  afterAll(() => t.close());

  const overview = async () => {
    const officer = await signInOfficer(call, call.base);
    const answer = await officer.call('/console/api/overview');
    expect(answer.status).toBe(200);
    return answer.json();
  };

  it.each([
    {
      after: 0,
      waiting: 3,
      oldest: 900,
      all: figures(8, 6, 7, 4, 6, 5, 5, 3),
      officers: [
        { officer: ASHA, ...figures(3, 3, 3, 2, 3, 3, 4, 2) },
        { officer: RAVI, ...figures(3, 3, 3, 2, 3, 2, 1, 1) },
      ],
    },
    {
      // A day later the question near the edge has left the 30 days, and the newer ones are due.
      after: 24,
      waiting: 3,
      oldest: 924,
      all: figures(7, 5, 7, 3, 6, 4, 4, 2),
      officers: [
        { officer: ASHA, ...figures(2, 2, 2, 1, 2, 2, 3, 1) },
        { officer: RAVI, ...figures(3, 3, 3, 2, 3, 2, 1, 1) },
      ],
    },
  ])('gives the figures $after hours on', async ({ after, waiting, oldest, all, officers }) => {
    t.advance(after * HOUR);
    const now = t.app.services.now();
    expect(await overview()).toEqual({
      waiting,
      oldestWaitingAt: isoTime(now - oldest * HOUR),
      oldestWaitingHours: oldest,
      days: 30,
      all,
      officers,
    });
  });

  it('needs an officer', async () => {
    expect((await call('/console/api/overview')).status).toBe(401);
  });
});
