import { describe, expect, it } from 'vitest';
import { FetchHttpClient } from '../../src/platform/http';
import { KEPT_AT_HEADER, cacheKey, filesOnlyIn, keepingFor, savedKeys } from '../../src/platform/offlinePolicy';
import { sizeText } from '../../src/platform/offlineSave';
import { OfflineStatus } from '../../src/platform/offlineStatus';
import { keptAgeText } from '../../src/screens/weather/keptAge';
import { startTestServer } from '../support/testServer';
import { currentWeather } from '../support/wireSamples';

const APP = 'https://veldo.test';

describe('what the service worker keeps', () => {
  it.each([
    ['GET', '/service/knowledge-center/by-category-mobile?category=1&mobile=9000000001', 'answers'],
    ['GET', '/service/knowledge-center/by-id?id=4', 'answers'],
    ['GET', '/faq/query/question/list', 'answers'],
    ['GET', '/video/getAllVideos?mobile=9000000001', 'answers'],
    ['GET', '/language/translate/v2?target=hi&q=Insects', 'answers'],
    ['GET', '/data/2.5/weather?lat=21.1&lon=79.0&appid=&units=metric', 'answers'],
    ['GET', '/data/2.5/onecall?lat=21.1&lon=79.0', 'answers'],
    ['GET', '/service/weather/spray?lat=21.1&lon=79.0', 'answers'],
    ['GET', '/faq/query/by-farmer?farmerId=9000000001', 'farmer'],
    ['GET', '/notification/getAllNotifications?mobileNumber=9000000001', 'farmer'],
    ['GET', '/media/faq/3f2a.jpg', 'farmer'],
    ['GET', '/media/faq/3f2a.m4a', 'never'],
    ['GET', '/media/knowledge/whitefly-leaf.jpg', 'pictures'],
    ['GET', '/media/knowledge/factsheets/ppe-kit-hi.pdf', 'pictures'],
    ['GET', '/img/wn/10d@2x.png', 'pictures'],
    ['GET', '/video/files/pheromone-trap/poster.1a2b3c4d.jpg', 'pictures'],
    ['GET', '/video/files/pheromone-trap/240p.1a2b3c4d.mp4', 'video'],
    ['GET', '/static/noto-sans-devanagari-devanagari-400-normal-x1.woff2', 'files'],
    ['GET', '/assets/img/cotton.jpg', 'files'],
    // Never: the console, sign-in, the heartbeat, uploads, anything posted, other servers, what saving asks.
    ['GET', '/console', 'never'],
    ['GET', '/console/questions/3', 'never'],
    ['GET', '/console/api/questions', 'never'],
    ['GET', '/console.html', 'never'],
    ['POST', '/dashboard/heart-beat', 'never'],
    ['POST', '/faq/query/save', 'never'],
    ['POST', '/language/translate/v2', 'never'],
    ['POST', '/service/user/app/login', 'never'],
    ['GET', '/demo/sms?to=9000000001', 'never'],
    ['GET', '/service/knowledge-center/offline?category=1', 'never'],
    ['GET', '/health', 'never'],
  ])('%s %s: %s', (method, path, keeping) => {
    expect(keepingFor(method, new URL(path, APP), APP)).toBe(keeping);
  });

  it('leaves answers of other servers alone', () => {
    expect(keepingFor('GET', new URL('https://weather.example/data/2.5/weather?lat=1&lon=2'), APP)).toBe('never');
  });

  it.each([
    ['/service/knowledge-center/by-category-mobile?category=3&mobile=9000000001', '/service/knowledge-center/by-category-mobile?category=3'],
    ['/video/getAllVideos?mobile=9000000001', '/video/getAllVideos'],
    // The farmer's own answers keep their number: another farmer's never stands in for them.
    ['/faq/query/by-farmer?farmerId=9000000001', '/faq/query/by-farmer?farmerId=9000000001'],
    ['/language/translate/v2?target=hi&q=Save%20for%20offline', '/language/translate/v2?target=hi&q=Save%20for%20offline'],
  ])('keeps %s under %s', (path, key) => {
    expect(cacheKey(`${APP}${path}`)).toBe(`${APP}${key}`);
  });

  it.each([
    // A list asked in a language is kept per language, and found offline in the plain list saved for offline.
    ['/service/knowledge-center/by-category-mobile?category=1&lang=gu&mobile=9', ['?category=1&lang=gu', '?category=1']],
    ['/service/knowledge-center/by-category-mobile?category=1&mobile=9', ['?category=1']],
  ])('looks for the saved copy of %s under %j', (path, queries) => {
    expect(savedKeys(`${APP}${path}`)).toEqual(queries.map((query) => `${APP}/service/knowledge-center/by-category-mobile${query}`));
  });

  it('removes only the saved files no other saved item needs', () => {
    expect(filesOnlyIn(['a', 'b', 'c', 'a'], [['b'], ['x', 'c']])).toEqual(['a']);
    expect(filesOnlyIn(['a'], [])).toEqual(['a']);
  });
});

describe('how sizes and ages are said', () => {
  it.each([
    [0, '1 KB'],
    [850_400, '850 KB'],
    [999_499, '999 KB'],
    [1_000_000, '1.0 MB'],
    [2_349_000, '2.3 MB'],
    [99_940_000, '99.9 MB'],
    [123_456_789, '123 MB'],
  ])('%i bytes: %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  const now = Date.parse('2026-12-20T12:00:00Z');
  it.each([
    [20_000, 'Weather of a moment ago'],
    [60_000, 'Weather of 1 minute ago'],
    [45 * 60_000, 'Weather of 45 minutes ago'],
    [3 * 3600_000 + 59 * 60_000, 'Weather of 3 hours ago'],
    [3600_000, 'Weather of 1 hour ago'],
    [50 * 3600_000, 'Weather of 2 days ago'],
  ])('weather kept %i ms ago: %s', (age, text) => {
    expect(keptAgeText(now - age, now)).toBe(text);
  });
});

describe('OfflineStatus', () => {
  it('says offline while the answers are kept copies, and online again with a fresh one', async () => {
    let kept = true;
    const server = await startTestServer(() => (kept ? { body: currentWeather(), headers: { [KEPT_AT_HEADER]: '1766228400000' } } : { body: currentWeather() }));
    const status = new OfflineStatus(() => true);
    const client = new FetchHttpClient({ onAnswer: (url, headers) => status.noteAnswer(url, headers) });
    let changes = 0;
    status.subscribe(() => changes++);
    await client.get(`${server.origin}/data/2.5/weather?lat=1`);
    expect([status.offline, status.keptAt('/data/2.5/weather'), changes]).toEqual([true, 1766228400000, 1]);
    kept = false;
    await client.get(`${server.origin}/data/2.5/weather?lat=1`);
    expect([status.offline, status.keptAt('/data/2.5/weather'), changes]).toEqual([false, null, 2]);
    await server.close();
  });

  it('says offline whenever the browser has no network', () => {
    let online = false;
    const status = new OfflineStatus(() => online);
    expect(status.offline).toBe(true);
    online = true;
    expect(status.offline).toBe(false);
  });
});
