import type { RecordedVoice } from './ConsoleApi';

/** The types the server takes, in the order tried: mp4 plays on every phone. */
const TYPES = ['audio/mp4', 'audio/webm', 'audio/ogg'] as const;
type VoiceType = (typeof TYPES)[number];

/** The wire type of a recorder's type ("audio/webm;codecs=opus" → "audio/webm"), or null for one the server does not take. */
export function voiceType(mimeType: string): VoiceType | null {
  const base = mimeType.split(';')[0]?.trim().toLowerCase() ?? '';
  return TYPES.find((type) => type === base) ?? null;
}

/** A recording in the officer's browser: start opens the microphone, stop lets it go and answers the sound. */
export class VoiceRecorder {
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private chunks: Blob[] = [];

  get recording(): boolean {
    return this.recorder !== null;
  }

  /** Sound comes in slices this long, so the page knows when the microphone gives its first. */
  static readonly sliceMs = 250;

  /** Opens the microphone and records; `onSound` is called once, when the first sound has come in. */
  async start(onSound: () => void = () => undefined): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const type = TYPES.find((candidate) => MediaRecorder.isTypeSupported(candidate));
    const recorder = new MediaRecorder(stream, type === undefined ? {} : { mimeType: type });
    this.stream = stream;
    this.recorder = recorder;
    this.chunks = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size === 0) return;
      this.chunks.push(event.data);
      if (this.chunks.length === 1) onSound();
    });
    recorder.start(VoiceRecorder.sliceMs);
  }

  async stop(): Promise<Blob> {
    const recorder = this.recorder;
    if (recorder === null) throw new Error('Not recording');
    // A recorder that ended by itself (the microphone went away) already holds all it will record.
    if (recorder.state !== 'inactive') {
      const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
      recorder.stop();
      await stopped;
    }
    return this.finish(recorder);
  }

  /** Stops without keeping anything (the page is left while recording). */
  cancel(): void {
    if (this.recorder !== null && this.recorder.state !== 'inactive') this.recorder.stop();
    this.release();
  }

  private finish(recorder: MediaRecorder): Blob {
    const blob = new Blob(this.chunks, { type: recorder.mimeType });
    this.release();
    return blob;
  }

  private release(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    this.recorder = null;
    this.chunks = [];
  }
}

/** The recording as the answer call sends it; null when the browser recorded in a type the server does not take. */
export async function toRecordedVoice(blob: Blob): Promise<RecordedVoice | null> {
  const type = voiceType(blob.type);
  if (type === null) return null;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return { type, base64: btoa(binary) };
}
