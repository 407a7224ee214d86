import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TextSlot } from '../../src/language/translation';
import { translateTexts } from '../../src/language/translation';
import type { Mount } from '../../src/platform/State';
import { setLogSink } from '../../src/platform/log';
import { TranslatorService } from '../../src/service/TranslatorService';
import { freshStores } from '../support/stores';
import type { Reply, SeenRequest, TestServer } from '../support/testServer';
import { startTestServer } from '../support/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  setLogSink(() => undefined);
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  freshStores();
});

function textsOf(request: SeenRequest | undefined): string[] {
  return new URL(request?.url ?? '/', server.origin).searchParams.getAll('q');
}

/** The gateway's answer: each text in brackets, in the order asked. */
function bracketed(request: SeenRequest): Reply {
  const translations = textsOf(request).map((text) => ({ translatedText: `[${text}]`, detectedSourceLanguage: 'en' }));
  return { body: { data: { translations } } };
}

const ask = (texts: readonly string[], target = 'hi') => {
  const translator = new TranslatorService();
  return Promise.all(texts.map((text) => translator.translate(target, text).then((answer) => answer.firstText)));
};

describe('texts asked for together', () => {
  it('share one request, and each caller gets its own answer', async () => {
    server.setHandler(bracketed);
    // Two screens' translators, one moment: still one request per language.
    const [first, second] = await Promise.all([ask(['Insects', 'Diseases', 'Insects']), ask(['Manure']), ask(['Weather'], 'ta')]);
    expect(first).toEqual(['[Insects]', '[Diseases]', '[Insects]']);
    expect(second).toEqual(['[Manure]']);
    const hindi = server.seen.filter((request) => request.url.includes('target=hi'));
    expect(hindi.map(textsOf)).toEqual([['Insects', 'Diseases', 'Manure']]);
    expect(server.seen).toHaveLength(2);
  });

  it('are cut into requests within the gateway limits, in the order asked', async () => {
    server.setHandler(bracketed);
    const long = ['a'.repeat(3000), 'b'.repeat(2500), 'c'.repeat(10)];
    const many = Array.from({ length: 130 }, (_, index) => `label ${index}`);
    await ask(long);
    expect(server.seen.map((request) => textsOf(request).map((text) => text[0]))).toEqual([['a'], ['b', 'c']]);
    server.seen.length = 0;
    expect(await ask(many)).toEqual(many.map((text) => `[${text}]`));
    expect(server.seen.map((request) => textsOf(request).length)).toEqual([128, 2]);
  });

  it.each<[string, (request: SeenRequest) => Reply]>([
    ['is too busy for', () => ({ status: 503, headers: { 'Retry-After': '5' }, body: { message: 'Busy' } })],
    ['answers fewer texts for', () => ({ body: { data: { translations: [{ translatedText: 'one', detectedSourceLanguage: 'en' }] } } })],
    ['answers a page instead of JSON for', () => ({ raw: '<html>', contentType: 'text/html', offWire: "a proxy's error page" })],
  ])('that the gateway %s together are asked for again one by one', async (_, batchReply) => {
    server.setHandler((request) => (textsOf(request).length > 1 ? batchReply(request) : bracketed(request)));
    expect(await ask(['Soil', 'Water'])).toEqual(['[Soil]', '[Water]']);
    expect(server.seen.map(textsOf)).toEqual([['Soil', 'Water'], ['Soil'], ['Water']]);
  });

  it('keep the behaviour of one text: a refused text comes back as sent, an unreadable answer fails its caller', async () => {
    server.setHandler((request) => {
      const [text] = textsOf(request);
      if (textsOf(request).length > 1) return { status: 500, body: { message: 'Internal Server Error' } };
      return text === 'Soil'
        ? { status: 400, body: { message: 'Bad Request' } }
        : { raw: '<html>', contentType: 'text/html', offWire: "a proxy's error page" };
    });
    const translator = new TranslatorService();
    const [soil, water] = await Promise.allSettled([translator.translate('hi', 'Soil'), translator.translate('hi', 'Water')]);
    expect(soil.status === 'fulfilled' && soil.value.firstText).toBe('Soil');
    expect(water.status).toBe('rejected');
  });
});

describe('a screen translating its texts', () => {
  function slots(texts: string[]): { slots: TextSlot[]; shown: string[] } {
    const shown = [...texts];
    return { shown, slots: shown.map((_, index) => ({ get: () => shown[index] ?? null, set: (text) => (shown[index] = text) })) };
  }

  it('changes nothing once it has closed before the answer', async () => {
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (release = resolve));
    server.setHandler(async (request) => {
      await answered;
      return bracketed(request);
    });
    let active = true;
    let redraws = 0;
    const mount: Mount = {
      get active() {
        return active;
      },
      setState: (change) => {
        if (!active) return;
        change?.();
        redraws++;
      },
    };
    const screen = slots(['Insects', 'Diseases']);
    translateTexts(mount, new TranslatorService(), 'hi', screen.slots);
    await expect.poll(() => server.seen.length).toBe(1);
    active = false;
    release();
    // The same texts asked again answer from the same gateway once it has answered the closed screen.
    await ask(['Insects']);
    expect([screen.shown, redraws]).toEqual([['Insects', 'Diseases'], 0]);
  });
});

describe('texts asked for ahead', () => {
  it('go in one request, and a screen asking for them afterwards, or meanwhile, sends nothing', async () => {
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (release = resolve));
    server.setHandler(async (request) => {
      await answered;
      return bracketed(request);
    });
    const ahead = new TranslatorService().fetchAhead('hi', ['Insects', 'Diseases', 'Soil']);
    await expect.poll(() => server.seen.length).toBe(1);
    // A screen opened while they are on their way waits for them.
    const meanwhile = ask(['Insects', 'Diseases']);
    release();
    await ahead;
    expect(await meanwhile).toEqual(['[Insects]', '[Diseases]']);
    expect(await ask(['Soil', 'Insects'])).toEqual(['[Soil]', '[Insects]']);
    // Another language, and texts not asked for ahead, still go to the gateway.
    expect(await ask(['Soil'], 'ta')).toEqual(['[Soil]']);
    expect(await ask(['Water'])).toEqual(['[Water]']);
    expect(server.seen.map(textsOf)).toEqual([['Insects', 'Diseases', 'Soil'], ['Soil'], ['Water']]);
  });

  it.each<[string, (request: SeenRequest) => Reply]>([
    ['refused', () => ({ status: 401, body: { message: 'Unauthorized' } })],
    ['failed', () => ({ raw: '<html>', contentType: 'text/html', offWire: "a proxy's error page" })],
  ])('that the gateway %s are asked for again when a screen shows them', async (_, firstReply) => {
    let first = true;
    server.setHandler((request) => (first ? firstReply(request) : bracketed(request)));
    await new TranslatorService().fetchAhead('hi', ['Manure', 'Fibre']);
    // Together, then each alone.
    expect(server.seen).toHaveLength(3);
    first = false;
    server.seen.length = 0;
    expect(await ask(['Manure', 'Fibre'])).toEqual(['[Manure]', '[Fibre]']);
    expect(server.seen.map(textsOf)).toEqual([['Manure', 'Fibre']]);
  });
});
