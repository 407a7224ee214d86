import type { ReactNode } from 'react';
import { FaqDocuments } from '../../domain/FaqDocuments';
import { FaqQuery } from '../../domain/FaqQuery';
import { AudioPlayer } from '../../platform/AudioPlayer';
import type { AudioRecorder } from '../../platform/AudioRecorder';
import { MediaAudioRecorder } from '../../platform/AudioRecorder';
import { encodeBase64 } from '../../platform/base64';
import { CountdownClock } from '../../platform/CountdownClock';
import { DeviceIdentity } from '../../platform/device';
import type { ImagePicker } from '../../platform/ImagePicker';
import { CameraImagePicker } from '../../platform/ImagePicker';
import type { LocalFile } from '../../platform/LocalFile';
import { log } from '../../platform/log';
import { Route } from '../../routeNames';
import { State } from '../../platform/State';
import { FaqService } from '../../service/FaqService';
import { RefusedException } from '../../service/RefusedException';
import type { Say } from '../../language/fixedTexts';
import { fill } from '../../language/fixedTexts';

export const QUERY_MAX_LENGTH = 200;
/** The recording dialog counts down five minutes; it only shows the time, it never stops a recording. */
export const COUNTDOWN_SECONDS = 300;
export const NOT_SENT_MESSAGE = 'Your question was not sent. Please check your connection and press Submit again.';
/** Said when the server looked at the question and would not take it (an empty one, say). */
/** The server's word for a farmer who has sent too many questions in an hour. */
export const TOO_MANY_MESSAGE = 'Too many questions: try again later';
export const REFUSED_MESSAGE = 'Your question was not sent. Please type your question or add a photo or a voice note, then press Submit.';

export const PICTURE_SLOTS = [0, 1, 2] as const;
export type PictureSlot = (typeof PICTURE_SLOTS)[number];
/** The camera's image quality per slot: the first photo at 50, the other two at 100. */
const PICTURE_QUALITY: Record<PictureSlot, number> = { 0: 50, 1: 100, 2: 100 };

export type Pictures = readonly [LocalFile | null, LocalFile | null, LocalFile | null];

export interface UploadProgress {
  sentBytes: number;
  totalBytes: number;
}

export type Player = Pick<AudioPlayer, 'play' | 'stop' | 'release'>;

/** The form's dialogs, drawn by the screen; each is handed what closes it. */
export interface FaqFormDialogs {
  picture(slot: PictureSlot, close: () => void): ReactNode;
  recording(close: () => void): ReactNode;
  playback(close: () => void): ReactNode;
}

export interface FaqFormDeps {
  dialogs: FaqFormDialogs;
  service?: Pick<FaqService, 'saveFaqQuery'>;
  picker?: ImagePicker;
  recorder?: AudioRecorder;
  player?: Player;
  identity?: Pick<typeof DeviceIdentity, 'getImei'>;
}

const KB = 1024;

/**
 * The question form: the question text, three picture slots and one voice recording, sent as one
 * question. A post that fails keeps everything, so the farmer can send it again.
 */
export class _FaqFormState extends State {
  /** The question text; null until the field is first edited. */
  name: string | null = null;
  pictures: Pictures = [null, null, null];
  recording: LocalFile | null = null;
  imei: string | null = null;
  submitting = false;
  /** How much of the question has gone out while it is sent, once the upload tells. */
  progress: UploadProgress | null = null;
  /** The last Submit failed: the form says so until the next one. */
  notSent = false;
  /** The last Submit reached the server, which would not take the question. */
  refused = false;
  /** The server's word when it turned the question away for a while (429: too many questions): shown as it says it. */
  limitMessage: string | null = null;

  readonly clock = new CountdownClock(COUNTDOWN_SECONDS);
  readonly player: Player;
  readonly service: Pick<FaqService, 'saveFaqQuery'>;
  readonly picker: ImagePicker;
  readonly recorder: AudioRecorder;
  private readonly identity: Pick<typeof DeviceIdentity, 'getImei'>;
  private startingRecorder = false;

  constructor(private readonly deps: FaqFormDeps) {
    super();
    this.player = deps.player ?? new AudioPlayer();
    this.service = deps.service ?? new FaqService();
    this.picker = deps.picker ?? new CameraImagePicker();
    this.recorder = deps.recorder ?? new MediaAudioRecorder();
    this.identity = deps.identity ?? DeviceIdentity;
  }

  override initState(): void {
    void this.initPlatformState();
    this.clock.restart();
  }

  override dispose(): void {
    this.clock.stop();
    this.recorder.release();
    this.player.release();
    for (const file of [...this.pictures, this.recording]) file?.releaseUrl();
  }

  /** Asks for the phone's IMEI and keeps it if the form is still open; a failed lookup leaves it null. */
  async initPlatformState(): Promise<void> {
    const mount = this.currentMount;
    try {
      const imei = await this.identity.getImei();
      mount.setState(() => (this.imei = imei));
    } catch (error) {
      log.error('IMEI lookup failed', error);
    }
  }

  onQueryChanged(text: string): void {
    this.setState(() => (this.name = text.slice(0, QUERY_MAX_LENGTH)));
  }

  /** An empty slot takes a photograph; a filled one shows it in its dialog. */
  async pressPicture(slot: PictureSlot): Promise<void> {
    if (this.pictures[slot] !== null) {
      await this.showDialog(`Picture ${slot + 1}`, (close) => this.deps.dialogs.picture(slot, close));
      return;
    }
    const mount = this.currentMount;
    try {
      const file = await this.picker.pickImage({ preferredCameraDevice: 'rear', imageQuality: PICTURE_QUALITY[slot] });
      mount.setState(() => {
        if (file !== null) this.pictures = this.withPicture(slot, file);
      });
    } catch (error) {
      log.error('Camera failed', error);
    }
  }

