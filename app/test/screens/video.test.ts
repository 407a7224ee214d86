import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Rendition } from '../../src/domain/Rendition';
import { VideoDTO } from '../../src/domain/VideoDTO';
import type { ConnectionInfo } from '../../src/platform/network';
import type { PlayerScreen } from '../../src/platform/playerScreen';
import { durationText } from '../../src/screens/video/durationText';
import { _FinallyControlsState } from '../../src/screens/video/FinallyControlsState';
import { _FinallyPlayerState } from '../../src/screens/video/FinallyPlayerState';
import type { Quality } from '../../src/screens/video/renditionChoice';
import { playbackFor, streamFor } from '../../src/screens/video/renditionChoice';
import { _VideoScreenState, offlineFiles } from '../../src/screens/video/VideoScreenState';
import { VideoLanguage } from '../../src/domain/VideoLanguage';
import { OfflineShelf } from '../../src/platform/offlineShelf';
import { Video } from '../../src/domain/Video';
import { FakeVideo } from '../support/fakeVideo';
import { mount, recordingContext, until } from '../support/context';
import { freshStores } from '../support/stores';
import type { Reply, TestServer } from '../support/testServer';
import { startTestServer } from '../support/testServer';
import { video } from '../support/wireSamples';
import { sentTexts, translationReply } from '../support/translationStandIn';

const S240 = 'http://x/240p.mp4';
const S480 = 'http://x/480p.mp4';
const TRAP = new VideoDTO('Setting a pheromone trap', S240, [
  new Rendition(240, 200, S240, 1_500_000),
  new Rendition(480, 700, S480, 5_000_000),
]);

const H240 = 'http://x/hi.240p.mp4';
const H480 = 'http://x/hi.480p.mp4';
const M240 = 'http://x/mr.240p.mp4';
const VTT = (code: string) => `http://x/${code}.vtt`;
/** English and Hindi in 240p and 480p, Marathi in 240p, Chinese captions only, Tamil with neither captions nor a usable stream. */
const LANGUAGES = [
  new VideoLanguage('en', TRAP.renditions, { url: VTT('en'), bytes: 900 }),
  new VideoLanguage('hi', [new Rendition(240, 200, H240, 1_400_000), new Rendition(480, 700, H480, 2_900_000)], { url: VTT('hi'), bytes: 1700 }),
  new VideoLanguage('mr', [new Rendition(240, 200, M240, 1_450_000)], { url: VTT('mr'), bytes: 1600 }),
  new VideoLanguage('zh-CN', [], { url: VTT('zh-CN'), bytes: 800 }),
  new VideoLanguage('ta', [new Rendition(240, 200, null, null)], null),
];
const narrated = (language: string | null) => new VideoDTO(TRAP.name, S240, TRAP.renditions, null, LANGUAGES, language);

