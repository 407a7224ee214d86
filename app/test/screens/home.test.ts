import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { headerPositions } from '../../src/components/MyHeader';
import { LanguageDatabaseHelper } from '../../src/db/LanguageDatabaseHelper';
import { MyClipper } from '../../src/components/MyClipper';
import type { LanguageChoice } from '../../src/language/languageChoice';
import type { LocationData, LocationService } from '../../src/platform/location';
import { PermissionStatus } from '../../src/platform/location';
import { _HomeScreenState, TEXTS_AHEAD } from '../../src/screens/home/HomeScreenState';
import { _ELearningScreen } from '../../src/screens/knowledge/ELearningScreenState';
import { finished, mount, recordingContext, until } from '../support/context';
import { freshStores } from '../support/stores';
import type { Handler, TestServer } from '../support/testServer';
import { startTestServer } from '../support/testServer';
import { sentTexts, translationReply } from '../support/translationStandIn';

/** A location source that is on and permitted, and sends one position when followed. */
function fakeLocation(on = true): LocationService & { followers: number } {
  const source = {
    followers: 0,
    serviceEnabled: async () => on,
    requestService: async () => on,
    hasPermission: async () => PermissionStatus.granted,
    requestPermission: async () => PermissionStatus.granted,
    onLocationChanged(listener: (position: LocationData) => void) {
      source.followers++;
      listener({ latitude: 21.1458, longitude: 79.0882 });
      return { cancel: () => source.followers-- };
    },
  };
  return source;
}

/** Keeps what the home screen hands its language dialog. */
function dialogHost() {
  const offered: LanguageChoice[] = [];
  return { offered, showLanguages: async (choice: LanguageChoice) => void offered.push(choice) };
}

let server: TestServer;
let preferences: { smsAlerts: boolean; language: string | null } = { smsAlerts: false, language: null };
const reply: Handler = (request) => {
    if (request.url.startsWith('/language/translate/v2')) {
      return translationReply(new URL(request.url, server.origin), (q) => `hi:${q}`);
    }
    if (request.url === '/user/preferences') {
      if (request.method === 'PUT') preferences = { ...preferences, ...(JSON.parse(request.body) as Partial<typeof preferences>) };
      return { body: preferences };
    }
    return { body: { ok: true } };
};
beforeAll(async () => {
  server = await startTestServer(reply);
});
afterAll(() => server.close());

