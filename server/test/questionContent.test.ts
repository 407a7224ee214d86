import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadQuestions, questionGlossary } from '../src/faq/content';
import { LANGUAGE_CODES } from '../src/providers/translation/languages';
import { Glossary } from '../src/providers/translation/Glossary';
import { defaultGlossaryDir } from '../src/services';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

const fixture = path.join(import.meta.dirname, 'fixtures/faq/questions.json');
const fixtureData = (): Record<string, Record<string, unknown>>[] => JSON.parse(fs.readFileSync(fixture, 'utf8'));

describe('the question file', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-faq-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  const loadChanged = (change: (data: Record<string, Record<string, unknown>>[]) => unknown) => {
    const data = fixtureData();
    const file = path.join(dir, 'questions.json');
    fs.writeFileSync(file, JSON.stringify(change(data) ?? data));
    return () => loadQuestions(file);
  };

  it('reads the reviewed texts in every language', () => {
    const [first] = loadQuestions(fixture);
    expect(first?.topic).toBe('Pests');
    expect(Object.keys(first?.question ?? {})).toEqual([...LANGUAGE_CODES]);
    expect(first?.answer.hi).toBe(fixtureData()[0]?.['answer']?.['hi']);
  });

  it.each<[string, (data: Record<string, Record<string, unknown>>[]) => unknown, RegExp]>([
    ['a language missing', (data) => void delete data[0]?.['question']?.['ta'], /question 0\.question\.ta: must be a non-empty text/],
    ['a new language missing', (data) => void delete data[1]?.['answer']?.['pa'], /question 1\.answer\.pa: must be a non-empty text/],
    ['an empty answer', (data) => void ((data[1] ?? {})['answer'] = { ...data[1]?.['answer'], ur: '  ' }), /question 1\.answer\.ur/],
    ['a text that is a number', (data) => void ((data[0] ?? {})['answer'] = { ...data[0]?.['answer'], bn: 5 }), /question 0\.answer\.bn/],
    ['an unknown language', (data) => void ((data[0] ?? {})['question'] = { ...data[0]?.['question'], 'zh-cn': 'x' }), /question 0\.question\.zh-cn: not one of/],
    ['no topic', (data) => void delete data[0]?.['topic'], /question 0\.topic/],
    ['an unknown key', (data) => void ((data[0] ?? {})['answr'] = {}), /question 0\.answr: unknown key/],
    ['an entry that is not an object', (data) => [...data, 'What?'], /question 2: not an object/],
    ['an object for the file', () => ({ questions: [] }), /not an array/],
  ])('stops the server on %s, naming the place', (_case, change, problem) => {
    expect(loadChanged(change)).toThrow(problem);
  });

  it('takes any number of entries', () => {
    expect(loadChanged((data) => Array.from({ length: 40 }, (_, i) => data[i % data.length]))()).toHaveLength(40);
    expect(loadChanged(() => [])()).toEqual([]);
  });
});

describe('the shipped questions', () => {
  const questions = loadQuestions();

  it('load, and every question and answer is answered by the glossary in every language', () => {
    expect(questions.length).toBeGreaterThan(0);
    const glossary = new Glossary(defaultGlossaryDir, questionGlossary(questions));
    const gaps = questions.flatMap((item) =>
      (['question', 'answer'] as const).flatMap((part) =>
        LANGUAGE_CODES.filter((language) => glossary.lookup(item[part].en, language)?.translatedText !== item[part][language]).map(
          (language) => `${item[part].en.slice(0, 30)} (${part}) -> ${language}`,
        ),
      ),
    );
    expect(gaps).toEqual([]);
  });
});

describe('GET /faq/query/question/list', () => {
  let t: TestApp;
  beforeAll(async () => (t = await startTestApp()));
  afterAll(() => t.close());

  it('answers every question with its answer as the one child, without a token, plain or gzipped', async () => {
    const answer = await t.app.inject('/faq/query/question/list');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    const list = answer.json<{ title: string; children: { title: string }[] }[]>();
    expect(list).toEqual(loadQuestions().map((item) => ({ title: item.question.en, children: [{ title: item.answer.en }] })));
    const zipped = await t.app.inject({ url: '/faq/query/question/list', headers: { 'accept-encoding': 'gzip' } });
    expect(zipped.headers['content-encoding']).toBe('gzip');
  });

  it("answers the app's translations of the list from the glossary, without Google", async () => {
    const [first] = loadQuestions();
    if (first === undefined) throw new Error('no shipped questions');
    const url = `/language/translate/v2?target=mr&q=${encodeURIComponent(first.question.en)}&q=${encodeURIComponent(first.answer.en)}`;
    const answer = await t.app.inject(url);
    expect(answer.json()).toEqual({
      data: { translations: [{ translatedText: first.question.mr, detectedSourceLanguage: 'en' }, { translatedText: first.answer.mr, detectedSourceLanguage: 'en' }] },
    });
  });
});
