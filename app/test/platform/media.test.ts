import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaAudioRecorder } from '../../src/platform/AudioRecorder';
import { encodeBase64 } from '../../src/platform/base64';
import type { CameraDevice } from '../../src/platform/camera';
import { CountdownClock } from '../../src/platform/CountdownClock';
import { CameraImagePicker } from '../../src/platform/ImagePicker';
import type { DecodedPicture, PictureCodec } from '../../src/platform/pictureCodec';
import { fakeMicrophone } from '../support/hardware';

describe('MediaAudioRecorder', () => {
  it.each([
    ['audio/mp4 and audio/webm', ['audio/webm', 'audio/mp4'], undefined, 'audio/mp4', 'voice-7.m4a', 'audio/mp4'],
    ['audio/mp4 with codecs', ['audio/mp4'], 'audio/mp4;codecs=opus', 'audio/mp4', 'voice-7.m4a', 'audio/mp4'],
    ['only audio/webm', ['audio/webm'], 'audio/webm;codecs=opus', 'audio/webm', 'voice-7.webm', 'audio/webm'],
    ['neither, recording Ogg', [], 'audio/ogg;codecs=opus', null, 'voice-7.ogg', 'audio/ogg'],
  ])('with %s supported asks for the first and names the file by it', async (_, supported, reported, asked, name, type) => {
    const { microphone, hardware } = fakeMicrophone(supported, reported);
    const recorder = new MediaAudioRecorder(hardware, () => 7);
    await recorder.start();
    expect([recorder.isRecording, microphone.asked, microphone.open]).toEqual([true, [asked], 1]);
    const file = await recorder.stop();
    expect([file?.name, file?.type, [...(file?.bytes ?? [])], recorder.isRecording]).toEqual([name, type, [1, 2, 3], false]);
    expect(microphone.open).toBe(0);
    expect(await recorder.stop()).toBeNull();
  });

  it('refuses a second start while one runs, and release lets the microphone go and allows a new start', async () => {
    const { microphone, hardware } = fakeMicrophone(['audio/mp4']);
    const recorder = new MediaAudioRecorder(hardware);
    await recorder.start();
    await expect(recorder.start()).rejects.toThrow('Already recording');
    recorder.release();
    expect([recorder.isRecording, microphone.open]).toEqual([false, 0]);
    await recorder.start();
    expect(microphone.open).toBe(1);
    recorder.release();
  });

  it('released while the microphone opens, lets it go as soon as it is open and fails the start', async () => {
    const { microphone, hardware } = fakeMicrophone(['audio/mp4']);
    let open = () => undefined as void;
    microphone.gate = new Promise<void>((resolve) => (open = resolve));
    const recorder = new MediaAudioRecorder(hardware);
    const starting = recorder.start();
    recorder.release();
    open();
    await expect(starting).rejects.toThrow('released');
    expect([recorder.isRecording, microphone.open]).toEqual([false, 0]);
  });
});

/** A camera that hands back the given photo, and a decoder of pictures of a given size that records each JPEG asked of it. */
function fakeCamera(photo: File | null, size: { width: number; height: number } | 'undecodable', jpegBytes = 10) {
  const seen = { devices: [] as CameraDevice[], encoded: [] as [number, number, number][], closed: 0 };
  const camera = {
    capture: async (device: CameraDevice) => {
      seen.devices.push(device);
      return photo;
    },
  };
  const codec: PictureCodec = {
    async decode(): Promise<DecodedPicture> {
      if (size === 'undecodable') throw new Error('cannot decode');
      return {
        ...size,
        encodeJpeg: async (width, height, quality) => {
          seen.encoded.push([width, height, quality]);
          return new Blob([new Uint8Array(jpegBytes)], { type: 'image/jpeg' });
        },
        close: () => seen.closed++,
      };
    },
  };
  return { picker: new CameraImagePicker(camera, codec), seen };
}

const photo = (name: string, type: string, bytes = 100) => new File([new Uint8Array(bytes).fill(7)], name, { type });

describe('CameraImagePicker', () => {
  it.each([
    ['a landscape photo', 4000, 3000, 50, [1600, 1200, 0.5]],
    ['a portrait photo', 3000, 4000, 100, [1200, 1600, 0.92]],
    ['an odd size', 4032, 1816, 100, [1600, 721, 0.92]],
    ['a photo already small', 1200, 900, 80, [1200, 900, 0.8]],
  ])('draws %s at most 1600 on its long side as a JPEG', async (_, width, height, imageQuality, expected) => {
    const { picker, seen } = fakeCamera(photo('IMG_1.png', 'image/png'), { width, height });
    const file = await picker.pickImage({ imageQuality, preferredCameraDevice: 'rear' });
    expect(seen.encoded).toEqual([expected]);
    expect([file?.name, file?.type, file?.size, seen.devices, seen.closed]).toEqual(['IMG_1.jpg', 'image/jpeg', 10, ['rear'], 1]);
  });

  it('answers null when the farmer cancels, without decoding anything', async () => {
    const { picker, seen } = fakeCamera(null, { width: 10, height: 10 });
    expect(await picker.pickImage({ imageQuality: 50 })).toBeNull();
    expect(seen.encoded).toEqual([]);
  });

  it('keeps a photo it cannot draw as it was taken', async () => {
    const { picker } = fakeCamera(photo('IMG_2.heic', 'image/heic', 30), 'undecodable');
    const file = await picker.pickImage();
    expect([file?.name, file?.type, file?.size]).toEqual(['IMG_2.heic', 'image/heic', 30]);
  });

  it.each([
    ['keeps a small JPEG that drawing again would make larger', 'image/jpeg', 5, 5],
    ['draws a small JPEG again when that makes it smaller', 'image/jpeg', 50, 10],
    ['draws a small PNG as a JPEG even when larger', 'image/png', 5, 10],
  ])('%s', async (_, type, bytes, size) => {
    const { picker } = fakeCamera(photo('a.x', type, bytes), { width: 800, height: 600 });
    const file = await picker.pickImage();
    expect([file?.name, file?.type, file?.size]).toEqual(['a.jpg', 'image/jpeg', size]);
  });
});

describe('CountdownClock', () => {
  afterEach(() => vi.useRealTimers());

  it('steps from 300 to 0 in whole seconds, tells each step, stays at 0, and restarts from the top', async () => {
    vi.useFakeTimers();
    const clock = new CountdownClock(300);
    const seen: number[] = [];
    clock.subscribe(() => seen.push(clock.value));
    clock.restart();
    expect(clock.value).toBe(300);
    await vi.advanceTimersByTimeAsync(999);
    expect(clock.value).toBe(300);
    await vi.advanceTimersByTimeAsync(1);
    expect(clock.value).toBe(299);
    await vi.advanceTimersByTimeAsync(290_000);
    expect(clock.value).toBe(9);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([clock.value, clock.running, vi.getTimerCount()]).toEqual([0, false, 0]);
    expect(seen).toHaveLength(300);
    clock.restart();
    expect([clock.value, clock.running]).toEqual([300, true]);
    clock.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect([clock.value, vi.getTimerCount()]).toEqual([300, 0]);
  });
});

describe('encodeBase64', () => {
  it.each([0, 1, 2, 3, 70_000])('of %i bytes is standard padded Base64', (length) => {
    const bytes = Uint8Array.from({ length }, (_, index) => (index * 37) % 256);
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
