import { describe, expect, it } from 'vitest';
import { offWire, recorded } from '../support/serverWire';
import { article, faqEntry, notification, question, signedIn, video } from '../support/wireSamples';

const json = (value: unknown) => JSON.stringify(value);

describe('the stand-ins\' check against the real server', () => {
  it.each([
    ['an article list', 'GET', '/service/knowledge-center/by-category-mobile', 200, [article({ name: 'Whitefly' })]],
    ['an article', 'GET', '/service/knowledge-center/by-id', 200, article({ id: 7 })],
    ['the question list', 'GET', '/faq/query/question/list', 200, [faqEntry('When to sow?', 'After the first rains.')]],
    ['the farmer\'s questions', 'GET', '/faq/query/by-farmer', 200, [question()]],
    ['notifications', 'GET', '/notification/getAllNotifications', 200, [notification()]],
    ['videos', 'GET', '/video/getAllVideos', 200, [video()]],
    ['a sign-in', 'POST', '/service/user/app/login', 200, signedIn()],
    ['a refusal', 'POST', '/service/user/app/login', 403, { message: 'Wrong code' }],
    ['a busy upload', 'POST', '/faq/query/save', 503, { message: 'Busy' }],
    ['the recorded weather', 'GET', '/data/2.5/weather', 200, recorded('weather')],
    ['the recorded forecast', 'GET', '/data/2.5/onecall', 200, recorded('onecall')],
  ])('passes %s', (_, method, path, status, body) => {
    expect(offWire(method, path, status, json(body))).toBeNull();
  });

  it.each([
    ['a field missing', 'GET', '/service/knowledge-center/by-id', 200, json({ id: 7, imagesByComma: '' }), 'required'],
    ['a field the server never sends', 'GET', '/video/getAllVideos', 200, json([{ ...video(), duration: 60 }]), 'duration'],
    ['a field of another type', 'POST', '/service/user/app/login', 200, json(signedIn({ farmerId: '7' })), 'farmerId'],
    ['a success the route never gives', 'GET', '/faq/query/question/list', 201, '[]', 'never answers 201'],
    ['a refusal without its message', 'GET', '/notification/getAllNotifications', 500, '[]', 'never answers 500'],
    ['a path the server does not have', 'GET', '/service/knowledge-center/by-name', 200, '[]', 'no route'],
    ['a method the path does not take', 'POST', '/faq/query/question/list', 200, '[]', 'no route'],
    ['a body that is not JSON', 'GET', '/video/getAllVideos', 200, '<html>', 'JSON'],
  ])('refuses %s', (_, method, path, status, body, problem) => {
    expect(offWire(method, path, status, body)).toContain(problem);
  });
});