  deletePicture(slot: PictureSlot, close: () => void): void {
    this.pictures[slot]?.releaseUrl();
    this.setState(() => (this.pictures = this.withPicture(slot, null)));
    close();
  }

  /**
   * With no recording held: starts the recorder, then shows the countdown from 5:00 (a recording still
   * running after its dialog was dismissed gets its dialog back). With one held: plays it back.
   */
  async pressAudio(): Promise<void> {
    const mount = this.currentMount;
    const recording = this.recording;
    if (recording !== null) {
      try {
        await this.player.play(recording.objectUrl());
      } catch (error) {
        // The dialog still opens, so a recording the phone cannot play can be deleted.
        log.error('Playback failed', error);
      }
      if (mount.active) await this.showDialog('Playback', (close) => this.deps.dialogs.playback(close));
      return;
    }
    if (!this.recorder.isRecording) {
      if (this.startingRecorder) return;
      this.startingRecorder = true;
      try {
        await this.recorder.start();
      } catch (error) {
        log.error('Recorder failed to start', error);
        return;
      } finally {
        this.startingRecorder = false;
      }
      if (!mount.active) return;
      this.clock.restart();
    }
    await this.showDialog('Recording', (close) => this.deps.dialogs.recording(close));
  }

  /** "STOP": the finished recording goes into its slot and the dialog closes. */
  async stopRecording(close: () => void): Promise<void> {
    const mount = this.currentMount;
    try {
      const file = await this.recorder.stop();
      mount.setState(() => {
        if (file !== null) this.recording = file;
      });
    } catch (error) {
      log.error('Recorder failed to stop', error);
    }
    close();
  }

  deleteRecording(close: () => void): void {
    this.player.stop();
    this.recording?.releaseUrl();
    this.setState(() => (this.recording = null));
    close();
  }

  /** The file's bytes as standard Base64; the empty text for an empty slot. */
  getBase64(file: LocalFile | null): string {
    return file === null ? '' : encodeBase64(file.bytes);
  }

  /** The file's name: the last segment of its path. */
  getUrl(file: LocalFile): string {
    return file.name.split('/').at(-1) ?? file.name;
  }

  getFaqDocument(content: string | null, docType: string, fileName: string): FaqDocuments | null {
    return content === null || content === '' ? null : new FaqDocuments(docType, fileName, content);
  }

  /** The question as it is sent: pictures 1 to 3 and then the recording, each only if held. */
  makeQuery(): FaqQuery {
    const attachments: [LocalFile | null, string][] = [
      ...this.pictures.map((file): [LocalFile | null, string] => [file, 'image']),
      [this.recording, 'voice'],
    ];
    const documents: FaqDocuments[] = [];
    for (const [file, docType] of attachments) {
      const document = file === null ? null : this.getFaqDocument(this.getBase64(file), docType, this.getUrl(file));
      if (document !== null) documents.push(document);
    }
    return new FaqQuery(this.name, this.imei, documents);
  }

  /** Sends the question: on success the farmer's questions take the form's place, on failure it stays as it was and says so. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const mount = this.currentMount;
    const query = this.makeQuery();
    this.setState(() => {
      this.submitting = true;
      this.progress = null;
      this.notSent = false;
      this.refused = false;
      this.limitMessage = null;
    });
    try {
      await this.service.saveFaqQuery(query, (sentBytes, totalBytes) =>
        mount.setState(() => (this.progress = { sentBytes, totalBytes })),
      );
    } catch (error) {
      log.error('FAQ save failed', error);
      mount.setState(() => {
        this.submitting = false;
        this.notSent = true;
        this.refused = error instanceof RefusedException;
        this.limitMessage = error instanceof RefusedException && error.status === 429 ? (error.serverMessage ?? TOO_MANY_MESSAGE) : null;
      });
      return;
    }
    mount.setState(() => (this.submitting = false));
    // The farmer's questions, saying that this one went: it is the first of them.
    if (mount.active) this.context.navigator.pushReplacementNamed(Route.veldoFAQQueries, { sent: true });
  }

  /** How much of the question has gone out, in whole percent, once the upload tells. */
  get percentSent(): number | null {
    const progress = this.progress;
    if (progress === null || progress.totalBytes <= 0) return null;
    return Math.min(100, Math.floor((100 * progress.sentBytes) / progress.totalBytes));
  }

  /** "Sending… 42 %" while the question goes out, said by `say` (English unless told). */
  sendingText(say: Say = fill): string {
    const percent = this.percentSent;
    return percent === null ? say('Sending…') : say('Sending… {percent} %', { percent: String(percent) });
  }

  /** "120 KB of 290 KB", once the upload tells. */
  sentText(say: Say = fill): string | null {
    const progress = this.progress;
    if (progress === null || progress.totalBytes <= 0) return null;
    return say('{sent} KB of {total} KB', { sent: String(Math.ceil(progress.sentBytes / KB)), total: String(Math.ceil(progress.totalBytes / KB)) });
  }

  private withPicture(slot: PictureSlot, file: LocalFile | null): Pictures {
    const next = [...this.pictures];
    next[slot] = file;
    return [next[0] ?? null, next[1] ?? null, next[2] ?? null];
  }

  private showDialog(label: string, build: (close: () => void) => ReactNode): Promise<void> {
    return this.context.dialogs.show({ barrierDismissible: true, label, build });
  }
}
