import type { VideoDTO } from '../../domain/VideoDTO';
import type { ConnectionInfo } from '../../platform/network';
import { connectionInfo } from '../../platform/network';
import type { PlayerScreen } from '../../platform/playerScreen';
import { playerScreen } from '../../platform/playerScreen';
import { State } from '../../platform/State';
import type { CaptionsTrack, VideoPlayback } from '../../platform/VideoController';
import { VideoController } from '../../platform/VideoController';
import { playbackFor, streamFor } from './renditionChoice';

export interface FinallyPlayerDeps {
  screen?: PlayerScreen;
  createController?: (url: string, poster: string | null, captions: CaptionsTrack | null) => VideoPlayback;
  connection?: () => ConnectionInfo | null;
  /** Whether the browser has a network; without one the smallest stream plays, the one saved for offline. */
  online?: () => boolean;
}

/**
 * The full-screen player: takes the screen in landscape and keeps it on, loads the stream chosen for the
 * farmer's language and the connection, with the language's captions shown, then plays it at once, looping. Leaving gives the screen back and lets go of the stream.
 */
export class _FinallyPlayerState extends State {
  videoController: VideoPlayback | null = null;
  /** True once the stream's first data arrived or it failed to load. */
  initialised = false;
  /** Counts the controllers made, so the controls start afresh with each. */
  generation = 0;

  private readonly screen: PlayerScreen;
  private readonly createController: (url: string, poster: string | null, captions: CaptionsTrack | null) => VideoPlayback;
  readonly connection: () => ConnectionInfo | null;
  private readonly online: () => boolean;

  constructor(
    readonly video: VideoDTO,
    deps: FinallyPlayerDeps = {},
  ) {
    super();
    this.screen = deps.screen ?? playerScreen;
    this.createController = deps.createController ?? ((url, poster, captions) => new VideoController(url, poster, undefined, captions));
    this.connection = deps.connection ?? connectionInfo;
    this.online = deps.online ?? (() => typeof navigator === 'undefined' || navigator.onLine !== false);
  }

  override initState(): void {
    const mount = this.currentMount;
    this.screen.enter(() => {
      if (mount.active) this.context.navigator.pop();
    });
    this.start();
  }

  /** Makes the controller for the chosen stream and plays it once its first data is in (or tells when it fails). */
  private start(): void {
    const mount = this.currentMount;
    const controller = this.createController(streamFor(this.video, this.online() ? 'Auto' : 'Free', this.connection()), this.video.poster, playbackFor(this.video).captions);
    this.videoController = controller;
    this.generation++;
    this.initialised = false;
    void controller.initialize().then(() => {
      if (!mount.active) return;
      mount.setState(() => (this.initialised = true));
      controller.setLooping(true);
      void controller.play();
    });
  }

  /** "Try again" after the stream failed: a new controller for the stream, from the start. */
  retry(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.videoController?.dispose();
      this.videoController = null;
      this.start();
    });
  }

  /** The way back to the list of videos. */
  back(): void {
    if (this.mounted) this.context.navigator.pop();
  }

  override dispose(): void {
    this.screen.leave();
    this.videoController?.dispose();
    this.videoController = null;
  }
}
