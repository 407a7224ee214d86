import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConsoleApi } from '../../src/console/ConsoleApi';
import { TranslatedTexts } from '../../src/console/TranslateButton';
import type { TestServer } from '../support/testServer';
import { startTestServer } from '../support/testServer';

let server: TestServer;
let api: ConsoleApi;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  server.setHandler(() => ({ status: 200, body: { kept: true } }));
  api = new ConsoleApi({ base: server.origin });
});

const sentBodies = () => server.seen.filter((request) => request.url === '/console/api/translations/sent').map((request) => JSON.parse(request.body) as unknown);

describe('what "Translate" put in a form', () => {
  it('gives back the English while the field still holds the translation, so it is translated again from English', () => {
    const texts = new TranslatedTexts();
    texts.record('answer', 'Spray in the evening', 'hi', 'शाम को छिड़काव करें');
    expect(texts.englishOf({ name: 'answer', value: 'शाम को छिड़काव करें', set: () => undefined })).toBe('Spray in the evening');
    expect(texts.englishOf({ name: 'answer', value: 'शाम को ही छिड़काव करें', set: () => undefined })).toBeNull();
    expect(texts.englishOf({ name: 'message', value: 'शाम को छिड़काव करें', set: () => undefined })).toBeNull();
  });

  it('keeps each translated field as sent, after editing, under its English; fields never translated and empty ones send nothing', async () => {
    const texts = new TranslatedTexts();
    texts.record('message', 'Rain tomorrow', 'mr', 'उद्या पाऊस');
    texts.record('description', 'Do not spray', 'mr', 'फवारणी करू नका');
    await texts.keepSent(api, { message: '  उद्या पाऊस येईल ', description: '' });
    expect(sentBodies()).toEqual([{ language: 'mr', text: 'Rain tomorrow', sentText: 'उद्या पाऊस येईल' }]);
    // Once sent, the translations are forgotten: the next send keeps nothing.
    await texts.keepSent(api, { message: 'उद्या पाऊस येईल' });
    expect(sentBodies()).toHaveLength(1);
  });

  it('sends the rest when keeping one fails', async () => {
    server.setHandler((request) => (JSON.parse(request.body).text === 'Rain tomorrow' ? { status: 500, body: { message: 'down' } } : { status: 200, body: { kept: true } }));
    const texts = new TranslatedTexts();
    texts.record('message', 'Rain tomorrow', 'hi', 'कल बारिश');
    texts.record('description', 'Cover the cotton heaps', 'hi', 'कपास के ढेर ढक दें');
    await texts.keepSent(api, { message: 'कल बारिश', description: 'कपास के ढेर ढक दें' });
    expect(sentBodies()).toHaveLength(2);
  });
});
