import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { _NotificationScreenState } from '../../src/screens/notification/NotificationScreenState';
import { finished, mount, recordingContext, until } from '../support/context';
import { freshStores } from '../support/stores';
import type { Reply, TestServer } from '../support/testServer';
import { startTestServer } from '../support/testServer';
import { translationReply } from '../support/translationStandIn';

let server: TestServer;
/** What the server answers for the farmer's notifications. */
let notifications: () => Reply | Promise<Reply> = () => ({ body: [] });
/** Holds translation answers back while set. */
let translationsHeld: Promise<void> | null = null;

beforeAll(async () => {
  server = await startTestServer(async (request) => {
    const url = new URL(request.url, server.origin);
    if (url.pathname === '/language/translate/v2') {
      await translationsHeld;
      return translationReply(url, (q, target) => `${target}:${q}`);
    }
    if (url.pathname === '/notification/getAllNotifications') return notifications();
    return { status: 404 };
  });
});
afterAll(() => server.close());
afterEach(() => {
  vi.restoreAllMocks();
});

async function stores(language: string | null, signedIn = true) {
  server.seen.length = 0;
  translationsHeld = null;
  const { db, lang } = freshStores();
  if (signedIn) await db.signIn({ _id: '9000000001', name: 'R', email: 'R', mobile: '9000000001', isLogged: 'true' }, 'tok');
  if (language !== null) await lang.choose(language);
  return { db, lang };
}

function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

const LIST = [
  { id: 2, description: 'Whitefly seen near Nagpur & Wardha.', msg: 'Pest warning', createdDate: '2026-12-02T08:00:00.000Z' },
  { id: 1, description: '', msg: 'Reminder', createdDate: '2026-12-01T08:00:00.000Z' },
];
const LIST_TEXTS = ['Pest warning', 'Whitefly seen near Nagpur & Wardha.', 'Reminder', ''];

const shown = (state: _NotificationScreenState) =>
  state.list?.status === 'done' ? state.list.value.map((notification) => [notification.msg, notification.description]) : null;

