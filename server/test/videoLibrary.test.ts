import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pathToFileURL } from 'node:url';
import { listedFiles, loadVideos, videoGlossary, videosDir } from '../src/video/library';
import type { LibraryVideo } from '../src/video/library';

const names = { bn: 'ক', 'zh-CN': '甲', gu: 'ક', hi: 'क', mr: 'क', ta: 'க', ur: 'ک', te: 'క', kn: 'ಕ', pa: 'ਕ' };
const descriptions = { ...names, te: 'ఎలా పెట్టాలి.' };
const FILE = '240p.0123abcd.mp4';
const BIG = '480p.89abcdef.mp4';
const POSTER = 'poster.00ff00ff.jpg';
const HINDI = 'hi.240p.0a1b2c3d.mp4';
const HINDI_VTT = 'hi.4d5e6f70.vtt';
const ENGLISH_VTT = 'en.11223344.vtt';
const hindi = { code: 'hi', renditions: [{ height: 240, kbps: 200, file: HINDI, bytes: 5 }], captions: { file: HINDI_VTT, bytes: 7 } };

function playable(overrides: Record<string, unknown> = {}) {
  return {
    id: 1, slug: 'trap', name: 'Setting a trap', description: 'How to set it.', names, descriptions,
    renditions: [{ height: 240, kbps: 200, file: FILE, bytes: 4 }, { height: 480, kbps: 700, file: BIG, bytes: 6 }],
    poster: { file: POSTER, bytes: 3 }, ...overrides,
  };
}
const linkOnly = { id: 2, slug: 'site', name: 'A site', description: 'Opens outside.', names, descriptions, link: 'https://cicr.org.in/' };

