import fs from 'node:fs';
import { gunzipSync } from 'node:zlib';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ContentArticle } from '../src/knowledge/content';
import { seedKnowledge } from '../src/knowledge/seedKnowledge';
import type { MediaStore } from '../src/media/MediaStore';
import { allArticles } from '../src/repositories/articles';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

const picture = fs.readFileSync(path.join(import.meta.dirname, '../../app/public/assets/img/cotton.jpg'));

function article(overrides: Partial<ContentArticle>): ContentArticle {
  return {
    category: 1, key: 'a', name: 'A', subCategory: null, title: null, typez: 2, identification: null, notes: null,
    description: null, pictures: [{ key: 'a-1' }], document: null, hi: {}, mr: {}, gu: {}, names: {}, written: {}, ...overrides,
  };
}

const articles: ContentArticle[] = [
  article({ key: 'whitefly', name: 'Whitefly', subCategory: 'Sucking pests', notes: 'सफ़ेद मक्खी & more', identification: 'Tiny white flies', description: 'Yellow sticky traps', pictures: [{ key: 'whitefly-leaf' }, { key: 'whitefly-trap' }] }),
  article({ key: 'ladybird', name: 'Ladybird', typez: 1, pictures: [{ key: 'ladybird-adult' }], document: { title: 'Ladybird', lines: ['Protect it.'] } }),
  article({ key: 'ppe', category: 8, name: 'PPE', typez: 0, pictures: [{ key: 'ppe-kit' }], document: { title: 'PPE', lines: ['Gloves.'] } }),
];

async function seededApp(env: Record<string, string> = {}): Promise<TestApp> {
  const t = await startTestApp(env);
  const pictures = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-pictures-'));
  for (const key of ['whitefly-leaf', 'whitefly-trap', 'ladybird-adult', 'ppe-kit']) fs.writeFileSync(path.join(pictures, `${key}.jpg`), picture);
  fs.writeFileSync(path.join(pictures, 'whitefly-leaf-thumb.jpg'), picture);
  // The safety sheet has no print in the other languages yet: only its English one is attached.
  const sheets = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-factsheets-'));
  for (const name of ['ladybird-en', 'ladybird-hi', 'ladybird-mr', 'ladybird-gu', 'ladybird-te', 'ppe-en']) {
    fs.writeFileSync(path.join(sheets, `${name}.pdf`), `%PDF-1.4 ${name}`);
    fs.writeFileSync(path.join(sheets, `${name}.jpg`), picture);
  }
  const seeded = await seedKnowledge(t.app.services.db, t.app.services.media, Date.now(), articles, pictures, sheets);
  expect(seeded.missing).toEqual(['hi', 'mr', 'gu', 'te'].flatMap((code) => [`factsheets/ppe-${code}.pdf`, `factsheets/ppe-${code}.jpg`]));
  return t;
}

