/** A recording in progress. */
export interface RunningRecording {
  /** The type the recorder records in, as it tells it (may carry codecs). */
  readonly mimeType: string;
  /** Stops and answers everything recorded; the microphone is let go. */
  stop(): Promise<Blob>;
  /** Stops, keeps nothing and lets the microphone go. */
  cancel(): void;
}

/** The phone's microphone and media recorder. */
export interface RecordingHardware {
  isTypeSupported(mimeType: string): boolean;
  /** Opens the microphone and records in `mimeType` (the recorder's own choice for null); resolves once it records. */
  record(mimeType: string | null): Promise<RunningRecording>;
}

/** The browser's getUserMedia and MediaRecorder. */
export const browserRecordingHardware: RecordingHardware = {
  isTypeSupported: (mimeType) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(mimeType),

  async record(mimeType) {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const letGo = () => stream.getTracks().forEach((track) => track.stop());
    try {
      const recorder = new MediaRecorder(stream, mimeType === null ? {} : { mimeType });
      const chunks: Blob[] = [];
      const recorded = () => new Blob(chunks, { type: recorder.mimeType });
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      await new Promise<void>((resolve, reject) => {
        recorder.addEventListener('start', () => resolve(), { once: true });
        recorder.addEventListener('error', () => reject(new Error('The recorder could not start')), { once: true });
        recorder.start();
      });
      return {
        mimeType: recorder.mimeType || (mimeType ?? ''),
        stop: () =>
          new Promise<Blob>((resolve) => {
            // A recorder that ended by itself (the microphone went away) has all it will record.
            if (recorder.state === 'inactive') {
              letGo();
              resolve(recorded());
              return;
            }
            recorder.addEventListener(
              'stop',
              () => {
                letGo();
                resolve(recorded());
              },
              { once: true },
            );
            recorder.stop();
          }),
        cancel: () => {
          if (recorder.state !== 'inactive') recorder.stop();
          letGo();
        },
      };
    } catch (error) {
      letGo();
      throw error;
    }
  },
};
