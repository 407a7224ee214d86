import { describe, expect, it } from 'vitest';
import type { VideoElement } from '../../src/platform/VideoController';
import { VideoController, WIDE } from '../../src/platform/VideoController';

const NO_RANGES: TimeRanges = { length: 0, start: () => 0, end: () => 0 };

/** A <video> stand-in: the test moves its state on and fires the events the browser would. */
class FakeElement extends EventTarget implements VideoElement {
  playsInline = false;
  preload: '' | 'none' | 'metadata' | 'auto' = '';
  poster = '';
  src = '';
  loop = false;
  paused = true;
  currentTime = 0;
  duration = Number.NaN;
  readyState = 0;
  seeking = false;
  error: MediaError | null = null;
  buffered: TimeRanges = NO_RANGES;
  videoWidth = 0;
  videoHeight = 0;
  loads: string[] = [];
  refusePlay = false;

  load(): void {
    this.loads.push(this.src);
    this.paused = true;
    this.readyState = 0;
  }

  play(): Promise<void> {
    if (this.refusePlay) return Promise.reject(new DOMException('Needs a touch first', 'NotAllowedError'));
    this.paused = false;
    this.fire('play');
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
    this.fire('pause');
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  /** The stream's first data: its length and size. */
  loaded(seconds: number, width = 854, height = 480): void {
    this.duration = seconds;
    this.videoWidth = width;
    this.videoHeight = height;
    this.readyState = 4;
    this.fire('loadedmetadata');
  }

  fail(code: number, message: string): void {
    this.error = { code, message, MEDIA_ERR_ABORTED: 1, MEDIA_ERR_NETWORK: 2, MEDIA_ERR_DECODE: 3, MEDIA_ERR_SRC_NOT_SUPPORTED: 4 };
    this.fire('error');
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

function controller(url = 'http://x/240p.mp4') {
  const element = new FakeElement();
  const video = new VideoController(url, 'http://x/poster.jpg', () => element);
  let changes = 0;
  video.addListener(() => changes++);
  return { element, video, changes: () => changes };
}

describe('VideoController', () => {
  it('loads its address on initialise and completes with the stream\'s length and shape', async () => {
    const { element, video } = controller();
    expect([element.playsInline, element.preload, element.poster, video.value]).toEqual([
      true,
      'auto',
      'http://x/poster.jpg',
      expect.objectContaining({ isInitialized: false, aspectRatio: WIDE }),
    ]);
    const done = video.initialize();
    expect(element.loads).toEqual(['http://x/240p.mp4']);
    element.loaded(75.5, 640, 480);
    await done;
    expect(video.value).toMatchObject({ isInitialized: true, duration: 75_500, position: 0, aspectRatio: 4 / 3, errorDescription: null });
    await video.initialize();
    expect(element.loads).toHaveLength(1);
  });

  it('completes initialise also when the stream cannot load, with the error in its value', async () => {
    const { element, video } = controller();
    const done = video.initialize();
    element.fail(2, 'net::ERR_INTERNET_DISCONNECTED');
    await done;
    expect(video.value).toMatchObject({ isInitialized: false, errorDescription: 'net::ERR_INTERNET_DISCONNECTED', isPlaying: false });
  });

  it.each([
    ['playing with data', { paused: false, readyState: 4 }, { isPlaying: true, isBuffering: false }],
    ['playing without enough data', { paused: false, readyState: 2 }, { isPlaying: true, isBuffering: true }],
    ['playing while it seeks', { paused: false, readyState: 4, seeking: true }, { isPlaying: true, isBuffering: true }],
    ['paused without data', { paused: true, readyState: 1 }, { isPlaying: false, isBuffering: false }],
  ])('reports %s', async (_, state: Partial<FakeElement>, expected) => {
    const { element, video } = controller();
    const done = video.initialize();
    element.loaded(60);
    await done;
    Object.assign(element, state);
    element.fire('timeupdate');
    expect(video.value).toMatchObject(expected);
  });

  it('reports what is loaded from the position on, and seeks in whole milliseconds', async () => {
    const { element, video, changes } = controller();
    const done = video.initialize();
    element.loaded(60);
    await done;
    element.buffered = { length: 2, start: (i) => [0, 30][i] ?? 0, end: (i) => [12.25, 45][i] ?? 0 };
    video.seekTo(10_000);
    expect([element.currentTime, video.value.position, video.value.buffered]).toEqual([10, 10_000, 12_250]);
    video.seekTo(-5);
    expect(element.currentTime).toBe(0);
    expect(changes()).toBeGreaterThanOrEqual(3);
  });

  it('plays another stream from the same position, and plays on only if it played', async () => {
    const { element, video } = controller();
    const done = video.initialize();
    element.loaded(60);
    await done;
    await video.play();
    video.seekTo(20_000);
    video.changeSource('http://x/480p.mp4');
    expect(element.loads).toEqual(['http://x/240p.mp4', 'http://x/480p.mp4']);
    expect(element.paused).toBe(false);
    element.currentTime = 0;
    element.loaded(60);
    expect([element.currentTime, element.paused, video.value.isInitialized]).toEqual([20, false, true]);

    video.pause();
    video.changeSource('http://x/240p.mp4');
    element.loaded(60);
    expect([element.currentTime, element.paused]).toEqual([20, true]);
    video.changeSource('http://x/240p.mp4');
    expect(element.loads).toHaveLength(3);
  });

  it('a refused play leaves it paused without failing', async () => {
    const { element, video } = controller();
    element.refusePlay = true;
    await expect(video.play()).resolves.toBeUndefined();
    expect(video.value.isPlaying).toBe(false);
  });

  it('lets go of the stream and of its listeners when disposed', async () => {
    const { element, video, changes } = controller();
    const done = video.initialize();
    element.loaded(60);
    await done;
    const before = changes();
    video.dispose();
    expect([element.src, element.paused]).toEqual(['', true]);
    element.fire('timeupdate');
    expect(changes()).toBe(before);
  });
});
