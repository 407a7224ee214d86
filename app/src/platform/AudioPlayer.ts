/**
 * Plays one recording at a time, from an address or a local object URL, on an HTMLAudioElement. Playing
 * another recording stops the one before. The element is made on first use and let go by `release`; a
 * later `play` makes a new one, so a screen mounted again can use the same player.
 */
export class AudioPlayer {
  private audio: HTMLAudioElement | null = null;

  constructor(private readonly createElement: () => HTMLAudioElement = () => new Audio()) {}

  /** Starts playing `url` from its beginning; resolves once playback has started, fails if it cannot. */
  async play(url: string): Promise<void> {
    this.audio ??= this.createElement();
    const audio = this.audio;
    audio.pause();
    audio.src = url;
    await audio.play();
  }

  /** Stops playback; the next `play` starts afresh. */
  stop(): void {
    if (this.audio === null) return;
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  /** Stops and lets go of the element and what it has loaded. */
  release(): void {
    const audio = this.audio;
    if (audio === null) return;
    this.audio = null;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }

  get playing(): boolean {
    return this.audio !== null && !this.audio.paused;
  }
}
