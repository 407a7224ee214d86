import fs from 'node:fs';
import path from 'node:path';
import { smsSegments } from '@veldo/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { notificationSeedFile } from '../src/notification/content';
import { storeCachedTranslations } from '../src/repositories/translationCache';
import { defaultGlossaryDir } from '../src/services';
import { smsLanguage } from '../src/sms/notificationSms';
import { MORE_LINE } from '../src/sms/texts';
import { signInOfficer } from './helpers/console';
import type { ConsoleClient } from './helpers/console';
import { overHttp, registerAt } from './helpers/http';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

const seed = JSON.parse(fs.readFileSync(notificationSeedFile, 'utf8')) as { translations: Record<string, string>[] };
const reviewed = (english: string, language: string) => seed.translations.find((entry) => entry['en'] === english)?.[language] ?? '';
const smsGlossary = JSON.parse(fs.readFileSync(path.join(defaultGlossaryDir, 'sms.json'), 'utf8')) as Record<string, string>[];
const moreLine = (language: string) => smsGlossary.find((entry) => entry['en'] === MORE_LINE)?.[language] ?? '';

const MSG = 'Reminder: check your traps';
const DESCRIPTION = 'Look at your sticky traps and pheromone traps every morning and note what you find.';
const UNREVIEWED = 'Spray neem oil this week';
const NAGPUR = { lat: 21.1458, lon: 79.0882, km: 25 };

interface SmsCounts {
  queued: number;
  waiting: number;
  sent: number;
  failed: number;
  segments: number;
}

describe('the language of an SMS', () => {
  it.each([
    ['hi', 'hi'],
    ['te', 'te'],
    ['zh-CN', 'zh-CN'],
    [null, 'en'],
    ['fr', 'en'],
    ['', 'en'],
  ])('%s: %s', (language, chosen) => expect(smsLanguage(language)).toBe(chosen));
});