function controls(video = new FakeVideo(), connection: ConnectionInfo | null = null, dto = TRAP) {
  const state = new _FinallyControlsState(video, dto, () => connection);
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

  it('a choice of quality keeps the farmer\'s language', () => {
    const { state, video } = controls(new FakeVideo(H240), null, narrated('hi'));
    state.chooseQuality('560');
    state.chooseQuality('Free');
    const marathi = controls(new FakeVideo(M240), null, narrated('mr'));
    marathi.state.chooseQuality('1080');
    expect([video.calls, marathi.video.source]).toEqual([[`source ${H480}`, `source ${H240}`], M240]);
  });

  it('shows the captions from the start; a tap turns them off and another on again, the video playing on', () => {
    const video = new FakeVideo(H240);
    video.captions = { language: 'hi', url: VTT('hi') };
    const { state } = controls(video, null, narrated('hi'));
    expect(state.captionsShown).toBe(true);
    state.toggleCaptions();
    expect(state.captionsShown).toBe(false);
    state.toggleCaptions();
    expect([state.captionsShown, video.calls]).toEqual([true, []]);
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

describe('the player\'s streams and captions for the farmer\'s language', () => {
  it.each<[string, string | null, string, string[], { language: string; url: string } | null]>([
    ['English', 'en', 'en', [S240, S480], { language: 'en', url: VTT('en') }],
    ['no language chosen', null, 'en', [S240, S480], { language: 'en', url: VTT('en') }],
    ['Hindi, narrated', 'hi', 'hi', [H240, H480], { language: 'hi', url: VTT('hi') }],
    ['Marathi, narrated in 240p only', 'mr', 'mr', [M240], { language: 'mr', url: VTT('mr') }],
    ['Chinese, captions only: English voice, Chinese captions', 'zh-CN', 'en', [S240, S480], { language: 'zh-CN', url: VTT('zh-CN') }],
    ['Tamil without a usable stream or captions: English voice and captions', 'ta', 'en', [S240, S480], { language: 'en', url: VTT('en') }],
    ['a language the video does not have: English', 'ur', 'en', [S240, S480], { language: 'en', url: VTT('en') }],
  ])('%s', (_, language, narration, streams, captions) => {
    const playback = playbackFor(narrated(language));
    expect([playback.narration, playback.streams.map((r) => r.url), playback.captions]).toEqual([narration, streams, captions]);
  });

  it('plays the video\'s own streams, without captions, when the list gives no languages', () => {
    expect(playbackFor(new VideoDTO('n', S240, TRAP.renditions, null, [], 'hi'))).toEqual({ narration: 'en', streams: TRAP.renditions, captions: null });
  });

  it.each<[string | null, Quality, ConnectionInfo | null, string]>([
    ['hi', 'Auto', null, H240],
    ['hi', '560', null, H480],
    ['hi', 'Free', null, H240],
    ['mr', '1080', null, M240],
    ['mr', 'Auto', { downlinkMbps: 10, effectiveType: '4g', saveData: false }, M240],
    ['zh-CN', '720', null, S480],
  ])('in %s, %s on %j plays %s', (language, quality, connection, url) => {
    expect(streamFor(narrated(language), quality, connection)).toBe(url);
  });
});

describe('what saving a video keeps', () => {
  const video = (renditions: unknown[], languages: unknown[] = []) => Video.fromJson({ id: 1, name: 'Trap', url: 'x', renditions, languages });
  const hindi = { code: 'hi', renditions: [{ height: 480, kbps: 700, url: 'h480', bytes: 4000 }, { height: 240, kbps: 200, url: 'h240', bytes: 1400 }], captions: { url: 'hi.vtt', bytes: 30 } };
  const english = { code: 'en', renditions: [{ height: 240, kbps: 200, url: 'a', bytes: 1500 }], captions: { url: 'en.vtt', bytes: 20 } };
  const chinese = { code: 'zh-CN', renditions: [], captions: { url: 'zh.vtt', bytes: 10 } };
  it.each<[string, unknown[], unknown[], string | null, { url: string; bytes: number }[] | null]>([
    ['the smallest rendition', [{ height: 480, kbps: 700, url: 'b', bytes: 5000 }, { height: 240, kbps: 200, url: 'a', bytes: 1500 }], [], 'en', [{ url: 'a', bytes: 1500 }]],
    ['the smallest one with a size', [{ height: 240, kbps: 200, url: 'a', bytes: null }, { height: 480, kbps: 700, url: 'b', bytes: 5000 }], [], 'en', [{ url: 'b', bytes: 5000 }]],
    ['nothing without renditions', [], [], 'en', null],
    ['the farmer\'s narration and captions', english.renditions, [english, hindi], 'hi', [{ url: 'h240', bytes: 1400 }, { url: 'hi.vtt', bytes: 30 }]],
    ['English with the farmer\'s captions when the language has no narration', english.renditions, [english, hindi, chinese], 'zh-CN', [{ url: 'a', bytes: 1500 }, { url: 'zh.vtt', bytes: 10 }]],
    ['English with its captions in English', english.renditions, [english, hindi], 'en', [{ url: 'a', bytes: 1500 }, { url: 'en.vtt', bytes: 20 }]],
  ])('%s', (_, renditions, languages, language, kept) => {
    expect(offlineFiles(video(renditions, languages), language)).toEqual(kept);
  });
});

describe('_FinallyPlayerState', () => {
  function player(connection: ConnectionInfo | null = null, online = true, dto = TRAP) {
    const screen = { entered: 0, left: 0, onLeft: (): void => undefined };
    const fake: PlayerScreen = {
      enter: (onLeft) => {
        screen.entered++;
        screen.onLeft = onLeft;
      },
      leave: () => screen.left++,
    };
    const made: FakeVideo[] = [];
    const state = new _FinallyPlayerState(dto, {
      screen: fake,
      connection: () => connection,
      online: () => online,
      createController: (url, _poster, captions) => {
        const video = new FakeVideo(url);
        video.captions = captions;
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

  it.each<[string | null, string, string]>([
    ['hi', H240, VTT('hi')],
    ['zh-CN', S240, VTT('zh-CN')],
    [null, S240, VTT('en')],
  ])('in %s plays %s with the captions %s', (language, url, captions) => {
    const video = player(null, true, narrated(language)).made[0];
    expect([video?.source, video?.captions?.url]).toEqual([url, captions]);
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
        return translationReply(url, (q, target) => `${target}:${q}`);
      }
      if (url.pathname === '/video/getAllVideos') return answer;
      return { status: 404 };
    });
  });
  afterAll(() => server.close());

  /** A shelf over caches that hold nothing yet. */
  const emptyShelf = () => new OfflineShelf({ open: async () => ({ match: async () => undefined, keys: async () => [] }) } as unknown as CacheStorage);

  async function open(language: string | null, signedIn = true, shelf?: OfflineShelf) {
    server.seen.length = 0;
    const { db, lang } = freshStores();
    if (signedIn) await db.signIn({ _id: '9000000001', name: 'R', email: 'R', mobile: '9000000001', isLogged: 'true' }, 'tok');
    if (language !== null) await lang.choose(language);
    const launched: string[] = [];
    const state = new _VideoScreenState({ launcher: { canLaunch: (url) => url.startsWith('https:'), launch: (url) => launched.push(url) }, ...(shelf === undefined ? {} : { shelf }) });
    const recording = recordingContext();
    const redraws = mount(state, recording.context);
    return { state, launched, recording, redraws };
  }

  const translated = () => sentTexts(server);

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
    expect(pushed).toEqual([['/video/player', new VideoDTO('Counting whiteflies', S240, first?.renditions ?? [], null, [], null)]]);
  });

  it('hands the player the farmer\'s language, and offers to save the video in it with its size', async () => {
    const languages = [
      { code: 'en', renditions: [{ height: 240, kbps: 200, url: S240, bytes: 1_000_000 }], captions: { url: VTT('en'), bytes: 1000 } },
      { code: 'hi', renditions: [{ height: 240, kbps: 200, url: H240, bytes: 2_000_000 }], captions: { url: VTT('hi'), bytes: 2000 } },
    ];
    answer = { body: [video({ id: 1, name: 'Counting whiteflies', url: S240, renditions: languages[0]!.renditions, languages, poster: null })] };
    const { state, recording } = await open('hi', true, emptyShelf());
    await until(() => state.saves.get(1)?.state.status === 'unsaved', 'offer to save');
    expect(state.saves.get(1)?.state).toMatchObject({ status: 'unsaved', bytes: 2_002_000 });
    const pushed: VideoDTO[] = [];
    recording.context.navigator.pushNamed = (_route, ...args) => pushed.push(args[0] as VideoDTO);
    state.open(state.videos![0]!);
    expect([pushed[0]?.language, pushed[0]?.languages.map((l) => l.code)]).toEqual(['hi', ['en', 'hi']]);
    // the title, the name and the five words of saving, all translated before the next test
    await until(() => state.saveLabels.failed.startsWith('hi:') && state.title.startsWith('hi:') && state.videos?.[0]?.name?.startsWith('hi:') === true, 'translations');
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
