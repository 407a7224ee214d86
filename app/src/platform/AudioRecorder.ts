import { LocalFile } from './LocalFile';
import type { RecordingHardware, RunningRecording } from './mediaRecorder';
import { browserRecordingHardware } from './mediaRecorder';

/** The recording types tried in order, and the file ending each is kept under. */
export const RECORDING_FORMATS = [
  { mimeType: 'audio/mp4', extension: '.m4a' },
  { mimeType: 'audio/webm', extension: '.webm' },
] as const;

/** Records the farmer's voice from the microphone. */
export interface AudioRecorder {
  readonly isRecording: boolean;
  /** Starts recording; resolves once it records, fails when the microphone or the recorder cannot start. */
  start(): Promise<void>;
  /** Stops and answers the finished recording, or null when none was running. */
  stop(): Promise<LocalFile | null>;
  /** Ends any recording without keeping it and lets the microphone go; the recorder can start again. */
  release(): void;
}

function baseType(mimeType: string): string {
  return mimeType.split(';')[0]?.trim() ?? '';
}

/** The file ending of a type the recorder chose itself. */
function extensionOf(mimeType: string): string {
  const type = baseType(mimeType);
  const known = RECORDING_FORMATS.find((format) => format.mimeType === type)?.extension;
  if (known !== undefined) return known;
  if (type === 'audio/ogg') return '.ogg';
  if (type === 'audio/wav' || type === 'audio/wave') return '.wav';
  return '.m4a';
}

/** The first type the phone records in, audio/mp4 first, named ".m4a", else audio/webm, ".webm". */
export class MediaAudioRecorder implements AudioRecorder {
  private running: RunningRecording | null = null;
  private starting = false;
  /** Counts releases, so a start that answers after one lets its microphone go. */
  private releases = 0;

  constructor(
    private readonly hardware: RecordingHardware = browserRecordingHardware,
    private readonly now: () => number = Date.now,
  ) {}

  get isRecording(): boolean {
    return this.running !== null;
  }

  async start(): Promise<void> {
    if (this.running !== null || this.starting) throw new Error('Already recording');
    const format = RECORDING_FORMATS.find((candidate) => this.hardware.isTypeSupported(candidate.mimeType));
    const releases = this.releases;
    this.starting = true;
    try {
      const recording = await this.hardware.record(format?.mimeType ?? null);
      if (releases !== this.releases) {
        recording.cancel();
        throw new Error('The recorder was released while starting');
      }
      this.running = recording;
    } finally {
      this.starting = false;
    }
  }

  async stop(): Promise<LocalFile | null> {
    const recording = this.running;
    if (recording === null) return null;
    this.running = null;
    const blob = await recording.stop();
    const type = baseType(recording.mimeType) || baseType(blob.type) || 'audio/mp4';
    return LocalFile.fromBlob(`voice-${this.now()}${extensionOf(type)}`, blob, type);
  }

  release(): void {
    this.releases++;
    this.running?.cancel();
    this.running = null;
  }
}