describe('knowledge routes', () => {
  let t: TestApp;
  beforeAll(async () => (t = await seededApp()));
  afterAll(() => t.close());

  it('lists a category in order with absolute media addresses, without a token; the long texts stay with the article', async () => {
    const answer = await t.app.inject({ url: '/service/knowledge-center/by-category-mobile?category=1&mobile=9000000001', headers: { host: 'phone.test:5000' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    const [whitefly, ladybird] = answer.json<Record<string, unknown>[]>();
    expect(whitefly).toEqual({
      id: expect.any(Number), name: 'Whitefly', subCategory: 'Sucking pests', title: null, typez: 2, identification: null,
      notes: 'सफ़ेद मक्खी & more', description: null,
      photoUrl: 'http://phone.test:5000/media/knowledge/whitefly-leaf-thumb.jpg',
      imagesByComma: 'http://phone.test:5000/media/knowledge/whitefly-leaf.jpg##http://phone.test:5000/media/knowledge/whitefly-trap.jpg',
    });
    expect(ladybird?.['imagesByComma']).toBe(
      [
        'http://phone.test:5000/media/knowledge/ladybird-adult.jpg',
        'http://phone.test:5000/media/knowledge/factsheets/ladybird-en.pdf',
        'http://phone.test:5000/media/knowledge/factsheets/ladybird-hi.pdf',
        'http://phone.test:5000/media/knowledge/factsheets/ladybird-mr.pdf',
        'http://phone.test:5000/media/knowledge/factsheets/ladybird-gu.pdf',
        'http://phone.test:5000/media/knowledge/factsheets/ladybird-te.pdf',
      ].join('##'),
    );
    expect(ladybird?.['photoUrl']).toBe('http://phone.test:5000/media/knowledge/ladybird-adult.jpg');
  });

  it("with lang, gives each card's name also in that language, as the gateway answers it, and every field as without", async () => {
    const url = '/service/knowledge-center/by-category-mobile?category=1';
    type Card = { name: string; nameInLanguage?: string | null };
    const plain = (await t.app.inject(url)).json<Card[]>();
    const gujarati = (await t.app.inject(`${url}&lang=gu`)).json<Card[]>();
    expect(gujarati.map(({ nameInLanguage: _, ...record }) => record)).toEqual(plain);
    expect(plain.every((record) => !('nameInLanguage' in record))).toBe(true);
    for (const record of gujarati) {
      const answer = await t.app.inject(`/language/translate/v2?target=gu&q=${encodeURIComponent(record.name)}`);
      const reviewed = t.app.services.glossary.lookup(record.name, 'gu') === null ? null : answer.json<{ data: { translations: { translatedText: string }[] } }>().data.translations[0]?.translatedText;
      expect([record.name, record.nameInLanguage]).toEqual([record.name, reviewed]);
    }
    expect(gujarati.find((record) => record.name === 'Whitefly')?.nameInLanguage).toMatch(/[\u0A80-\u0AFF]/);
    // English adds nothing; a language the app does not offer is refused.
    expect((await t.app.inject(`${url}&lang=en`)).json()).toEqual(plain);
    expect((await t.app.inject(`${url}&lang=xx`)).statusCode).toBe(400);
  });

  it('attaches the factsheets found, on the safety pages too', async () => {
    const [ppe] = (await t.app.inject('/service/knowledge-center/by-category-mobile?category=8')).json<{ imagesByComma: string }[]>();
    expect(ppe?.imagesByComma).toBe('http://localhost:80/media/knowledge/ppe-kit.jpg##http://localhost:80/media/knowledge/factsheets/ppe-en.pdf');
  });

  it.each(['0', '12', '99', '-3'])('answers an empty list for category %s', async (category) => {
    const answer = await t.app.inject(`/service/knowledge-center/by-category-mobile?category=${category}&mobile=1`);
    expect([answer.statusCode, answer.json()]).toEqual([200, []]);
  });

  it.each([
    ['a category that is not a number', '/service/knowledge-center/by-category-mobile?category=abc'],
    ['a category with SQL in it', `/service/knowledge-center/by-category-mobile?category=${encodeURIComponent("1 OR 1=1")}`],
    ['no category', '/service/knowledge-center/by-category-mobile?mobile=1'],
    ['an unknown query key', '/service/knowledge-center/by-category-mobile?category=1&sort=name'],
    ['an id of 0', '/service/knowledge-center/by-id?id=0'],
    ['a negative id', '/service/knowledge-center/by-id?id=-1'],
    ['a fractional id', '/service/knowledge-center/by-id?id=1.5'],
    ['an id that is a word', '/service/knowledge-center/by-id?id=one'],
    ['an empty id', '/service/knowledge-center/by-id?id='],
    ['a huge id', '/service/knowledge-center/by-id?id=99999999999999999999'],
  ])('answers 400 for %s', async (_, url) => {
    const answer = await t.app.inject(url);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });

  it('answers one article by id, and 404 for an unknown one', async () => {
    const [first] = (await t.app.inject('/service/knowledge-center/by-category-mobile?category=1')).json<{ id: number }[]>();
    const answer = await t.app.inject(`/service/knowledge-center/by-id?id=${first?.id ?? 0}`);
    expect(answer.json()).toMatchObject({ name: 'Whitefly', typez: 2, identification: 'Tiny white flies', description: 'Yellow sticky traps' });
    expect((await t.app.inject('/service/knowledge-center/by-id?id=987654')).statusCode).toBe(404);
  });

  it('serves the pictures and documents with their content type and range support', async () => {
    const jpg = await t.app.inject('/media/knowledge/whitefly-leaf.jpg');
    expect([jpg.statusCode, jpg.headers['content-type']]).toEqual([200, 'image/jpeg']);
    const pdf = await t.app.inject('/media/knowledge/factsheets/ladybird-hi.pdf');
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.rawPayload.toString()).toBe('%PDF-1.4 ladybird-hi');
    const page = await t.app.inject('/media/knowledge/factsheets/ladybird-hi.jpg');
    expect([page.statusCode, page.headers['content-type']]).toEqual([200, 'image/jpeg']);
    const part = await t.app.inject({ url: '/media/knowledge/whitefly-leaf.jpg', headers: { range: 'bytes=0-9' } });
    expect([part.statusCode, part.rawPayload.length]).toEqual([206, 10]);
  });
});

describe('with PUBLIC_URL set', () => {
  let t: TestApp;
  beforeAll(async () => (t = await seededApp({ PUBLIC_URL: 'https://veldo.example.org' })));
  afterAll(() => t.close());

  it('builds media addresses from it', async () => {
    const [first] = (await t.app.inject('/service/knowledge-center/by-category-mobile?category=1')).json<{ photoUrl: string }[]>();
    expect(first?.photoUrl).toBe('https://veldo.example.org/media/knowledge/whitefly-leaf-thumb.jpg');
  });
});

describe('a database seeded with older content', () => {
  let t: TestApp;
  beforeAll(async () => (t = await startTestApp()));
  afterAll(() => t.close());

  it('is brought up to the shipped content on start, and the ids phones hold stay', async () => {
    const db = t.app.services.db;
    const media = t.app.services.media;
    const old = [article({ key: 'root-rot', description: 'A wilted plant cannot be saved.' }), article({ key: 'gone', category: 2 })];
    expect(await seedKnowledge(db, media, Date.now(), old, '/nowhere', '/nowhere')).toMatchObject({ articles: 2, updated: 0, removed: 0 });
    const before = await allArticles(db);

    const shipped = [article({ key: 'root-rot', description: 'Pull a plant and look at its roots.' }), article({ key: 'parawilt', category: 2 })];
    expect(await seedKnowledge(db, media, Date.now(), shipped, '/nowhere', '/nowhere')).toMatchObject({ articles: 1, updated: 1, removed: 1 });
    const after = await allArticles(db);
    expect(after.map((row) => [row.slug, row.description])).toEqual([
      ['root-rot', 'Pull a plant and look at its roots.'],
      ['parawilt', null],
    ]);
    expect(after[0]?.id).toBe(before[0]?.id);

    // The same content again changes nothing.
    expect(await seedKnowledge(db, media, Date.now(), shipped, '/nowhere', '/nowhere')).toMatchObject({ articles: 0, updated: 0, removed: 0 });
  });
});

describe('compressed answers', () => {
  let t: TestApp;
  beforeAll(async () => (t = await seededApp()));
  afterAll(() => t.close());

  it('sends the list gzipped to a phone that accepts it, the same JSON either way', async () => {
    const url = '/service/knowledge-center/by-category-mobile?category=1';
    const plain = await t.app.inject(url);
    const zipped = await t.app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate' } });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toBe('Accept-Encoding');
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString('utf8'))).toEqual(plain.json());
  });
});

