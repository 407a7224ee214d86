import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { createDatabase } from '../src/db/database';
import { loadSettings } from '../src/settings';
import { signInOfficer } from './helpers/console';
import type { ConsoleClient } from './helpers/console';
import { overHttp } from './helpers/http';
import { madeUpTranslation, startGoogleStandIn } from './helpers/googleStandIn';
import type { GoogleStandIn } from './helpers/googleStandIn';
import { register, signIn } from './helpers/signIn';
import { fixtureGlossary, startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

type Translations = { translatedText: string; detectedSourceLanguage: string }[];
interface ToReview {
  text: string;
  machineText: string;
  hits: number;
  createdAt: string;
}
interface AuditRow {
  officer: string;
  action: string;
  subject: string;
}

const DAY = 24 * 60 * 60 * 1000;
const FARMER = '9833300001';
const LIMITS = { OFFICER_TRANSLATE_DAILY_REQUESTS: '2', OFFICER_TRANSLATE_DAILY_CHARS: '2000', TRANSLATE_DAILY_REQUESTS: '50' };

describe('reviewed translations', () => {
  let t: TestApp;
  let google: GoogleStandIn;
  let call: Awaited<ReturnType<typeof overHttp>>;
  let officer: ConsoleClient;
  let farmer: { authorization: string };
  /** Another server process on the same database. */
  let other: FastifyInstance;

  beforeAll(async () => {
    google = await startGoogleStandIn();
    const env = { GOOGLE_TRANSLATE_KEY: 'test-key-not-a-real-one', GOOGLE_TRANSLATE_URL: google.url, ...LIMITS };
    t = await startTestApp(env);
    call = await overHttp(t);
    officer = await signInOfficer(call, call.base);
    await register(t.app, FARMER);
    farmer = { authorization: `Bearer ${await signIn(t.app, FARMER)}` };
    const settings = loadSettings({ DATA_DIR: t.dir, APP_DIST: path.join(t.dir, 'no-dist'), LOG_LEVEL: 'silent', DEMO_MODE: 'true', ...env, ...t.databaseEnv });
    other = await buildApp(settings, { db: createDatabase(settings.database), glossaryDir: fixtureGlossary, now: t.app.services.now, heartbeatIntervalMs: DAY });
  });
  afterAll(async () => {
    await other.close();
    await t.close();
    await google.close();
  });

  /** The gateway over HTTP, as the app asks it. */
  async function translate(q: string, target = 'hi', headers: Record<string, string> = {}): Promise<string> {
    const answer = await call(`/language/translate/v2?target=${target}&q=${encodeURIComponent(q)}`, { headers });
    expect(answer.status).toBe(200);
    const [only] = answer.json<{ data: { translations: Translations } }>().data.translations;
    return only?.translatedText ?? '';
  }
  const toReview = async (language = 'hi') => {
    const answer = await officer.call(`/console/api/translations?language=${language}`);
    expect(answer.status).toBe(200);
    return answer.json<ToReview[]>();
  };
  const approve = (body: Record<string, unknown>) => officer.call('/console/api/translations/approve', { method: 'POST', body });
  const audit = async () => (await officer.call('/console/api/audit')).json<AuditRow[]>();

  it('lists the machine texts most asked for first; an approved text then answers everyone, in every process, without a paid call', async () => {
    const evening = 'Water the field in the evening';
    const seldom = 'Check the traps every week';
    expect(await translate(evening, 'hi', farmer)).toBe(madeUpTranslation(evening, 'hi'));
    expect(await translate(seldom, 'hi', farmer)).toBe(madeUpTranslation(seldom, 'hi'));
    // Asked again, from this process's memory and from the cache table of the other process.
    expect(await translate(evening)).toBe(madeUpTranslation(evening, 'hi'));
    const fromOther = await other.inject({ url: `/language/translate/v2?target=hi&q=${encodeURIComponent(evening)}` });
    expect(fromOther.json<{ data: { translations: Translations } }>().data.translations[0]?.translatedText).toBe(madeUpTranslation(evening, 'hi'));
    await other.services.translator.flushHits();

    const listed = await toReview();
    expect(listed.map(({ text, machineText, hits }) => ({ text, machineText, hits }))).toEqual([
      { text: evening, machineText: madeUpTranslation(evening, 'hi'), hits: 3 },
      { text: seldom, machineText: madeUpTranslation(seldom, 'hi'), hits: 1 },
    ]);
    expect(await toReview('mr')).toEqual([]);

    const reviewed = 'शाम को खेत में पानी दें';
    expect((await approve({ language: 'hi', text: evening, reviewedText: `  ${reviewed} ` })).status).toBe(200);
    const paidCalls = google.seen.length;
    expect(await translate(evening)).toBe(reviewed);
    expect(await translate(evening, 'hi', farmer)).toBe(reviewed);
    const batch = await call('/language/translate/v2', { method: 'POST', body: { target: 'hi', q: [evening, 'Weather'] } });
    expect(batch.json<{ data: { translations: Translations } }>().data.translations.map((item) => item.translatedText)).toEqual([reviewed, 'मौसम']);
    // The other process reads the reviews on its next round, and after a restart they are there from the start.
    await other.services.translator.loadReviews();
    const otherAnswer = await other.inject({ url: `/language/translate/v2?target=hi&q=${encodeURIComponent(evening)}` });
    expect(otherAnswer.json<{ data: { translations: Translations } }>().data.translations[0]?.translatedText).toBe(reviewed);
    await t.restart();
    call = await overHttp(t);
    officer = await signInOfficer(call, call.base);
    expect(await translate(evening, 'hi', farmer)).toBe(reviewed);
    expect(google.seen).toHaveLength(paidCalls);

    expect((await toReview()).map((item) => item.text)).toEqual([seldom]);
    expect(await audit()).toContainEqual({
      at: expect.any(String),
      officer: 'officer',
      action: 'translation-approve',
      subject: `hi: "${evening}" → "${reviewed}"`,
    });
  });

  it('"Skip" hides a machine text from the list; an unknown text is 404', async () => {
    const text = 'Remove the weeds before sowing';
    await translate(text, 'mr', farmer);
    expect((await toReview('mr')).map((item) => item.text)).toContain(text);
    const skip = (body: unknown) => officer.call('/console/api/translations/skip', { method: 'POST', body });
    expect((await skip({ language: 'mr', text })).status).toBe(200);
    expect((await toReview('mr')).map((item) => item.text)).not.toContain(text);
    expect((await skip({ language: 'mr', text: 'Never asked for' })).status).toBe(404);
    // Skipped is not reviewed: the machine text still answers.
    expect(await translate(text, 'mr')).toBe(madeUpTranslation(text, 'mr'));
  });

  it.each([
    ['an empty reviewed text', { language: 'hi', text: 'Sowing', reviewedText: '   ' }, 400],
    ['English as the language', { language: 'en', text: 'Sowing', reviewedText: 'Sowing' }, 400],
    ['an unknown field', { language: 'hi', text: 'Sowing', reviewedText: 'बुवाई', by: 'someone' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await approve(body)).status).toBe(status);
  });

  it('needs an officer: a farmer\'s token does not open the review', async () => {
    const answer = await call('/console/api/translations?language=hi', { headers: farmer });
    expect(answer.status).toBe(401);
  });

  it('keeps a shipped text over any review unless an officer replaces the shipped text deliberately', async () => {
    // "Weather" is shipped as "मौसम".
    expect(await translate('Weather')).toBe('मौसम');
    const refused = await approve({ language: 'hi', text: 'Weather', reviewedText: 'मौसम का हाल' });
    expect(refused.status).toBe(409);
    const sent = await officer.call('/console/api/translations/sent', { method: 'POST', body: { language: 'hi', text: 'Weather', sentText: 'मौसम का हाल' } });
    expect(sent.json()).toEqual({ kept: false });
    await other.services.translator.loadReviews();
    expect(await translate('Weather')).toBe('मौसम');

    const shipped = async () => (await officer.call('/console/api/translations/shipped?language=hi&search=weather')).json<unknown[]>()[0];
    expect(await shipped()).toEqual({ text: 'Weather', shippedText: 'मौसम', replacedBy: null });

    expect((await approve({ language: 'hi', text: 'Weather', reviewedText: 'मौसम का हाल', replaceShipped: true })).status).toBe(200);
    expect(await translate('Weather')).toBe('मौसम का हाल');
    expect(await shipped()).toEqual({ text: 'Weather', shippedText: 'मौसम', replacedBy: 'मौसम का हाल' });
    // Once replaced, a later sent text still leaves the replacement alone.
    await officer.call('/console/api/translations/sent', { method: 'POST', body: { language: 'hi', text: 'Weather', sentText: 'मौसम' } });
    expect(await translate('Weather')).toBe('मौसम का हाल');
    // Other languages of the entry stay shipped.
    expect(await translate('Weather', 'mr')).toBe('हवामान');
    expect((await audit()).map((row) => row.action)).toContain('translation-replace-shipped');
  });

  it("officers' Translate: glossary and reviews first, then the paid translator within the officers' own daily budget", async () => {
    const officerTranslate = (text: string, language = 'hi') =>
      officer.call('/console/api/translate', { method: 'POST', body: { language, text } });
    const before = google.seen.length;
    expect((await officerTranslate('Knowledge Centre')).json()).toEqual({ translatedText: 'ज्ञान केंद्र', from: 'shipped' });
    expect((await officerTranslate('Water the field in the evening')).json()).toEqual({ translatedText: 'शाम को खेत में पानी दें', from: 'reviewed' });
    expect(google.seen).toHaveLength(before);

    const first = 'Spray neem oil in the evening';
    expect((await officerTranslate(first)).json()).toEqual({ translatedText: madeUpTranslation(first, 'hi'), from: 'machine' });
    // Asked again: from the cache, not charged.
    expect((await officerTranslate(first)).json()).toEqual({ translatedText: madeUpTranslation(first, 'hi'), from: 'machine' });
    expect((await officerTranslate('Pick the bolls when dry')).status).toBe(200);
    expect(google.seen).toHaveLength(before + 2);
    const spent = await officerTranslate('Burn the crop residue? No.');
    expect([spent.status, spent.json<{ message: string }>().message]).toEqual([429, "Today's translation budget for officers is spent"]);
    expect(google.seen).toHaveLength(before + 2);
    // The farmers' budget is apart from it.
    expect(await translate('Sow after the first rain', 'hi', farmer)).toBe(madeUpTranslation('Sow after the first rain', 'hi'));
    // The officer's machine texts wait for review like any other.
    expect((await toReview()).map((item) => item.text)).toContain(first);

    t.advance(DAY);
    officer = await signInOfficer(call, call.base);
    expect((await officerTranslate('Burn the crop residue? No.')).status).toBe(200);
  });

  it.each([
    ['mr', 'mr'],
    ['en', null],
    [null, null],
  ])("starts a question's Translate from the asking farmer's language %j", async (chosen, expected) => {
    const { db } = t.app.services;
    const question = await db.selectFrom('questions').select(['id', 'farmer_id']).orderBy('id').executeTakeFirstOrThrow();
    await db.updateTable('farmers').set({ language: chosen }).where('id', '=', question.farmer_id).execute();
    const answer = await officer.call(`/console/api/questions/${question.id}/language`);
    expect([answer.status, answer.json()]).toEqual([200, { language: expected }]);
    expect((await officer.call('/console/api/questions/999999/language')).status).toBe(404);
  });

  it('what an officer sent after editing answers as reviewed', async () => {
    const english = 'Your sample shows pink bollworm. Set up pheromone traps.';
    const sentText = 'आपके नमूने में गुलाबी सुंडी है। फेरोमोन ट्रैप लगाएँ।';
    const sent = await officer.call('/console/api/translations/sent', { method: 'POST', body: { language: 'hi', text: english, sentText } });
    expect(sent.json()).toEqual({ kept: true });
    const before = google.seen.length;
    expect(await translate(english)).toBe(sentText);
    expect(google.seen).toHaveLength(before);
    expect((await audit()).find((row) => row.action === 'translation-sent')).toMatchObject({ officer: 'officer', subject: expect.stringContaining('pink bollworm') });
  });
});
