import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { matchWords } from '../src/console/similarAnswers';
import { insertQuestion } from '../src/repositories/questions';
import { signInOfficer } from './helpers/console';
import type { ConsoleClient } from './helpers/console';
import { overHttp, registerAt } from './helpers/http';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

interface Similar {
  kind: 'general' | 'answer';
  id: number;
  questionId: number | null;
  question: string;
  answer: string;
  translated: { language: string; question: string; answer: string } | null;
  promoted: boolean;
  score: number;
}

/** Questions officers answered before, in English and in Hindi. */
const EARLIER = {
  whitefly: ['Small white flies sit under the leaves of my cotton', 'Put up yellow sticky traps, 10 an acre, and spray neem oil 1500 ppm at 5 ml a litre.'],
  bollworm: ['मेरे खेत में टिंडों के अंदर गुलाबी सुंडी के कीड़े हैं', 'फेरोमोन ट्रैप लगाएँ और सड़े हुए टिंडे तोड़कर नष्ट करें।'],
  drip: ['The drip irrigation pipes are blocked with salt', 'Flush the laterals every week and clean the filter.'],
} as const;

describe('similar answers', () => {
  let t: TestApp;
  let call: Awaited<ReturnType<typeof overHttp>>;
  let officer: ConsoleClient;
  let farmer: number;
  const answered = new Map<keyof typeof EARLIER, { question: number }>();

  const ask = async (text: string, who = farmer) =>
    insertQuestion(t.app.services.db, { farmerId: who, deviceId: null, name: text, imei: null, createdAt: '2030-01-01T07:00:00.000Z', documents: [] });
  const answer = async (questionId: number, text: string) => {
    const reply = await officer.call(`/console/api/questions/${questionId}/answer`, { method: 'POST', body: { text, voice: null } });
    expect(reply.status).toBe(201);
  };
  const similar = async (questionId: number) => {
    const reply = await officer.call(`/console/api/questions/${questionId}/similar`);
    expect(reply.status).toBe(200);
    return reply.json<{ language: string | null; items: Similar[] }>();
  };
  const search = async (q: string) => {
    const reply = await officer.call(`/console/api/answers/search?q=${encodeURIComponent(q)}`);
    expect(reply.status).toBe(200);
    return reply.json<{ items: Similar[] }>().items;
  };
  const setFarmer = (id: number, values: { language?: string | null; place?: string | null }) =>
    t.app.services.db.updateTable('farmers').set(values).where('id', '=', id).execute();

  beforeAll(async () => {
    t = await startTestApp();
    call = await overHttp(t);
    officer = await signInOfficer(call, call.base);
    farmer = await registerAt(t, '9876500101', 20.71, 77.0);
    for (const [key, [question, text]] of Object.entries(EARLIER) as [keyof typeof EARLIER, readonly [string, string]][]) {
      const id = await ask(question);
      await answer(id, text);
      answered.set(key, { question: id });
    }
  });
  afterAll(() => t.close());

  it.each([
    ['NFC and case', 'Cotton LEAVES', ['cotton', 'leave']],
    ['punctuation and the danda', 'सुंडी। ट्रैप, (फेरोमोन)!', ['सुंडी', 'ट्रैप', 'फेरोमोन']],
    ['common words in English and Hindi', 'What should I do with my crop? क्या करें मेरी फसल में', ['crop', 'फसल']],
    ['a decomposed nukta and candrabindu typed as anusvara', 'स\u095eेद पत्तियाँ', ['सफेद', 'पत्तियां']],
    ['a joiner inside a word', 'నాగ్\u200cపూర్', ['నాగ్పూర్']],
  ])('reads words alike: %s', (_, text, words) => {
    expect(matchWords(text)).toEqual(words.map((word) => word.normalize('NFC')));
  });

  it.each([
    {
      what: 'an English question sharing words with an earlier English answer',
      asked: 'White flies on my cotton leaves, what to do?',
      language: null,
      first: { kind: 'answer', of: 'whitefly' },
    },
    {
      what: 'a Hindi question sharing words with an earlier Hindi answer',
      asked: 'टिंडों में गुलाबी सुंडी है, क्या करें?',
      language: 'hi',
      first: { kind: 'answer', of: 'bollworm' },
      alsoGeneralIn: { language: 'hi', question: 'गुलाबी सुंडी को कैसे नियंत्रित करूँ?' },
    },
    {
      what: 'a Hindi question sharing words only with a general question in Hindi',
      asked: 'क्या ड्रिप सिंचाई फायदेमंद है?',
      language: null,
      first: { kind: 'general', question: 'Is drip irrigation worth it for cotton?', translated: 'hi' },
    },
    {
      what: 'an English question of a Hindi-speaking farmer, matched in English and shown in Hindi too',
      asked: 'Is drip irrigation worth the money?',
      language: 'hi',
      first: { kind: 'general', question: 'Is drip irrigation worth it for cotton?', translated: 'hi' },
      alsoAnswerOf: 'drip',
    },
    {
      what: 'a Hindi question typed without the nukta',
      asked: 'सफेद मक्खी का इलाज',
      language: 'hi',
      first: { kind: 'general', question: 'How do I manage whitefly?', translated: 'hi' },
    },
  ] as const)('$what: the best first', async (row) => {
    const id = await ask(row.asked);
    if (row.language !== null) await setFarmer(farmer, { language: row.language });
    const { language, items } = await similar(id);
    await setFarmer(farmer, { language: null });
    expect(language).toBe(row.language);
    const [best] = items;
    if (row.first.kind === 'answer') {
      expect(best).toMatchObject({ kind: 'answer', questionId: answered.get(row.first.of)?.question, question: EARLIER[row.first.of][0], answer: EARLIER[row.first.of][1] });
    } else {
      expect(best).toMatchObject({ kind: 'general', question: row.first.question, translated: { language: row.first.translated } });
    }
    expect(items.map((item) => item.score)).toEqual([...items.map((item) => item.score)].sort((a, b) => b - a));
    if ('alsoGeneralIn' in row && row.alsoGeneralIn !== undefined) expect(items.find((item) => item.kind === 'general')?.translated).toMatchObject(row.alsoGeneralIn);
    if ('alsoAnswerOf' in row && row.alsoAnswerOf !== undefined) {
      const earlier = answered.get(row.alsoAnswerOf)?.question;
      expect(items.some((item) => item.questionId === earlier)).toBe(true);
    }
    // The question's own answers are never offered for it.
    expect(items.some((item) => item.questionId === id)).toBe(false);
  });

  it('leaves out what shares only a word that most questions have', async () => {
    const asked = 'मेरी कपास की पत्तियाँ लाल हो रही हैं, क्या करूँ?';
    const { items } = await similar(await ask(asked));
    expect(items[0]).toMatchObject({ kind: 'general', question: 'My cotton leaves are turning red before the bolls open. What should I do?', translated: { language: 'hi' } });
    const words = new Set(matchWords(asked));
    for (const item of items) {
      const shared = new Set(matchWords(`${item.question} ${item.answer} ${item.translated?.question ?? ''} ${item.translated?.answer ?? ''}`).filter((word) => words.has(word)));
      expect([...shared], item.question).not.toEqual(['कपास']);
      expect(shared.size, item.question).toBeGreaterThan(0);
    }
  });

  it.each([
    ['no word in common', 'Tractor loan interest rate'],
    ['common words only', 'What is this? यह क्या है?'],
    ['no text', ''],
  ])('offers nothing for %s', async (_, asked) => {
    const { items } = await similar(await ask(asked));
    expect(items).toEqual([]);
  });

  it('finds an answer written after the last match, and a general question as it was edited', async () => {
    const asked = await ask('Termites and nilgai everywhere');
    expect((await similar(asked)).items).toEqual([]);
    const earlier = await ask('Termites in the bunds and nilgai at night');
    await answer(earlier, 'Flood the termite mounds and put up a thorny fence against nilgai.');
    expect((await similar(asked)).items[0]).toMatchObject({ kind: 'answer', questionId: earlier, promoted: false });

    const promoted = await officer.call(`/console/api/questions/${earlier}/promote`, { method: 'POST', body: { question: 'How do I keep termites and nilgai away?', answer: 'Flood the mounds, fence the field.' } });
    expect(promoted.status).toBe(201);
    const entry = promoted.json<{ id: number }>().id;
    const items = (await similar(asked)).items;
    expect(items.find((item) => item.kind === 'general')).toMatchObject({ id: entry, question: 'How do I keep termites and nilgai away?', translated: null });
    expect(items.find((item) => item.kind === 'answer')).toMatchObject({ questionId: earlier, promoted: true });

    await officer.call(`/console/api/faq/${entry}`, { method: 'PUT', body: { question: 'How do I keep wild pigs away?', answer: 'Fence the field.' } });
    expect((await similar(asked)).items.some((item) => item.kind === 'general')).toBe(false);
  });

  it("matches an officer's general question in Hindi once its Hindi texts are reviewed", async () => {
    const entry = { question: 'How do I keep parrots off the bolls?', answer: 'Hang shining ribbons over the rows.' };
    const hindi = { question: 'टिंडों से तोतों को कैसे दूर रखूं?', answer: 'कतारों के ऊपर चमकीली पन्नियां टांगें।' };
    const added = await officer.call('/console/api/faq', { method: 'POST', body: entry });
    expect(added.status).toBe(201);
    expect((await search('तोतों')).length).toBe(0);
    for (const [text, sentText] of [[entry.question, hindi.question], [entry.answer, hindi.answer]]) {
      const sent = await officer.call('/console/api/translations/sent', { method: 'POST', body: { language: 'hi', text, sentText } });
      expect(sent.status).toBe(200);
    }
    // Read again within a minute of the review, with the list unchanged.
    t.advance(61_000);
    const [found] = await search('तोतों को भगाना');
    expect(found).toMatchObject({ kind: 'general', id: added.json<{ id: number }>().id, question: entry.question, translated: { language: 'hi', ...hindi } });
  });

  it('searches every answer and general question by the words typed, best first', async () => {
    const found = await search('yellow sticky traps');
    expect(found[0]).toMatchObject({ kind: 'answer', questionId: answered.get('whitefly')?.question });
    const hindi = await search('फेरोमोन ट्रैप');
    expect(hindi.some((item) => item.questionId === answered.get('bollworm')?.question)).toBe(true);
    expect(hindi.filter((item) => item.kind === 'general').every((item) => item.translated?.language === 'hi')).toBe(true);
    expect(await search('zzzz')).toEqual([]);
    expect(await search('')).toEqual([]);
    expect((await officer.call(`/console/api/answers/search?q=${'a'.repeat(201)}`)).status).toBe(400);
  });

  it('needs an officer session', async () => {
    const question = answered.get('whitefly')?.question ?? 0;
    for (const path of ['/console/api/answers/search?q=cotton', `/console/api/questions/${question}/similar`, '/console/api/towns']) {
      expect((await call(path)).status, path).toBe(401);
    }
    expect((await officer.call('/console/api/questions/999999/similar')).status).toBe(404);
  });

  it("shows the farmer's language and place on the question's page", async () => {
    const question = answered.get('whitefly')?.question ?? 0;
    const farmerOf = async () => (await officer.call(`/console/api/questions/${question}`)).json<{ farmer: { language: string | null; place: string | null } }>().farmer;
    expect(await farmerOf()).toMatchObject({ language: null, place: expect.stringMatching(/^near [A-Za-z ]+, Maharashtra \(20\.71, 77\.00\)$/) });
    await setFarmer(farmer, { language: 'hi', place: 'Akola' });
    expect(await farmerOf()).toMatchObject({ language: 'hi', place: 'Akola, Maharashtra' });
    await setFarmer(farmer, { language: null, place: null });
    await t.app.services.db.updateTable('farmers').set({ lat: 0, lon: 0 }).where('id', '=', farmer).execute();
    expect(await farmerOf()).toMatchObject({ place: null });
    await t.app.services.db.updateTable('farmers').set({ lat: 20.71, lon: 77.0 }).where('id', '=', farmer).execute();
  });

  it('lists the shipped towns for "Near a place"', async () => {
    const towns = (await officer.call('/console/api/towns')).json<{ name: string; state: string; lat: number; lon: number }[]>();
    expect(towns).toContainEqual({ name: 'Nagpur', state: 'Maharashtra', lat: 21.1458, lon: 79.0882 });
  });
});
