import type { VideoPlayback, VideoValue } from '../../src/platform/VideoController';
import { WIDE } from '../../src/platform/VideoController';

/** A video controller stand-in: its value is set by the test, and it records what it was asked. */
export class FakeVideo implements VideoPlayback {
  value: VideoValue = {
    position: 0,
    duration: 60_000,
    isPlaying: true,
    isBuffering: false,
    isInitialized: true,
    errorDescription: null,
    aspectRatio: WIDE,
    buffered: 0,
    captionText: '',
  };
  readonly calls: string[] = [];
  readonly listeners = new Set<() => void>();
  source: string;
  looping = false;
  disposed = false;
  /** Captions as the player asked for them; null for a stream without. */
  captions: { language: string; url: string } | null = null;
  /** Resolves the pending initialisation. */
  finishInit: (() => void) | null = null;

  constructor(url = 'http://x/240p.mp4') {
    this.source = url;
  }

  /** Changes the value as the element would and tells the listeners. */
  set(change: Partial<VideoValue>): void {
    this.value = { ...this.value, ...change };
    this.listeners.forEach((listener) => listener());
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return new Promise((resolve) => {
      this.finishInit = () => {
        this.set({ isInitialized: true });
        resolve();
      };
    });
  }

  play(): Promise<void> {
    this.calls.push('play');
    this.set({ isPlaying: true });
    return Promise.resolve();
  }

  pause(): void {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }

  seekTo(milliseconds: number): void {
    this.calls.push(`seek ${milliseconds}`);
    this.set({ position: milliseconds });
  }

  get hasCaptions(): boolean {
    return this.captions !== null;
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  changeSource(url: string): void {
    if (url === this.source) return;
    this.calls.push(`source ${url}`);
    this.source = url;
  }

  attach(): void {}

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
  }
}
