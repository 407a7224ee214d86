import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiError, ConsoleApi } from '../../src/console/ConsoleApi';
import type { Handler, TestServer } from '../support/testServer';
import { startTestServer } from '../support/testServer';

let server: TestServer;
let api: ConsoleApi;
let ended: number;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  api = new ConsoleApi({ base: server.origin });
  ended = 0;
  api.onSessionEnded(() => ended++);
});

const refuse = (status: number, message: string): Handler => () => ({ status, body: { message } });

describe('ConsoleApi', () => {
  it('sends JSON and reads JSON', async () => {
    server.setHandler(() => ({ status: 201, body: { id: 4, reached: 12 } }));
    expect(await api.sendNotification('Rain ahead', '', { kind: 'near', lat: 21.1, lon: 79, km: 50 })).toEqual({ id: 4, reached: 12, sms: null });
    const [request] = server.seen;
    expect([request?.method, request?.url, request?.headers['content-type']]).toEqual(['POST', '/console/api/notifications', 'application/json']);
    expect(JSON.parse(request?.body ?? '')).toEqual({ msg: 'Rain ahead', description: '', audience: { kind: 'near', lat: 21.1, lon: 79, km: 50 } });
  });

  it.each([
    ['the queue', () => api.questions()],
    ['a question', () => api.question(3)],
    ['an answer', () => api.answer(3, 'Spray neem', null)],
    ['the reach', () => api.reach({ lat: 0, lon: 0, km: 1 })],
    ['removing a general question', () => api.removeGeneralQuestion(2)],
    ['the audit', () => api.audit()],
    ['similar answers', () => api.similar(3)],
    ['an answer search', () => api.searchAnswers('pink bollworm')],
    ['the towns', () => api.towns()],
  ])('a 401 to %s ends the session', async (_, call) => {
    server.setHandler(refuse(401, 'Sign in first'));
    await expect(call()).rejects.toEqual(new ApiError(401, 'Sign in first'));
    expect(ended).toBe(1);
  });

  it.each([
    [401, 'Wrong user name or password'],
    [429, 'Too many tries. Please try again in 15 minutes.'],
  ])('a refused sign-in (%i) carries the server\'s message and ends nothing', async (status, message) => {
    server.setHandler(refuse(status, message));
    await expect(api.signIn('officer', 'wrong')).rejects.toThrow(message);
    expect(ended).toBe(0);
  });

  it('without a session, the session check answers null and ends nothing', async () => {
    server.setHandler(refuse(401, 'No session'));
    expect(await api.session()).toBeNull();
    expect(ended).toBe(0);
    server.setHandler(() => ({ body: { username: 'officer', displayName: 'Sunita Wankhede' } }));
    expect(await api.session()).toBe('officer');
  });

  it.each([
    ['403 with a message', { status: 403, body: { message: 'Foreign origin' } }, 'Foreign origin'],
    ['502 with a page that is not JSON', { status: 502, raw: '<html>Bad gateway</html>', contentType: 'text/html', offWire: 'a proxy\'s page' }, 'The server answered 502'],
  ])('another refusal (%s) is an error with its status, and the session goes on', async (_, reply, message) => {
    server.setHandler(() => reply);
    const failure = await api.generalQuestions().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(String(failure)).toContain(message);
    expect(ended).toBe(0);
  });

  it('a malformed answer fails the call, naming the field', async () => {
    server.setHandler(() => ({ body: [{ id: 1, question: 'Q', answer: 5 }], offWire: 'a number for a text' }));
    await expect(api.generalQuestions()).rejects.toThrow('"answer"');
  });

  it('asks for the reach near a place with its three values', async () => {
    server.setHandler(() => ({ body: { farmers: 7 } }));
    expect(await api.reach({ lat: 21.5, lon: -79.25, km: 10 })).toBe(7);
    expect(server.seen[0]?.url).toBe('/console/api/notifications/reach?lat=21.5&lon=-79.25&km=10');
  });

  it('searches answers by the words typed, in any script', async () => {
    const found = { kind: 'answer', id: 9, questionId: 4, question: 'गुलाबी सुंडी', answer: 'फेरोमोन ट्रैप लगाएँ', translated: null, createdUser: 'Sunita Wankhede', createdDate: '2030-01-01T08:00:00.000Z', helpful: null, promoted: false, score: 0.8 };
    server.setHandler(() => ({ body: { items: [found] } }));
    expect(await api.searchAnswers('गुलाबी सुंडी & trap')).toEqual([found]);
    expect(new URL(server.seen[0]?.url ?? '', server.origin).searchParams.get('q')).toBe('गुलाबी सुंडी & trap');
  });
});