describe('the shipped media in the store', () => {
  let t: TestApp;
  beforeAll(async () => (t = await startTestApp()));
  afterAll(() => t.close());

  it('are read back only until their digests are known, and written again when the shipped file changes or the stored one is gone', async () => {
    const { db, media } = t.app.services;
    const pictures = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-pictures-'));
    for (const key of ['whitefly-leaf', 'whitefly-trap']) fs.writeFileSync(path.join(pictures, `${key}.jpg`), picture);
    const shipped = [articles[0]].filter((item) => item !== undefined);
    const reads: string[] = [];
    const writes: string[] = [];
    const counted: MediaStore = {
      stat: (key) => media.stat(key),
      read: (key, span) => (reads.push(key), media.read(key, span)),
      list: (prefix) => media.list(prefix),
      write: (key, source) => (writes.push(key), media.write(key, source)),
      remove: (key) => media.remove(key),
      removeUnfinished: (...args) => media.removeUnfinished(...args),
    };
    const seed = async () => {
      [reads.length, writes.length] = [0, 0];
      await seedKnowledge(db, counted, Date.now(), shipped, pictures, '/nowhere');
      return { reads: [...reads].sort(), writes: [...writes].sort() };
    };

    // A store filled before digests were kept: its copies are compared once, then the digests are written.
    await media.write('knowledge/whitefly-leaf.jpg', picture);
    expect(await seed()).toEqual({ reads: ['knowledge/whitefly-leaf.jpg'], writes: ['knowledge/shipped-digests.json', 'knowledge/whitefly-trap.jpg'] });
    // Unchanged: the digests list is the only file read, nothing written, and no shipped file is opened.
    const opened = vi.spyOn(fs.promises, 'open');
    expect(await seed()).toEqual({ reads: ['knowledge/shipped-digests.json'], writes: [] });
    expect(opened.mock.calls.map(([file]) => String(file)).filter((file) => file.startsWith(pictures))).toEqual([]);
    opened.mockRestore();
    // A shipped file changed, and a stored one lost.
    fs.writeFileSync(path.join(pictures, 'whitefly-trap.jpg'), Buffer.concat([picture, Buffer.from('x')]));
    await media.remove('knowledge/whitefly-leaf.jpg');
    expect((await seed()).writes).toEqual(['knowledge/shipped-digests.json', 'knowledge/whitefly-leaf.jpg', 'knowledge/whitefly-trap.jpg']);
    const stored: Buffer[] = [];
    for await (const chunk of await media.read('knowledge/whitefly-trap.jpg')) stored.push(Buffer.from(chunk as Uint8Array));
    expect(Buffer.concat(stored).length).toBe(picture.length + 1);
    fs.rmSync(pictures, { recursive: true, force: true });
  });
});
