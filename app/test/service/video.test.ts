import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Video } from '../../src/domain/Video';
import { VideoDTO } from '../../src/domain/VideoDTO';
import { setLogSink } from '../../src/platform/log';
import { VideoService } from '../../src/service/VideoService';
import type { Reply, TestServer } from '../support/testServer';
import { startTestServer } from '../support/testServer';
import { video } from '../support/wireSamples';

const PLAYABLE = video();
const LINK_ONLY = video({ id: 2, name: 'More videos', description: '', url: '', link: 'https://example.org/videos', renditions: [], poster: null });

describe('Video', () => {
  it('reads its eight keys and the streams, and writes back only the eight, in their order', () => {
    const video = Video.fromJson(PLAYABLE);
    expect(Object.keys(video.toJson())).toEqual(['id', 'name', 'description', 'url', 'link', 'status', 'rendered', 'renderingCompleted']);
    expect(video.toJson()).toMatchObject({ id: 1, link: null, rendered: true });
    expect(video.renditions.map((rendition) => [rendition.height, rendition.url])).toEqual([
      [240, 'http://x/video/files/trap/240p.mp4'],
      [480, 'http://x/video/files/trap/480p.mp4'],
    ]);
    expect([video.playable, video.poster]).toEqual([true, 'http://x/video/files/trap/poster.jpg']);
  });

  it.each([
    ['link-only ("url" "")', LINK_ONLY, { playable: false, link: 'https://example.org/videos', renditions: 0 }],
    ['without "url", "renditions" or "poster"', { id: 3, name: 'n', link: 'https://e/x' }, { playable: false, link: 'https://e/x', renditions: 0 }],
    ['with every key missing', {}, { playable: false, link: null, renditions: 0 }],
    ['with null values', { id: null, url: null, renditions: null }, { playable: false, link: null, renditions: 0 }],
    ['playable', PLAYABLE, { playable: true, link: null, renditions: 2 }],
  ])('decodes an entry %s', (_, json, expected) => {
    const video = Video.fromJson(json);
    expect({ playable: video.playable, link: video.link, renditions: video.renditions.length }).toEqual(expected);
  });

  it.each([
    ['an id as a text', { id: '1' }],
    ['a fractional id', { id: 1.5 }],
    ['a name as a number', { name: 5 }],
    ['a url as an object', { url: {} }],
    ['"rendered" as a text', { rendered: 'true' }],
    ['"renderingCompleted" as a number', { renderingCompleted: 1 }],
    ['"renditions" as an object', { renditions: {} }],
    ['a rendition\'s height as a text', { renditions: [{ height: '240', url: 'u' }] }],
    ['a rendition that is not an object', { renditions: ['u'] }],
    ['"poster" as a number', { poster: 1 }],
    ['an array', []],
  ])('fails on %s', (_, json) => {
    expect(() => Video.fromJson(json)).toThrow();
  });

  it('hands the player the name as shown now and the streams', () => {
    const video = Video.fromJson(PLAYABLE);
    video.name = 'फेरोमोन जाल';
    const dto = VideoDTO.of(video);
    expect([dto.name, dto.url, dto.renditions.length, dto.poster]).toEqual(['फेरोमोन जाल', PLAYABLE.url, 2, PLAYABLE.poster]);
  });
});

describe('VideoService', () => {
  let server: TestServer;
  let reply: Reply = { body: [] };
  const logged: string[] = [];
  beforeAll(async () => {
    server = await startTestServer(() => reply);
    setLogSink((line) => logged.push(line));
  });
  afterAll(() => {
    setLogSink(() => undefined);
    return server.close();
  });
  beforeEach(() => {
    server.seen.length = 0;
    logged.length = 0;
  });

  it('asks for the list with the number, logs the address without it, and keeps the server\'s order', async () => {
    reply = { body: [LINK_ONLY, PLAYABLE] };
    const videos = await new VideoService().retriveAll('+91 9000000001');
    expect(videos?.map((video) => video.id)).toEqual([2, 1]);
    expect(server.seen[0]?.url).toBe('/video/getAllVideos?mobile=%2B91%209000000001');
    expect(server.seen[0]?.method).toBe('GET');
    expect(logged.join('\n')).toContain('/video/getAllVideos');
    expect(logged.join('\n')).not.toContain('9000000001');
  });

  it('decodes names as UTF-8', async () => {
    reply = { raw: new TextEncoder().encode(JSON.stringify([video({ name: 'गुलाबी सुंडी का जाल' })])), contentType: 'application/json' };
    expect((await new VideoService().retriveAll('9'))?.[0]?.name).toBe('गुलाबी सुंडी का जाल');
  });

  it.each([
    ['an empty list', { body: [] }, []],
    ['404', { status: 404, body: { message: 'Not Found' } }, null],
    ['500', { status: 500, body: { message: 'Internal Server Error' } }, null],
    ['204', { status: 204, raw: '', offWire: 'a success other than 200' }, null],
  ])('answers %s as %j', async (_, answer: Reply, expected) => {
    reply = answer;
    expect(await new VideoService().retriveAll('9')).toEqual(expected);
  });

  it.each([
    ['an object instead of an array', { body: { videos: [] }, offWire: 'not a list' }],
    ['a body that is not JSON', { raw: '<html>', contentType: 'text/html', offWire: 'a page in place of JSON' }],
    ['an entry of the wrong type', { body: [PLAYABLE, { id: 'x' }], offWire: 'an id as a text' }],
  ])('fails on %s', async (_, answer: Reply) => {
    reply = answer;
    await expect(new VideoService().retriveAll('9')).rejects.toThrow();
  });
});