describe('notifications by SMS', () => {
  let t: TestApp;
  let call: Awaited<ReturnType<typeof overHttp>>;
  let officer: ConsoleClient;
  beforeAll(async () => {
    t = await startTestApp({}, { glossaryDir: defaultGlossaryDir, smsQueueMs: 50 });
    call = await overHttp(t);
    officer = await signInOfficer(call, call.base);
    const add = async (name: string, mobileNumber: string, language: string, place = 'Nagpur, Maharashtra') => {
      const answer = await officer.call('/console/api/farmers', { method: 'POST', body: { name, mobileNumber, place, language } });
      if (answer.status !== 201) throw new Error(`adding answered ${answer.status}`);
    };
    await add('Ramesh Yadav', '9811200001', 'hi');
    await add('Venkat Rao', '9811200002', 'te');
    await add('Murugan', '9811200003', 'ta');
    await add('Stopped Farmer', '9811200004', 'hi');
    await add('Far Away', '9811200005', 'hi', 'Akola, Maharashtra');
    const db = t.app.services.db;
    await db.updateTable('farmers').set({ sms_stopped_at: new Date(t.app.services.now()).toISOString() }).where('mobile_number', '=', '9811200004').execute();
    // App farmers near Nagpur: one asked for SMS alerts (in Marathi), one did not.
    await registerAt(t, '9811200006', 21.15, 79.09);
    await registerAt(t, '9811200007', 21.15, 79.09);
    await db.updateTable('farmers').set({ sms_alerts: 1, language: 'mr' }).where('mobile_number', '=', '9811200006').execute();
    // The gateway translated an unreviewed message into Telugu before: the cache holds it.
    const at = new Date(t.app.services.now()).toISOString();
    await storeCachedTranslations(db, [
      { target: 'te', text: UNREVIEWED, translatedText: 'ఈ వారం వేప నూనె పిచికారీ చేయండి', detectedSource: 'en', createdAt: at },
    ]);
  });
  afterAll(() => t.close());

  const outbox = async (to: string) => (await call(`/demo/sms?to=${to}`)).json<{ text: string }[]>().map((message) => message.text);
  const countsOnceSent = async (id: number): Promise<SmsCounts> => {
    for (;;) {
      const counts = (await officer.call(`/console/api/notifications/${id}/sms`)).json<SmsCounts>();
      if (counts.queued === 0) return counts;
      await t.app.services.smsQueue.flush();
    }
  };

  it('sends each farmer of the audience who takes SMS one in the farmer\'s language, and counts them', async () => {
    const answer = await officer.call('/console/api/notifications', {
      method: 'POST',
      body: { msg: MSG, description: DESCRIPTION, audience: { kind: 'near', ...NAGPUR }, sms: true },
    });
    expect(answer.status).toBe(201);
    const written = answer.json<{ id: number; reached: number; sms: { queued: number; waiting: number; segments: number } }>();
    expect(written.sms).toMatchObject({ queued: 4, waiting: 0 });

    // The reviewed texts of each language.
    const texts = ['hi', 'te', 'ta', 'mr'].map((language) => `${reviewed(MSG, language)}\n${reviewed(DESCRIPTION, language)}`);
    expect(texts.every((text) => text.length > 20 && !/[A-Za-z]/.test(text))).toBe(true);
    const counts = await countsOnceSent(written.id);
    const segments = texts.reduce((sum, text) => sum + smsSegments(text), 0);
    expect(counts).toEqual({ queued: 0, waiting: 0, sent: 4, failed: 0, segments });
    expect(written.sms.segments).toBe(segments);
    expect(await Promise.all(['9811200001', '9811200002', '9811200003', '9811200006'].map(outbox))).toEqual(texts.map((text) => [text]));
    // Stopped, outside the area, an app farmer without SMS alerts: none.
    for (const to of ['9811200004', '9811200005', '9811200007']) expect(await outbox(to)).toEqual([]);
    expect((await officer.call('/console/api/audit')).text).toContain('by SMS to 4');
  });

  it('sends an unreviewed text as the gateway translated it, else in English', async () => {
    const answer = await officer.call('/console/api/notifications', { method: 'POST', body: { msg: UNREVIEWED, description: '', audience: { kind: 'near', ...NAGPUR }, sms: true } });
    await countsOnceSent(answer.json<{ id: number }>().id);
    expect((await outbox('9811200002'))[0]).toBe('ఈ వారం వేప నూనె పిచికారీ చేయండి');
    for (const to of ['9811200001', '9811200003', '9811200006']) expect((await outbox(to))[0]).toBe(UNREVIEWED);
  });

  it('cuts a long one to three segments, ending with where to read the rest in the farmer\'s language', async () => {
    const long = 'Pink bollworm moths are flying now. '.repeat(40).trim();
    const answer = await officer.call('/console/api/notifications', {
      method: 'POST',
      body: { msg: 'Pink bollworm warning', description: long, audience: { kind: 'all' }, sms: true },
    });
    const written = answer.json<{ id: number; sms: { queued: number } }>();
    expect(written.sms.queued).toBe(5);
    await countsOnceSent(written.id);
    for (const [to, language] of [['9811200001', 'hi'], ['9811200002', 'te'], ['9811200003', 'ta'], ['9811200006', 'mr']] as const) {
      const [text = ''] = await outbox(to);
      expect(smsSegments(text), to).toBeLessThanOrEqual(3);
      const ending = `...\n${moreLine(language)}`;
      expect(text.endsWith(ending), to).toBe(true);
      // Cut at a word of the English text.
      const head = text.slice(0, -ending.length);
      const full = `Pink bollworm warning\n${long}`;
      expect(full.startsWith(head) && /^[.]? /.test(full.slice(head.length)), to).toBe(true);
      expect(head.length, to).toBeGreaterThan(60);
    }
  });

  it('sends no SMS unless asked', async () => {
    const answer = await officer.call('/console/api/notifications', { method: 'POST', body: { msg: 'Market closed', description: '', audience: { kind: 'all' } } });
    expect(answer.json()).toEqual({ id: expect.any(Number), reached: expect.any(Number) });
    expect((await officer.call(`/console/api/notifications/${answer.json<{ id: number }>().id}/sms`)).json()).toEqual({ queued: 0, waiting: 0, sent: 0, failed: 0, segments: 0 });
  });
});
