/** A decoded picture, upright, that can be drawn again as a JPEG of any size. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  encodeJpeg(width: number, height: number, quality: number): Promise<Blob>;
  close(): void;
}

/** Decodes pictures; fails for a picture the phone cannot draw. */
export interface PictureCodec {
  decode(blob: Blob): Promise<DecodedPicture>;
}

/** The browser's decoder (turned as the camera's orientation tag says) and a canvas for the JPEG. */
export const canvasCodec: PictureCodec = {
  async decode(blob) {
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    return {
      width: bitmap.width,
      height: bitmap.height,
      encodeJpeg: (width, height, quality) => drawJpeg(bitmap, width, height, quality),
      close: () => bitmap.close(),
    };
  },
};

async function drawJpeg(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob> {
  const offscreen = typeof OffscreenCanvas !== 'undefined';
  const canvas = offscreen ? new OffscreenCanvas(width, height) : Object.assign(document.createElement('canvas'), { width, height });
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas');
  // JPEG has no transparency: a transparent picture goes on white.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  if (canvas instanceof OffscreenCanvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob((jpeg) => (jpeg === null ? reject(new Error('JPEG encoding failed')) : resolve(jpeg)), 'image/jpeg', quality),
  );
}
