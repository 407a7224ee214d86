import type { Camera, CameraDevice } from './camera';
import { fileInputCamera } from './camera';
import { LocalFile } from './LocalFile';
import type { PictureCodec } from './pictureCodec';
import { canvasCodec } from './pictureCodec';

/** The long side of a photograph as it is kept: enough to see a pest on a leaf, a few hundred KB as JPEG. */
export const MAX_LONG_SIDE = 1600;

export interface PickImageOptions {
  /** 1 to 100, as the camera apps count it. */
  imageQuality?: number;
  preferredCameraDevice?: CameraDevice;
}

/** Takes one photograph with the camera. */
export interface ImagePicker {
  /** The photograph as a JPEG at most `MAX_LONG_SIDE` on its long side, or null when the farmer cancelled. */
  pickImage(options?: PickImageOptions): Promise<LocalFile | null>;
}

/** The size of a picture scaled down, keeping its shape, to fit `maxLongSide`; a smaller one keeps its size. */
export function scaledSize(width: number, height: number, maxLongSide = MAX_LONG_SIDE): { width: number; height: number } {
  const long = Math.max(width, height);
  if (long <= maxLongSide) return { width, height };
  const factor = maxLongSide / long;
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/** The encoder's quality for an image quality: 50 is 0.5; 100 stops at 0.92, where the size still stays small. */
export function jpegQuality(imageQuality = 100): number {
  return Math.min(Math.max(imageQuality, 1), 92) / 100;
}

function jpegName(name: string): string {
  return `${name.replace(/\.[^./]*$/, '') || 'photo'}.jpg`;
}

export class CameraImagePicker implements ImagePicker {
  constructor(
    private readonly camera: Camera = fileInputCamera,
    private readonly codec: PictureCodec = canvasCodec,
  ) {}

  async pickImage(options: PickImageOptions = {}): Promise<LocalFile | null> {
    const photo = await this.camera.capture(options.preferredCameraDevice ?? 'rear');
    if (photo === null) return null;
    return this.scale(photo, jpegQuality(options.imageQuality));
  }

  private async scale(photo: File, quality: number): Promise<LocalFile> {
    let picture;
    try {
      picture = await this.codec.decode(photo);
    } catch {
      // A photograph the phone cannot draw (HEIC on most browsers) goes as it was taken.
      return LocalFile.fromBlob(photo.name || 'photo', photo);
    }
    try {
      const size = scaledSize(picture.width, picture.height);
      const jpeg = await picture.encodeJpeg(size.width, size.height, quality);
      const sameSize = size.width === picture.width && size.height === picture.height;
      const kept = sameSize && photo.type === 'image/jpeg' && photo.size <= jpeg.size ? photo : jpeg;
      return await LocalFile.fromBlob(jpegName(photo.name), kept, 'image/jpeg');
    } finally {
      picture.close();
    }
  }
}
