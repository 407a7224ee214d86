import type { VideoDTO } from '../../domain/VideoDTO';
import type { ConnectionInfo } from '../../platform/network';
import { connectionInfo, watchConnection } from '../../platform/network';
import { State } from '../../platform/State';
import type { VideoPlayback, VideoValue } from '../../platform/VideoController';
import type { Quality } from './renditionChoice';
import { streamFor } from './renditionChoice';

export const SHOW_AFTER_MS = 200;
export const HIDE_AFTER_MS = 3000;
export const SKIP_MS = 15_000;

/**
 * The player's own controls: hidden at start, shown 200 ms later, hidden again after 3 s of playback; a
 * touch shows them for another 3 s. It also skips, plays and pauses, and changes the stream for the
 * quality chosen.
 */
export class _FinallyControlsState extends State {
  lastValue: VideoValue;
  controlsHidden = true;
  quality: Quality = 'Auto';
  /** Captions show from the start; a tap on their control turns them off and on. */
  captionsShown = true;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private showTimer: ReturnType<typeof setTimeout> | null = null;
  /** Whether the video played when a drag on the progress bar began. */
  private playedBeforeDrag = false;
  private stopWatching: (() => void) | null = null;

  constructor(
    readonly videoController: VideoPlayback,
    readonly video: VideoDTO,
    private readonly connection: () => ConnectionInfo | null = connectionInfo,
    private readonly watch: (listener: () => void) => () => void = watchConnection,
  ) {
    super();
    this.lastValue = videoController.value;
  }

  override initState(): void {
    this.controlsHidden = true;
    this.videoController.addListener(this._updateState);
    this._updateState();
    this.stopWatching = this.watch(this.onConnectionChange);
    this._startHideTimer();
    this.showTimer = setTimeout(() => {
      this.showTimer = null;
      this.setState(() => (this.controlsHidden = false));
    }, SHOW_AFTER_MS);
  }

  override dispose(): void {
    this.videoController.removeListener(this._updateState);
    this.stopWatching?.();
    this.stopWatching = null;
    this.cancelHideTimer();
    if (this.showTimer !== null) clearTimeout(this.showTimer);
    this.showTimer = null;
  }

  readonly _updateState = (): void => {
    this.setState(() => (this.lastValue = this.videoController.value));
  };

  /** Hides the controls in 3 s, if the video still plays then. */
  _startHideTimer(): void {
    this.cancelHideTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      if (this.videoController.value.isPlaying) this.setState(() => (this.controlsHidden = true));
    }, HIDE_AFTER_MS);
  }

  /** Shows the controls and hides them again 3 s from now. */
  _cancelAndRestartTimer(): void {
    this.cancelHideTimer();
    this.setState(() => (this.controlsHidden = false));
    this._startHideTimer();
  }

  /** A tap on the centre area outside the play/pause control. */
  onCentreTap(): void {
    if (this.lastValue.isPlaying) {
      this._cancelAndRestartTimer();
      return;
    }
    this.cancelHideTimer();
    this.setState(() => (this.controlsHidden = false));
  }

  _skipBack(): void {
    this._cancelAndRestartTimer();
    this.videoController.seekTo(Math.max(0, Math.round(this.videoController.value.position - SKIP_MS)));
  }

  _skipForward(): void {
    this._cancelAndRestartTimer();
    const { position, duration } = this.videoController.value;
    this.videoController.seekTo(Math.min(duration, Math.round(position + SKIP_MS)));
  }

  _playPause(): void {
    const value = this.videoController.value;
    const finished = value.duration > 0 && value.position >= value.duration;
    if (value.isPlaying) {
      this.cancelHideTimer();
      this.setState(() => (this.controlsHidden = false));
      this.videoController.pause();
      return;
    }
    this._cancelAndRestartTimer();
    if (value.isInitialized) {
      if (finished) this.videoController.seekTo(0);
      void this.videoController.play();
    } else {
      void this.videoController.initialize().then(() => this.videoController.play());
    }
  }

  /** A tap or drag on the progress bar, at a share of the duration between 0 and 1. */
  seekToFraction(fraction: number): void {
    const duration = this.videoController.value.duration;
    this.videoController.seekTo(Math.round(Math.min(1, Math.max(0, fraction)) * duration));
  }

  onDragStart(): void {
    this.cancelHideTimer();
    this.playedBeforeDrag = this.videoController.value.isPlaying;
    if (this.playedBeforeDrag) this.videoController.pause();
  }

  onDragEnd(): void {
    if (this.playedBeforeDrag) void this.videoController.play();
    this.playedBeforeDrag = false;
    this._startHideTimer();
  }

  /** Shows the choice and plays the stream it stands for, from the same position. */
  chooseQuality(quality: Quality): void {
    this.setState(() => (this.quality = quality));
    this.videoController.changeSource(streamFor(this.video, quality, this.connection()));
    this._cancelAndRestartTimer();
  }

  toggleCaptions(): void {
    const shown = !this.captionsShown;
    this.setState(() => (this.captionsShown = shown));
    this._cancelAndRestartTimer();
  }

  /** On "Auto" the stream follows the connection as it changes. */
  private readonly onConnectionChange = (): void => {
    if (this.quality === 'Auto') this.videoController.changeSource(streamFor(this.video, 'Auto', this.connection()));
  };

  private cancelHideTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }
}
