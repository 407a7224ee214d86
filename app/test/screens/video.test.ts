import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Rendition } from '../../src/domain/Rendition';
import { VideoDTO } from '../../src/domain/VideoDTO';
import type { ConnectionInfo } from '../../src/platform/network';
import type { PlayerScreen } from '../../src/platform/playerScreen';
import { durationText } from '../../src/screens/video/durationText';
import { _FinallyControlsState } from '../../src/screens/video/FinallyControlsState';
import { _FinallyPlayerState } from '../../src/screens/video/FinallyPlayerState';
import type { Quality } from '../../src/screens/video/renditionChoice';
import { streamFor } from '../../src/screens/video/renditionChoice';
import { _VideoScreenState, offlineRendition } from '../../src/screens/video/VideoScreenState';
import { Video } from '../../src/domain/Video';
import { FakeVideo } from '../support/fakeVideo';
import { mount, recordingContext, until } from '../support/context';
import { freshStores } from '../support/stores';
import type { Reply, TestServer } from '../support/testServer';
import { startTestServer } from '../support/testServer';
import { video } from '../support/wireSamples';

const S240 = 'http://x/240p.mp4';
const S480 = 'http://x/480p.mp4';
const TRAP = new VideoDTO('Setting a pheromone trap', S240, [
  new Rendition(240, 200, S240, 1_500_000),
  new Rendition(480, 700, S480, 5_000_000),
]);

function controls(video = new FakeVideo(), connection: ConnectionInfo | null = null) {
  const state = new _FinallyControlsState(video, TRAP, () => connection);
  mount(state);
  return { state, video };
}