describe('the video list file', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-videos-'));
    fs.mkdirSync(path.join(dir, 'trap'));
    fs.writeFileSync(path.join(dir, 'trap', FILE), 'abcd');
    fs.writeFileSync(path.join(dir, 'trap', BIG), 'abcdef');
    fs.writeFileSync(path.join(dir, 'trap', POSTER), 'jpg');
    fs.writeFileSync(path.join(dir, 'trap', HINDI), 'hindi');
    fs.writeFileSync(path.join(dir, 'trap', HINDI_VTT), 'WEBVTT\n');
    fs.writeFileSync(path.join(dir, 'trap', ENGLISH_VTT), 'WEBVTT\n');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));
  const write = (videos: unknown) => fs.writeFileSync(path.join(dir, 'videos.json'), JSON.stringify({ videos }));

  it('reads playable and link-only entries, and lists their files and names', () => {
    write([playable(), linkOnly]);
    const videos = loadVideos(dir);
    expect(videos.map((v) => [v.slug, v.renditions.length, v.poster?.file ?? null, v.link])).toEqual([
      ['trap', 2, POSTER, null],
      ['site', 0, null, 'https://cicr.org.in/'],
    ]);
    expect([...listedFiles(videos)]).toEqual([`/trap/${FILE}`, `/trap/${BIG}`, `/trap/${POSTER}`]);
    expect(videoGlossary(videos).slice(0, 2)).toEqual([{ en: 'Setting a trap', ...names }, { en: 'How to set it.', ...descriptions }]);
  });

  it('reads each language’s streams and captions, English first, and serves their files', () => {
    write([playable({ captions: { file: ENGLISH_VTT, bytes: 7 }, languages: [hindi, { code: 'zh-CN', captions: { file: ENGLISH_VTT, bytes: 7 } }] }), linkOnly]);
    const [video, link] = loadVideos(dir);
    expect(video?.languages.map((l) => [l.code, l.renditions.map((r) => r.file), l.captions?.file ?? null])).toEqual([
      ['en', [FILE, BIG], ENGLISH_VTT],
      ['hi', [HINDI], HINDI_VTT],
      ['zh-CN', [], ENGLISH_VTT],
    ]);
    expect(link?.languages).toEqual([]);
    expect([...listedFiles([video!])].sort()).toEqual([FILE, BIG, ENGLISH_VTT, HINDI, HINDI_VTT, POSTER].map((f) => `/trap/${f}`).sort());
  });

  it.each([
    ['a language’s missing stream', [playable({ languages: [{ ...hindi, renditions: [{ height: 240, kbps: 200, file: 'hi.240p.ffffffff.mp4', bytes: 5 }] }] })], 'is missing'],
    ['captions of the wrong size', [playable({ languages: [{ ...hindi, captions: { file: HINDI_VTT, bytes: 8 } }] })], 'has 7 bytes, the list says 8'],
    ['captions named like no captions file', [playable({ languages: [{ ...hindi, captions: { file: '../hi.vtt', bytes: 7 } }] })], 'not a file name'],
    ['a language the app does not offer', [playable({ languages: [{ ...hindi, code: 'fr' }] })], 'not a language of the app'],
    ['English among the other languages', [playable({ languages: [{ ...hindi, code: 'en' }] })], 'not a language of the app'],
    ['a language listed twice', [playable({ languages: [hindi, hindi] })], 'hi is listed twice'],
    ['a language with neither voice nor captions', [playable({ languages: [{ code: 'hi', renditions: [], captions: null }] })], 'needs a narration or captions'],
    ['a missing file', [playable({ renditions: [{ height: 240, kbps: 200, file: '240p.ffffffff.mp4', bytes: 4 }] })], 'is missing'],
    ['a size that is not the file’s', [playable({ renditions: [{ height: 240, kbps: 200, file: FILE, bytes: 5 }] })], 'has 4 bytes, the list says 5'],
    ['a name that leaves the folder', [playable({ renditions: [{ height: 240, kbps: 200, file: '../../secret.mp4', bytes: 4 }] })], 'not a file name'],
    ['a slug that leaves the folder', [playable({ slug: '..' })], 'lowercase slug'],
    ['renditions out of order', [playable({ renditions: [{ height: 480, kbps: 700, file: BIG, bytes: 6 }, { height: 240, kbps: 200, file: FILE, bytes: 4 }] })], 'ascending'],
    ['a language missing', [playable({ names: { ...names, ta: undefined } })], 'names.ta'],
    ['a language the app lacks', [playable({ names: { ...names, fr: 'Poser un piège' } })], 'names.fr'],
    ['a new language missing', [playable({ names: { ...names, pa: undefined } })], 'names.pa'],
    ['a description in a language the app lacks', [playable({ descriptions: { ...descriptions, fr: 'Comment le poser.' } })], 'descriptions.fr'],
    ['an empty description', [playable({ descriptions: { ...descriptions, kn: ' ' } })], 'descriptions.kn'],
    ['no descriptions', [playable({ descriptions: undefined })], 'descriptions'],
    ['neither renditions nor a link', [{ ...linkOnly, link: null }], 'either renditions or a link'],
    ['both renditions and a link', [playable({ link: 'https://cicr.org.in/' })], 'either renditions or a link'],
    ['a link that is not https', [{ ...linkOnly, link: 'javascript:alert(1)' }], 'https address'],
    ['an id used twice', [playable(), { ...linkOnly, id: 1 }], 'used twice'],
  ])('stops the server on %s, naming the entry', (_, videos, message) => {
    write(videos);
    expect(() => loadVideos(dir)).toThrow(message);
    expect(() => loadVideos(dir)).toThrow(/^videos\.json: video \d/);
  });

  it('reads the shipped list', () => {
    expect(loadVideos().length).toBeGreaterThanOrEqual(7);
  });

  it('has each entry\'s texts in the film sources the list is made from, so a new make keeps them', async () => {
    type Texts = Pick<LibraryVideo, 'slug' | 'name' | 'description' | 'names' | 'descriptions'>;
    const source = pathToFileURL(path.join(videosDir, '../videos-src/films/index.mjs')).href;
    const { films, links } = (await import(source)) as { films: Texts[]; links: Texts[] };
    const texts = (item: Texts) => ({ slug: item.slug, name: item.name, description: item.description, names: item.names, descriptions: item.descriptions });
    expect([...films, ...links].map(texts)).toEqual(loadVideos().map(texts));
  });
});