describe('_HomeScreenState', () => {
  beforeEach(async () => {
    server.seen.length = 0;
    preferences = { smsAlerts: false, language: null };
    const { db } = freshStores();
    await db.signIn({ _id: '9000000001', name: 'R', email: 'R', mobile: '9000000001', isLogged: 'true' }, 'tok');
  });
  afterEach(() => vi.useRealTimers());

  it('sends a heartbeat at once and every 60 seconds, with the token, until disposed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const state = new _HomeScreenState({ location: fakeLocation(false), showLanguages: dialogHost().showLanguages });
    mount(state);
    const beats = () => server.to('/dashboard/heart-beat');
    await until(() => beats().length === 1, 'first heartbeat');
    expect(beats()[0]?.url).toBe('/dashboard/heart-beat?mobileNo=9000000001');
    expect(beats()[0]?.headers.authorization).toBe('Bearer tok');
    await vi.advanceTimersByTimeAsync(59_999);
    expect(beats()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => beats().length === 2, 'second heartbeat');
    await vi.advanceTimersByTimeAsync(120_000);
    await until(() => beats().length === 4, 'fourth heartbeat');
    state.detach();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(beats()).toHaveLength(4);
  });

  it('attached, detached and attached again, beats once at once and once a minute, and follows once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const location = fakeLocation();
    const state = new _HomeScreenState({ location, showLanguages: dialogHost().showLanguages });
    const online = vi.spyOn(state, 'sendOnlineStatus');
    const following = vi.spyOn(state, 'checkPermission');
    const beat = vi.spyOn(state.heartbeat, 'sendHeartBeat');
    const { context } = recordingContext();
    state.attach(context);
    state.detach();
    state.attach(context);
    await finished(online);
    await finished(following);
    expect([beat.mock.calls.length, location.followers]).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(60_000);
    await finished(online);
    expect(beat).toHaveBeenCalledTimes(2);
    await until(() => server.to('/dashboard/heart-beat').length === 2, 'heartbeats');
    state.detach();
    expect(location.followers).toBe(0);
  });

  it('with no stored language sends no translation and keeps the English labels', async () => {
    const state = new _HomeScreenState({ location: fakeLocation(), showLanguages: dialogHost().showLanguages });
    mount(state);
    await until(() => state.latitude !== null, 'position');
    await state.getTranslator();
    expect(server.to('/language/translate/v2')).toEqual([]);
    expect(Object.values(state.labels)).toEqual(['Knowledge Centre', 'Useful Videos', 'F.A.Q', 'Weather', 'Notification', 'My Crop']);
    state.detach();
  });

  it('choosing Hindi in its dialog stores "hi", tells the server, and sends the seven current texts in one request', async () => {
    const location = fakeLocation();
    const { offered, showLanguages } = dialogHost();
    const state = new _HomeScreenState({ location, showLanguages });
    mount(state);
    await until(() => location.followers === 1, 'following');
    await state._showMyDialog();
    expect(offered.map((choice) => [choice.variant, choice.current])).toEqual([['home', null]]);
    await offered[0]?.choose('hi');
    // The texts asked for ahead go in a request of their own, which may arrive first.
    const homeTexts = () => server.to('/language/translate/v2').map((request) => new URL(request.url, server.origin).searchParams.getAll('q'));
    await until(() => homeTexts().some((texts) => texts.length === 7), 'seven texts');
    expect(homeTexts().find((texts) => texts.length === 7)).toEqual([
      'Knowledge Centre', 'Useful Videos', 'F.A.Q', 'Weather', 'Notification', 'My Crop', 'Also send me SMS alerts',
    ]);
    await until(() => preferences.language === 'hi', 'language reported');
    await until(() => state.labels.weather === 'hi:Weather', 'labels');
    expect(state.languageCode).toBe('hi');
    expect(await LanguageDatabaseHelper.instance.queryAllRows()).toEqual([{ _id: '1', name: 'hi' }]);
    // Then the knowledge menu's texts, asked for ahead in a request of their own.
    await until(() => server.to('/language/translate/v2').length === 2, 'the texts asked ahead');
    // A second run sends the labels as they now read; the texts ahead are kept and go no more.
    await state.getTranslator();
    await until(() => sentTexts(server).length === 7 + TEXTS_AHEAD.length + 7, 'second run');
    expect(sentTexts(server)[7 + TEXTS_AHEAD.length]).toBe('hi:Knowledge Centre');
    expect(state.smsAlertsLabel).toBe('hi:Also send me SMS alerts');
    // The dialog opened again marks the stored language.
    await state._showMyDialog();
    expect(offered[1]?.current).toBe('hi');
    state.detach();
  });

  it.each([
    ['hi', 1],
    ['en', 0],
  ])('once home has drawn in %s, asks ahead for the knowledge menu in %i request, and the menu then asks nothing', async (code, ahead) => {
    await LanguageDatabaseHelper.instance.choose(code);
    const state = new _HomeScreenState({ location: fakeLocation(), showLanguages: dialogHost().showLanguages });
    const fetchAhead = vi.spyOn(state.translator, 'fetchAhead');
    mount(state);
    await until(() => state.languageCode === code, 'home labels');
    await state.getTranslator();
    // What home scheduled for its idle moment has run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await finished(fetchAhead);
    expect(fetchAhead.mock.calls.length > 0).toBe(ahead > 0);
    const asked = () => server.to('/language/translate/v2').map((request) => new URL(request.url, server.origin).searchParams.getAll('q'));
    // The menu's texts together, once: asked again, they are kept.
    await until(() => asked().filter((texts) => texts.length === TEXTS_AHEAD.length).length === ahead, 'the texts ahead');
    expect(asked().filter((texts) => texts.includes('Insects'))).toEqual(ahead === 0 ? [] : [[...TEXTS_AHEAD]]);
    if (ahead === 0) return state.detach();
    // The menu opened afterwards: its own twelve calls answered from the kept copy.
    const menu = new _ELearningScreen();
    const translate = vi.spyOn(menu.translator, 'translate');
    mount(menu);
    await until(() => menu.texts['Useful'] === 'hi:Useful' && menu.texts['Knowledge Centre'] === 'hi:Knowledge Centre', 'menu translated');
    expect(translate).toHaveBeenCalledTimes(12);
    expect(asked().filter((texts) => texts.some((text) => TEXTS_AHEAD.includes(text) && text !== 'Knowledge Centre'))).toHaveLength(1);
    menu.detach();
    state.detach();
  });

  it('left before it is idle, asks nothing ahead', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await LanguageDatabaseHelper.instance.choose('hi');
    const state = new _HomeScreenState({ location: fakeLocation(), showLanguages: dialogHost().showLanguages });
    const fetchAhead = vi.spyOn(state.translator, 'fetchAhead');
    mount(state);
    await until(() => state.labels.weather === 'hi:Weather', 'home labels');
    state.detach();
    await vi.runAllTimersAsync();
    expect(fetchAhead).not.toHaveBeenCalled();
  });

  it('shows the SMS alerts choice, sends a change with the token, and puts it back when refused', async () => {
    preferences = { smsAlerts: false, language: 'te' };
    await LanguageDatabaseHelper.instance.choose('mr');
    const state = new _HomeScreenState({ location: fakeLocation(false), showLanguages: dialogHost().showLanguages });
    expect(state.smsAlerts).toBeNull();
    mount(state);
    await until(() => state.smsAlerts === false, 'choice read');
    // The language chosen on this phone is told to the server.
    await until(() => preferences.language === 'mr', 'language reported');
    await state.setSmsAlerts(true);
    expect([state.smsAlerts, preferences.smsAlerts]).toEqual([true, true]);
    const puts = server.seen.filter((request) => request.method === 'PUT' && request.url === '/user/preferences');
    expect(puts.at(-1)?.headers.authorization).toBe('Bearer tok');
    expect(JSON.parse(puts.at(-1)?.body ?? '')).toEqual({ smsAlerts: true });
    server.setHandler(() => ({ status: 503, body: { message: 'down' }, offWire: 'a server that is down' }));
    await state.setSmsAlerts(false);
    expect(state.smsAlerts).toBe(true);
    server.setHandler(reply);
    state.detach();
  });

  it('stops following the position when disposed', async () => {
    const location = fakeLocation();
    const state = new _HomeScreenState({ location, showLanguages: dialogHost().showLanguages });
    mount(state);
    await until(() => location.followers === 1, 'following');
    state.detach();
    expect(location.followers).toBe(0);
  });

  it('keeps the scroll offset for the header', () => {
    const state = new _HomeScreenState({ location: fakeLocation(false), showLanguages: dialogHost().showLanguages });
    mount(state);
    state.onScroll(100);
    expect(state.offset).toBe(100);
    state.onScroll(null);
    expect(state.offset).toBe(0);
    state.detach();
  });
});

describe('MyHeader and MyClipper', () => {
  it.each([
    [0, 0, 20],
    [100, 100, -30],
    [-40, 0, 40],
  ])('offset %i puts the picture at %i and the text at %i', (offset, imageTop, textTop) => {
    expect(headerPositions(offset)).toEqual({ imageTop, textTop });
  });

  it('clips to a bulge whose lowest point is 40 above the bottom, at the centre', () => {
    expect(MyClipper.getClip(400, 350)).toBe('M0 0 L0 270 Q200 350 400 270 L400 0 Z');
  });
});