describe('_FinallyControlsState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the controls 200 ms after the start and hides them after 3 s of playback', () => {
    const { state } = controls();
    expect(state.controlsHidden).toBe(true);
    vi.advanceTimersByTime(199);
    expect(state.controlsHidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.controlsHidden).toBe(false);
    vi.advanceTimersByTime(2799);
    expect(state.controlsHidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.controlsHidden).toBe(true);
  });

  it('a touch while hidden shows them for another 3 s, and a touch while shown starts the 3 s again', () => {
    const { state, video } = controls();
    vi.advanceTimersByTime(3000);
    state._cancelAndRestartTimer();
    expect(state.controlsHidden).toBe(false);
    vi.advanceTimersByTime(2000);
    state._cancelAndRestartTimer();
    vi.advanceTimersByTime(2999);
    expect(state.controlsHidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.controlsHidden).toBe(true);
    expect(video.calls).toEqual([]);
  });

  it('pausing keeps the controls; resuming hides them 3 s later', () => {
    const { state, video } = controls();
    vi.advanceTimersByTime(1000);
    state._playPause();
    expect(video.calls).toEqual(['pause']);
    vi.advanceTimersByTime(60_000);
    expect(state.controlsHidden).toBe(false);
    state._playPause();
    expect(video.calls).toEqual(['pause', 'play']);
    vi.advanceTimersByTime(2999);
    expect(state.controlsHidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.controlsHidden).toBe(true);
  });

  it('a tap on the centre while paused keeps the controls up; while playing it starts the 3 s again', () => {
    const { state, video } = controls();
    vi.advanceTimersByTime(2500);
    state.onCentreTap();
    vi.advanceTimersByTime(2999);
    expect(state.controlsHidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.controlsHidden).toBe(true);
    video.set({ isPlaying: false });
    state.onCentreTap();
    vi.advanceTimersByTime(60_000);
    expect(state.controlsHidden).toBe(false);
  });

  it('stays shown when the video does not play when the 3 s are over (playback refused or stalled)', () => {
    const video = new FakeVideo();
    video.value = { ...video.value, isPlaying: false };
    const { state } = controls(video);
    vi.advanceTimersByTime(10_000);
    expect(state.controlsHidden).toBe(false);
  });

  it.each([
    ['back', 5_000, 0],
    ['back', 20_000, 5_000],
    ['back', 0, 0],
    ['forward', 50_000, 60_000],
    ['forward', 45_000, 60_000],
    ['forward', 0, 15_000],
    ['forward', 60_000, 60_000],
  ])('skipping %s from %i ms goes to %i ms (a 60 s video) and shows the controls', (way, from, to) => {
    const { state, video } = controls();
    video.set({ position: from });
    vi.advanceTimersByTime(3000);
    if (way === 'back') state._skipBack();
    else state._skipForward();
    expect(video.calls).toEqual([`seek ${to}`]);
    expect(state.controlsHidden).toBe(false);
  });

  it('play on a video paused at its end starts it again from 0', () => {
    const { state, video } = controls();
    video.set({ isPlaying: false, position: 60_000 });
    state._playPause();
    expect(video.calls).toEqual(['seek 0', 'play']);
  });

  it('play on a paused video elsewhere goes on from there', () => {
    const { state, video } = controls();
    video.set({ isPlaying: false, position: 30_000 });
    state._playPause();
    expect(video.calls).toEqual(['play']);
  });

  it('play on a video not yet loaded loads it, then plays', async () => {
    const video = new FakeVideo();
    video.value = { ...video.value, isPlaying: false, isInitialized: false };
    const { state } = controls(video);
    state._playPause();
    expect(video.calls).toEqual(['initialize']);
    video.finishInit?.();
    await vi.waitFor(() => expect(video.calls).toEqual(['initialize', 'play']));
    expect(state.lastValue.isInitialized).toBe(true);
  });

  it('a drag on the progress bar pauses a playing video, seeks, and plays on at its end with the 3 s again', () => {
    const { state, video } = controls();
    vi.advanceTimersByTime(1000);
    state.onDragStart();
    state.seekToFraction(0.25);
    state.seekToFraction(1.5);
    state.seekToFraction(0.5);
    vi.advanceTimersByTime(10_000);
    expect(state.controlsHidden).toBe(false);
    state.onDragEnd();
    expect(video.calls).toEqual(['pause', 'seek 15000', 'seek 60000', 'seek 30000', 'play']);
    vi.advanceTimersByTime(3000);
    expect(state.controlsHidden).toBe(true);
  });

  it('a drag on a paused video leaves it paused', () => {
    const { state, video } = controls();
    video.set({ isPlaying: false });
    state.onDragStart();
    state.seekToFraction(0.1);
    state.onDragEnd();
    expect(video.calls).toEqual(['seek 6000']);
  });

  it('choosing a quality shows it and plays the stream it stands for', () => {
    const { state, video } = controls();
    state.chooseQuality('1080');
    expect([state.quality, video.source]).toEqual(['1080', S480]);
    state.chooseQuality('Free');
    expect([state.quality, video.source]).toEqual(['Free', S240]);
    expect(video.calls).toEqual([`source ${S480}`, `source ${S240}`]);
  });

  it('on "Auto" the stream follows the connection; a chosen number stays', () => {
    let connection: ConnectionInfo | null = { downlinkMbps: 0.2, effectiveType: '2g', saveData: false };
    const watcher = { changed: (): void => undefined, watching: false };
    const video = new FakeVideo();
    const state = new _FinallyControlsState(video, TRAP, () => connection, (listener) => {
      watcher.changed = listener;
      watcher.watching = true;
      return () => (watcher.watching = false);
    });
    mount(state);
    connection = { downlinkMbps: 8, effectiveType: '4g', saveData: false };
    watcher.changed();
    expect(video.source).toBe(S480);
    state.chooseQuality('560');
    state.chooseQuality('Free');
    connection = { downlinkMbps: 20, effectiveType: '4g', saveData: false };
    watcher.changed();
    expect(video.source).toBe(S240);
    state.detach();
    expect(watcher.watching).toBe(false);
  });

  it('follows the video\'s value, and lets go of it and of its timers when taken down', () => {
    const { state, video } = controls();
    video.set({ position: 12_000, isBuffering: true });
    expect(state.lastValue).toMatchObject({ position: 12_000, isBuffering: true });
    state.detach();
    expect(video.listeners.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    // Put up again (React's StrictMode does so): hidden, then shown 200 ms later.
    state.attach(recordingContext().context);
    expect([state.controlsHidden, video.listeners.size]).toEqual([true, 1]);
    vi.advanceTimersByTime(200);
    expect(state.controlsHidden).toBe(false);
  });
});

