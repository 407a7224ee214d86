import type { ImagePicker, PickImageOptions } from '../../src/platform/ImagePicker';
import { LocalFile } from '../../src/platform/LocalFile';
import type { RecordingHardware } from '../../src/platform/mediaRecorder';

/**
 * A microphone and media recorder that record three bytes; `open` counts the microphones held, `asked`
 * the types asked for. With `gate` set, starting waits for it.
 */
export function fakeMicrophone(supported: string[], reportedType?: string) {
  const microphone = {
    open: 0,
    asked: [] as (string | null)[],
    gate: null as Promise<void> | null,
    failStart: false,
  };
  const hardware: RecordingHardware = {
    isTypeSupported: (mimeType) => supported.includes(mimeType),
    async record(mimeType) {
      if (microphone.failStart) throw new Error('NotAllowedError');
      microphone.asked.push(mimeType);
      microphone.open++;
      await microphone.gate;
      const type = reportedType ?? mimeType ?? '';
      return {
        mimeType: type,
        stop: async () => {
          microphone.open--;
          return new Blob([new Uint8Array([1, 2, 3])], { type });
        },
        cancel: () => microphone.open--,
      };
    },
  };
  return { microphone, hardware };
}

/** A camera that hands back the queued photos in turn (null: the farmer cancelled), recording what it was asked. */
export function fakePicker(...queued: (LocalFile | null)[]): ImagePicker & { asked: PickImageOptions[] } {
  const asked: PickImageOptions[] = [];
  return {
    asked,
    async pickImage(options = {}) {
      asked.push(options);
      return queued.shift() ?? null;
    },
  };
}

/** A JPEG-named file of the given bytes. */
export function photo(name: string, bytes: number[]): LocalFile {
  return new LocalFile(name, 'image/jpeg', new Uint8Array(bytes));
}

/** An audio player that only records what it is told. */
export function fakePlayer() {
  const player = {
    calls: [] as string[],
    async play(url: string) {
      player.calls.push(`play ${url.startsWith('blob:') ? 'blob' : url}`);
    },
    stop() {
      player.calls.push('stop');
    },
    release() {
      player.calls.push('release');
    },
  };
  return player;
}
