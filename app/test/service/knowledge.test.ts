import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isPicture, KnowledgeCenterDomain, splitImages } from '../../src/domain/KnowledgeCenterDomain';
import { setLogSink } from '../../src/platform/log';
import { KnowledgeService } from '../../src/service/KnowledgeService';
import type { TestServer } from '../support/testServer';
import { startTestServer } from '../support/testServer';
import { article, refusal } from '../support/wireSamples';

describe('KnowledgeCenterDomain', () => {
  it('keeps its fields and checks "subCategory" and "title" without keeping them', () => {
    const record = KnowledgeCenterDomain.fromJson({ id: 3, name: 'Whitefly', typez: 2, subCategory: 'Sucking pests', title: null });
    expect(record.toJson()).toMatchObject({ id: 3, name: 'Whitefly', typez: 2, notes: null });
    expect(record.images).toBeNull();
  });

  it.each([
    ['a fractional id', { id: 5.5 }],
    ['an id as a text', { id: '5' }],
    ['a typez as a text', { typez: '1' }],
    ['a name as a number', { name: 7 }],
    ['a subCategory as a number', { subCategory: 1 }],
    ['a title as an object', { title: {} }],
  ])('fails on %s', (_, json) => {
    expect(() => KnowledgeCenterDomain.fromJson(json)).toThrow();
  });

  it.each([
    ['a.jpg##b.pdf', ['a.jpg', 'b.pdf']],
    ['a.jpg', ['a.jpg']],
    ['', ['']],
    ['a.jpg##', ['a.jpg', '']],
    ['##a.png####b', ['', 'a.png', '', 'b']],
  ])('splits "%s" at every "##", keeping empty parts', (text, parts) => {
    expect(splitImages(text)).toEqual(parts);
  });

  it.each([
    ['http://x/a.jpg', true],
    ['http://x/a.png', true],
    ['http://x/a.JPG', false],
    ['http://x/a.jpeg', false],
    ['http://x/doc.pdf', false],
    ['jpg', true],
    ['', false],
  ])('"%s" is a picture: %s', (entry, picture) => {
    expect(isPicture(entry)).toBe(picture);
  });
});

describe('KnowledgeService', () => {
  let server: TestServer;
  const logged: string[] = [];
  beforeAll(async () => {
    server = await startTestServer();
    setLogSink((line) => logged.push(line));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.seen.length = 0;
    logged.length = 0;
  });

  it('fetches a category for the farmer, logs the address without the number, and leaves images unset', async () => {
    server.setHandler(() => ({ body: [article({ id: 1, name: 'Pink Bollworm', imagesByComma: 'a.jpg##b.pdf' })] }));
    const records = await new KnowledgeService().retriveByCategory('1', '9000000001');
    expect(records.map((record) => [record.name, record.images])).toEqual([['Pink Bollworm', null]]);
    expect(server.seen[0]?.url).toBe('/service/knowledge-center/by-category-mobile?category=1&mobile=9000000001');
    expect(server.seen[0]?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(logged.join('\n')).not.toContain('9000000001');
  });

  it('decodes non-Latin text as UTF-8 when the answer names no charset', async () => {
    const body = new TextEncoder().encode(JSON.stringify([article({ name: 'गुलाबी सुंडी' }), article({ id: 2, name: 'ગુલાબી ઇયળ' })]));
    server.setHandler(() => ({ raw: body, contentType: 'application/json' }));
    const records = await new KnowledgeService().retriveByCategory('1', '9');
    expect(records.map((record) => record.name)).toEqual(['गुलाबी सुंडी', 'ગુલાબી ઇયળ']);
  });

  it('an empty array is an empty list', async () => {
    server.setHandler(() => ({ body: [] }));
    expect(await new KnowledgeService().retriveByCategory('5', '9')).toEqual([]);
  });

  it.each([
    [201, { status: 201, body: [], offWire: 'a success other than 200' }],
    [404, { status: 404, body: refusal('Not Found') }],
    [500, { status: 500, body: refusal('Internal Server Error') }],
  ])('status %i fails with "Service Error"', async (_, reply) => {
    server.setHandler(() => reply);
    await expect(new KnowledgeService().retriveByCategory('1', '9')).rejects.toThrow('Service Error');
    await expect(new KnowledgeService().retriveById('1')).rejects.toThrow('Service Error');
  });

  it('fails the whole list on one malformed element', async () => {
    server.setHandler(() => ({ body: [article({ id: 1 }), article({ id: 'two' })], offWire: 'an id as a text' }));
    await expect(new KnowledgeService().retriveByCategory('1', '9')).rejects.toThrow('id');
  });

  it('fetches an article by id and fills its images', async () => {
    server.setHandler(() => ({ body: article({ id: 7, imagesByComma: 'a.jpg##b.pdf##c.png' }) }));
    const found = await new KnowledgeService().retriveById('7');
    expect(found.images).toEqual(['a.jpg', 'b.pdf', 'c.png']);
    expect(server.seen[0]?.url).toBe('/service/knowledge-center/by-id?id=7');
  });

  it('fails an article without "imagesByComma"', async () => {
    server.setHandler(() => ({ body: article({ id: 7, imagesByComma: null }), offWire: 'the server always sends imagesByComma' }));
    await expect(new KnowledgeService().retriveById('7')).rejects.toThrow();
  });

  it('fetches what saving a category needs, with each size', async () => {
    const files = [{ url: 'http://x/service/knowledge-center/by-category-mobile?category=8', bytes: 2140 }, { url: 'http://x/media/knowledge/ppe-kit.jpg', bytes: 48211 }];
    server.setHandler(() => ({ body: { category: 8, bytes: 50351, files } }));
    const offline = await new KnowledgeService().retriveOfflineFiles('8');
    expect(offline.toJson()).toEqual({ category: 8, bytes: 50351, files });
    expect(server.seen[0]?.url).toBe('/service/knowledge-center/offline?category=8');
  });

  it.each([
    ['a file without its size', { category: 8, bytes: 1, files: [{ url: 'http://x/a.jpg' }] }],
    ['a size that is a text', { category: 8, bytes: 1, files: [{ url: 'http://x/a.jpg', bytes: '12' }] }],
    ['a file without its address', { category: 8, bytes: 1, files: [{ bytes: 12 }] }],
  ])('refuses %s', async (_, body) => {
    server.setHandler(() => ({ body, offWire: 'a broken file entry' }));
    await expect(new KnowledgeService().retriveOfflineFiles('8')).rejects.toThrow();
  });
});