describe('durationText', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [9_000, '00:09'],
    [65_000, '01:05'],
    [599_999, '09:59'],
    [3_600_000 - 1, '59:59'],
    [3_900_000, '01:05:00'],
    [(3 * 3600 + 2 * 60 + 1) * 1000, '03:02:01'],
    [-5_000, '00:00'],
  ])('%i ms is %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});

describe('streamFor', () => {
  const fast: ConnectionInfo = { downlinkMbps: 10, effectiveType: '4g', saveData: false };
  const slow: ConnectionInfo = { downlinkMbps: 0.4, effectiveType: '3g', saveData: false };
  const typeOnly = (effectiveType: string): ConnectionInfo => ({ downlinkMbps: null, effectiveType, saveData: false });
  it.each<[Quality, ConnectionInfo | null, string]>([
    ['Free', fast, S240],
    ['560', null, S480],
    ['720', null, S480],
    ['1080', null, S480],
    ['Auto', null, S240],
    ['Auto', fast, S480],
    ['Auto', slow, S240],
    ['Auto', { ...fast, saveData: true }, S240],
    ['Auto', typeOnly('4g'), S480],
    ['Auto', typeOnly('3g'), S480],
    ['Auto', typeOnly('2g'), S240],
  ])('%s on %j plays %s', (quality, connection, url) => {
    expect(streamFor(TRAP, quality, connection)).toBe(url);
  });

  it('takes the smallest when none is at or below the choice, and the one address without streams', () => {
    const large = new VideoDTO('n', 'http://x/720p.mp4', [new Rendition(720, 1500, 'http://x/720p.mp4', 1), new Rendition(1080, 3000, 'http://x/1080p.mp4', 1)]);
    expect(streamFor(large, '560', null)).toBe('http://x/720p.mp4');
    expect(streamFor(new VideoDTO('n', 'http://x/only.mp4'), '1080', null)).toBe('http://x/only.mp4');
    expect(streamFor(new VideoDTO('n', 'http://x/only.mp4', [new Rendition(240, 200, null, null)]), 'Free', null)).toBe('http://x/only.mp4');
  });
});

describe('what saving a video keeps', () => {
  const video = (renditions: unknown[]) => Video.fromJson({ id: 1, name: 'Trap', url: 'x', renditions });
  it.each([
    ['the smallest rendition', [{ height: 480, kbps: 700, url: 'b', bytes: 5000 }, { height: 240, kbps: 200, url: 'a', bytes: 1500 }], { url: 'a', bytes: 1500 }],
    ['the smallest one with a size', [{ height: 240, kbps: 200, url: 'a', bytes: null }, { height: 480, kbps: 700, url: 'b', bytes: 5000 }], { url: 'b', bytes: 5000 }],
    ['nothing without renditions', [], null],
  ])('%s', (_, renditions, kept) => {
    expect(offlineRendition(video(renditions))).toEqual(kept);
  });
});

describe('_FinallyPlayerState', () => {
  function player(connection: ConnectionInfo | null = null, online = true) {
    const screen = { entered: 0, left: 0, onLeft: (): void => undefined };
    const fake: PlayerScreen = {
      enter: (onLeft) => {
        screen.entered++;
        screen.onLeft = onLeft;
      },
      leave: () => screen.left++,
    };
    const made: FakeVideo[] = [];
    const state = new _FinallyPlayerState(TRAP, {
      screen: fake,
      connection: () => connection,
      online: () => online,
      createController: (url) => {
        const video = new FakeVideo(url);
        video.value = { ...video.value, isPlaying: false, isInitialized: false };
        made.push(video);
        return video;
      },
    });
    const recording = recordingContext();
    mount(state, recording.context);
    return { state, screen, made, calls: recording.calls };
  }

  it('takes the screen, loads the stream for the connection, then plays it at once, looping', async () => {
    const { state, screen, made } = player({ downlinkMbps: 5, effectiveType: '4g', saveData: false });
    expect(screen.entered).toBe(1);
    expect(made.map((video) => video.source)).toEqual([S480]);
    expect(state.initialised).toBe(false);
    made[0]?.finishInit?.();
    await until(() => state.initialised, 'initialised');
    expect([made[0]?.looping, made[0]?.calls]).toEqual([true, ['initialize', 'play']]);
  });

  it('starts with the smallest stream where the browser does not tell the connection', () => {
    expect(player(null).made[0]?.source).toBe(S240);
  });

  it('starts with the smallest stream, the one saved for offline, while the browser has no network', () => {
    expect(player({ downlinkMbps: 5, effectiveType: '4g', saveData: false }, false).made[0]?.source).toBe(S240);
  });

  it('gives the screen back and lets go of the stream when left; a load that ends later changes nothing', async () => {
    const { state, screen, made } = player();
    state.detach();
    expect([screen.left, made[0]?.disposed]).toEqual([1, true]);
    made[0]?.finishInit?.();
    await Promise.resolve();
    expect(made[0]?.calls).toEqual(['initialize']);
  });

  it('leaving full screen by the system\'s back closes the player', () => {
    const { screen, calls } = player();
    screen.onLeft();
    expect(calls).toEqual(['pop']);
  });
});

describe('_VideoScreenState', () => {
  let server: TestServer;
  let answer: Reply = { body: [] };
  const linkOnly = { url: '', renditions: [], poster: null };
  const LIST = [
    video({ id: 1, name: 'Counting whiteflies', url: S240, link: null, renditions: [{ height: 240, kbps: 200, url: S240, bytes: 1 }], poster: null }),
    video({ id: 2, name: 'More videos', link: 'https://example.org/more', ...linkOnly }),
    video({ id: 3, name: 'Both', url: S480, link: 'https://example.org/both' }),
    video({ id: 4, name: 'Nothing', link: null, ...linkOnly }),
    video({ id: 5, name: 'Bad link', link: 'javascript:alert(1)', ...linkOnly }),
  ];

  beforeAll(async () => {
    server = await startTestServer((request) => {
      const url = new URL(request.url, server.origin);
      if (url.pathname === '/language/translate/v2') {
        return { body: { data: { translations: [{ translatedText: `${url.searchParams.get('target')}:${url.searchParams.get('q') ?? ''}`, detectedSourceLanguage: 'en' }] } } };
      }
      if (url.pathname === '/video/getAllVideos') return answer;
      return { status: 404 };
    });
  });
  afterAll(() => server.close());

  async function open(language: string | null, signedIn = true) {
    server.seen.length = 0;
    const { db, lang } = freshStores();
    if (signedIn) await db.signIn({ _id: '9000000001', name: 'R', email: 'R', mobile: '9000000001', isLogged: 'true' }, 'tok');
    if (language !== null) await lang.choose(language);
    const launched: string[] = [];
    const state = new _VideoScreenState({ launcher: { canLaunch: (url) => url.startsWith('https:'), launch: (url) => launched.push(url) } });
    const recording = recordingContext();
    const redraws = mount(state, recording.context);
    return { state, launched, recording, redraws };
  }

  const translated = () => server.to('/language/translate/v2').map((r) => new URL(r.url, server.origin).searchParams.get('q'));

  it('loads the farmer\'s list and translates the title and each name once, however often it redraws', async () => {
    answer = { body: LIST };
    const { state } = await open('hi');
    await until(() => state.videos?.[4]?.name === 'hi:Bad link' && state.title === 'hi:Useful Videos', 'translations');
    expect(server.to('/video/getAllVideos').map((r) => r.url)).toEqual(['/video/getAllVideos?mobile=9000000001']);
    expect(translated().sort()).toEqual(['Both', 'Bad link', 'Counting whiteflies', 'More videos', 'Nothing', 'Useful Videos'].sort());
    state.setState();
    state.setState();
    expect(translated()).toHaveLength(6);
  });

  it('opens a playable video in the player with its translated name, and a link-only one outside the app', async () => {
    answer = { body: LIST };
    const { state, launched, recording } = await open('hi');
    await until(() => state.videos?.[0]?.name === 'hi:Counting whiteflies', 'names');
    const videos = state.videos ?? [];
    for (const video of videos) state.open(video);
    expect(recording.calls).toEqual(['push /video/player', 'push /video/player']);
    expect(launched).toEqual(['https://example.org/more']);
  });

  it('hands the player the entry\'s name and streams', async () => {
    answer = { body: LIST };
    const { state, recording } = await open(null);
    await until(() => state.videos !== null, 'list');
    const pushed: unknown[] = [];
    recording.context.navigator.pushNamed = (route, ...args) => pushed.push([route, ...args]);
    const first = state.videos?.[0];
    if (first !== undefined) state.open(first);
    expect(pushed).toEqual([['/video/player', new VideoDTO('Counting whiteflies', S240, first?.renditions ?? [], null)]]);
  });

  it('shows an empty list with no cards, and sends no translation without a language', async () => {
    answer = { body: [] };
    const { state } = await open(null);
    await until(() => state.videos !== null, 'list');
    expect([state.videos, state.title, translated()]).toEqual([[], 'Useful Videos', []]);
  });

  it.each([
    ['404', { status: 404, body: { message: 'Not Found' } }, { status: 'failed' }],
    ['an object', { body: { videos: [] }, offWire: 'not a list' }, { status: 'failed' }],
  ])('fails the list when the server answers %s', async (_, reply, expected) => {
    answer = reply;
    const { state } = await open(null);
    await until(() => state.list?.status !== 'waiting' && state.list !== null, 'answer');
    expect(state.list).toMatchObject(expected);
    expect(state.videos).toBeNull();
  });

  it('never asks for the list when no farmer is stored', async () => {
    const { state } = await open(null, false);
    const mobile = vi.spyOn(state.dbHelper, 'getMobile');
    await state.getMobile();
    expect(mobile).toHaveBeenCalled();
    expect([state.list, server.to('/video/getAllVideos')]).toEqual([null, []]);
  });
});
