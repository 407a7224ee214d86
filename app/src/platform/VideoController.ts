/** What a video controller reports; times in whole milliseconds. */
export interface VideoValue {
  readonly position: number;
  readonly duration: number;
  /** True while playback is wanted (also while it waits for data). */
  readonly isPlaying: boolean;
  /** Playback is wanted but stands still for want of data. */
  readonly isBuffering: boolean;
  readonly isInitialized: boolean;
  /** Set when the stream could not be loaded or played. */
  readonly errorDescription: string | null;
  /** Width over height, 16:9 until the stream tells. */
  readonly aspectRatio: number;
  /** How far the stream is loaded beyond the position. */
  readonly buffered: number;
  /** The caption line spoken now ('' between lines or without captions); the player draws it. */
  readonly captionText: string;
}

/** The operations the player and its controls use; tests hand in a stand-in. */
export interface VideoPlayback {
  readonly value: VideoValue;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(milliseconds: number): void;
  setLooping(looping: boolean): void;
  /** Plays another stream of the same video from where this one stands, playing if it played. */
  changeSource(url: string): void;
  /** Shows the picture inside `container`, filling it. */
  attach(container: HTMLElement): void;
  /** Whether the stream has captions to show. */
  readonly hasCaptions: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

export const WIDE = 16 / 9;

/** What the controller uses of a <video> element (tests hand in a stand-in). */
export type VideoElement = Pick<
  HTMLVideoElement,
  | 'playsInline'
  | 'preload'
  | 'poster'
  | 'src'
  | 'loop'
  | 'paused'
  | 'currentTime'
  | 'duration'
  | 'readyState'
  | 'seeking'
  | 'error'
  | 'buffered'
  | 'videoWidth'
  | 'videoHeight'
  | 'load'
  | 'play'
  | 'pause'
  | 'removeAttribute'
  | 'addEventListener'
  | 'removeEventListener'
>;

const INITIAL: VideoValue = {
  position: 0,
  duration: 0,
  isPlaying: false,
  isBuffering: false,
  isInitialized: false,
  errorDescription: null,
  aspectRatio: WIDE,
  buffered: 0,
  captionText: '',
};

const EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'pause',
  'playing',
  'waiting',
  'canplay',
  'seeking',
  'seeked',
  'progress',
  'ended',
  'error',
  'emptied',
] as const;

// The media element's readyState values.
const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

const ms = (seconds: number): number => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

function describe(error: MediaError | null): string {
  if (error === null) return 'The video could not be played';
  return error.message !== '' ? error.message : `Media error ${error.code}`;
}

/** Captions to show over the picture: a WebVTT file and the language it is written in. */
export interface CaptionsTrack {
  language: string;
  url: string;
}

/** A video controller over an HTMLVideoElement, made for one network address, with its captions if it has them. */
export class VideoController implements VideoPlayback {
  readonly element: VideoElement;
  private readonly track: HTMLTrackElement | null = null;
  private current: VideoValue = INITIAL;
  private readonly listeners = new Set<() => void>();
  private initializing: Promise<void> | null = null;
  /** Where a new stream resumes, and whether it plays, once it has loaded. */
  private resume: { position: number; play: boolean } | null = null;
  private disposed = false;

  constructor(
    private url: string,
    poster: string | null = null,
    createElement: () => VideoElement = () => document.createElement('video'),
    captions: CaptionsTrack | null = null,
  ) {
    this.element = createElement();
    this.element.playsInline = true;
    this.element.preload = 'auto';
    if (poster !== null) this.element.poster = poster;
    if (captions !== null && typeof HTMLMediaElement !== 'undefined' && this.element instanceof HTMLMediaElement) {
      const track = document.createElement('track');
      track.kind = 'captions';
      track.srclang = captions.language;
      track.label = captions.language;
      track.src = captions.url;
      this.element.append(track);
      // The cues load and follow the position while "hidden"; the player draws the line itself, above its bar.
      track.track.mode = 'hidden';
      track.track.addEventListener('cuechange', this.onEvent);
      this.track = track;
    }
    for (const type of EVENTS) this.element.addEventListener(type, this.onEvent);
  }

  get value(): VideoValue {
    return this.current;
  }

  /** Loads the stream's first data; completes also when it fails (the value then has an error). */
  initialize(): Promise<void> {
    if (this.current.isInitialized) return Promise.resolve();
    this.initializing ??= new Promise<void>((resolve) => {
      const done = () => {
        this.element.removeEventListener('loadedmetadata', done);
        this.element.removeEventListener('error', done);
        this.initializing = null;
        resolve();
      };
      this.element.addEventListener('loadedmetadata', done);
      this.element.addEventListener('error', done);
      this.current = { ...this.current, errorDescription: null };
      this.element.src = this.url;
      this.element.load();
    });
    return this.initializing;
  }

  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      // Refused (no touch yet) or interrupted by a pause or a new stream: it stands paused.
      if (!(error instanceof DOMException)) throw error;
    }
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(milliseconds: number): void {
    this.element.currentTime = Math.max(0, milliseconds) / 1000;
    this.update();
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  changeSource(url: string): void {
    if (url === this.url) return;
    this.resume = { position: this.current.position, play: !this.element.paused };
    this.url = url;
    this.element.src = url;
    this.element.load();
    if (this.resume.play) void this.play();
  }

  get hasCaptions(): boolean {
    return this.track !== null;
  }

  /** The lines of the cues active now. */
  private captionNow(): string {
    const cues = this.track?.track.activeCues;
    if (cues == null) return '';
    return Array.from({ length: cues.length }, (_, n) => (cues[n] as VTTCue | undefined)?.text ?? '').join('\n');
  }

  attach(container: HTMLElement): void {
    if (this.element instanceof Node && this.element.parentNode !== container) container.append(this.element);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Stops playback and lets go of the stream. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    for (const type of EVENTS) this.element.removeEventListener(type, this.onEvent);
    this.track?.track.removeEventListener('cuechange', this.onEvent);
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  private readonly onEvent = (event: Event): void => {
    // A new stream keeps the track, which the load may have turned off.
    if (event.type === 'loadedmetadata' && this.track !== null) this.track.track.mode = 'hidden';
    if (event.type === 'loadedmetadata' && this.resume !== null) {
      const { position, play } = this.resume;
      this.resume = null;
      this.element.currentTime = position / 1000;
      if (play) void this.play();
    }
    this.update();
  };

  private update(): void {
    const video = this.element;
    const error = video.error;
    const position = ms(video.currentTime);
    let buffered = position;
    for (let index = 0; index < video.buffered.length; index++) {
      if (video.buffered.start(index) * 1000 <= position + 500) buffered = Math.max(buffered, ms(video.buffered.end(index)));
    }
    const width = video.videoWidth;
    const height = video.videoHeight;
    const loaded = video.readyState >= HAVE_METADATA;
    this.current = {
      position,
      duration: ms(video.duration),
      isPlaying: !video.paused && error === null,
      isBuffering: error === null && !video.paused && (video.readyState < HAVE_FUTURE_DATA || video.seeking),
      isInitialized: this.current.isInitialized || loaded,
      errorDescription: error === null ? null : describe(error),
      aspectRatio: width > 0 && height > 0 ? width / height : this.current.aspectRatio,
      buffered,
      captionText: this.captionNow(),
    };
    this.listeners.forEach((listener) => listener());
  }
}