describe('_NotificationScreenState', () => {
  it('loads the stored farmer\'s notifications with the token; without a language nothing is sent to translate', async () => {
    await stores(null);
    notifications = () => ({ body: LIST });
    const state = new _NotificationScreenState();
    const translate = vi.spyOn(state.translator, 'translate');
    const start = vi.spyOn(state, 'getTranslator');
    mount(state);
    await until(() => state.list?.status === 'done', 'list');
    await finished(start);
    expect(server.to('/notification/getAllNotifications').map((request) => [request.url, request.headers.authorization])).toEqual([
      ['/notification/getAllNotifications?mobileNumber=9000000001', 'Bearer tok'],
    ]);
    expect([state.languageCode, state.heading, translate.mock.calls]).toEqual([null, 'Notification', []]);
    expect(shown(state)).toEqual(LIST.map((notification) => [notification.msg, notification.description]));
  });

  it.each([
    ['the list before the language', true],
    ['the language before the list', false],
  ])('with %s, translates the heading and then each text once, writing them into the records', async (_, listFirst) => {
    const { lang } = await stores('hi');
    const language = gate();
    const reply = gate();
    const read = lang.languageCode.bind(lang);
    vi.spyOn(lang, 'languageCode').mockImplementation(async () => {
      if (listFirst) await language.opened;
      return read();
    });
    notifications = async () => {
      if (!listFirst) await reply.opened;
      return { body: LIST };
    };
    const state = new _NotificationScreenState({ langHelper: lang });
    const translate = vi.spyOn(state.translator, 'translate');
    const start = vi.spyOn(state, 'getTranslator');
    mount(state);
    if (listFirst) {
      await until(() => state.list?.status === 'done', 'list');
      expect(translate).not.toHaveBeenCalled();
      language.open();
    } else {
      await finished(start);
      expect(translate.mock.calls).toEqual([['hi', 'Notification']]);
      reply.open();
    }
    await until(() => shown(state)?.flat().every((text) => text?.startsWith('hi:')) === true && state.heading === 'hi:Notification', 'texts');
    expect(translate.mock.calls.map(([, text]) => text)).toEqual(['Notification', ...LIST_TEXTS]);
    expect(shown(state)).toEqual([
      ['hi:Pest warning', 'hi:Whitefly seen near Nagpur & Wardha.'],
      ['hi:Reminder', 'hi:'],
    ]);
    // Redraws and a second run of the heading never send the list again.
    state.setState();
    await state.getTranslator();
    expect(translate.mock.calls.map(([, text]) => text).slice(1 + LIST_TEXTS.length)).toEqual(['hi:Notification']);
  });

  it('an empty list shows with no cards and translates only the heading', async () => {
    await stores('hi');
    notifications = () => ({ body: [] });
    const state = new _NotificationScreenState();
    const translate = vi.spyOn(state.translator, 'translate');
    mount(state);
    await until(() => state.heading === 'hi:Notification' && state.list?.status === 'done', 'heading and list');
    expect(state.list).toEqual({ status: 'done', value: [] });
    expect(translate.mock.calls).toEqual([['hi', 'Notification']]);
  });

  it.each([
    ['a status of 500 answers no list: the load has failed', () => ({ status: 500, body: { message: 'Internal Server Error' } }), 'failed'],
    ['a malformed list fails the load', () => ({ body: [{ id: 'one' }], offWire: 'an id as a text' }), 'failed'],
  ])('%s', async (_, reply, status) => {
    await stores(null);
    notifications = reply;
    const state = new _NotificationScreenState();
    mount(state);
    await until(() => state.list?.status === status, status);
  });

  it('without a stored farmer asks for nothing and keeps waiting', async () => {
    await stores(null, false);
    const state = new _NotificationScreenState();
    const start = vi.spyOn(state, 'getMobile');
    mount(state);
    await finished(start);
    expect([state.list, server.to('/notification/getAllNotifications')]).toEqual([null, []]);
  });

  it('drops the list and the translations that arrive after the screen was left', async () => {
    await stores('hi');
    const held = gate();
    translationsHeld = held.opened;
    notifications = () => ({ body: LIST });
    const state = new _NotificationScreenState();
    const translate = vi.spyOn(state.translator, 'translate');
    const redraws = mount(state);
    await until(() => translate.mock.calls.length === 1 + LIST_TEXTS.length, 'every request');
    state.detach();
    const before = redraws.count;
    held.open();
    await Promise.all(translate.mock.results.map((result) => result.value));
    expect(redraws.count).toBe(before);
    expect(state.heading).toBe('Notification');
    expect(shown(state)).toEqual(LIST.map((notification) => [notification.msg, notification.description]));
  });

  it('drops a list that arrives after the screen was left', async () => {
    await stores(null);
    const reply = gate();
    notifications = async () => {
      await reply.opened;
      return { body: LIST };
    };
    const state = new _NotificationScreenState();
    const load = vi.spyOn(state.service, 'retriveAll');
    mount(state);
    await until(() => load.mock.calls.length === 1, 'request');
    state.detach();
    reply.open();
    await Promise.allSettled(load.mock.results.map((result) => result.value));
    expect(state.list).toEqual({ status: 'waiting' });
  });

  it('knows an answer\'s notice by its English message, keeps its question\'s first words through the translation, and opens that answer', async () => {
    await stores('hi');
    const question = 'Leaves in one part of my field are turning red from the edges. Which fertilizer…';
    notifications = () => ({ body: [{ id: 9, description: question, msg: 'Your question has an answer', createdDate: '2026-12-03T08:00:00.000Z' }, ...LIST] });
    const state = new _NotificationScreenState();
    const { context } = recordingContext();
    const opened = vi.spyOn(context.navigator, 'pushNamed');
    mount(state, context);
    await until(() => shown(state)?.[0]?.[0] === 'hi:Your question has an answer', 'the translated list');
    const [answer, warning] = state.list?.status === 'done' ? state.list.value : [];
    if (answer === undefined || warning === undefined) throw new Error('no list');
    expect([answer.description, state.questionOf(answer), state.questionOf(warning)]).toEqual([`hi:${question}`, question, null]);
    state.openAnswer(warning);
    state.openAnswer(answer);
    expect(opened.mock.calls).toEqual([['/faq/responses', { question }]]);
  });
});
