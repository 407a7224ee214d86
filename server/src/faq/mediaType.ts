import { contentTypeOfExtension } from '../media/mediaTypes';
import type { MediaExtension } from '../media/mediaTypes';

export type DocType = 'image' | 'voice';

export interface MediaType {
  docType: DocType;
  /** The extension the stored file gets. */
  extension: MediaExtension;
  /** The type of that extension in the media types' table, which serving uses too. */
  contentType: string;
}

const typed = (docType: DocType, extension: MediaExtension): MediaType => ({ docType, extension, contentType: contentTypeOfExtension(extension) });

/** Bytes a document must start with before its type can be told. */
export const SNIFF_BYTES = 12;

/** ISO base media brands of HEIC/HEIF pictures; any other "ftyp" file is taken as an MP4/3GP recording. */
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs', 'mif1', 'msf1']);

const ascii = (head: Uint8Array, from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
const startsWith = (head: Uint8Array, bytes: readonly number[]) => bytes.every((byte, index) => head[index] === byte);

/** The type a document's first bytes show (at least SNIFF_BYTES of them), or null when it is none we take. */
export function detectMediaType(head: Uint8Array): MediaType | null {
  if (head.length < SNIFF_BYTES) return null;
  if (startsWith(head, [0xff, 0xd8, 0xff])) return typed('image', 'jpg');
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return typed('image', 'png');
  const riff = ascii(head, 0, 4) === 'RIFF' ? ascii(head, 8, 12) : null;
  if (riff === 'WEBP') return typed('image', 'webp');
  if (riff === 'WAVE') return typed('voice', 'wav');
  if (ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12);
    if (HEIF_BRANDS.has(brand)) return typed('image', 'heic');
    if (brand.startsWith('3g')) return typed('voice', '3gp');
    return typed('voice', 'm4a');
  }
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return typed('voice', 'weba');
  if (ascii(head, 0, 4) === 'OggS') return typed('voice', 'ogg');
  if (ascii(head, 0, 6) === '#!AMR\n' || ascii(head, 0, 9) === '#!AMR-WB\n') return typed('voice', 'amr');
  return null;
}

export const ACCEPTED: Record<DocType, string> = {
  image: 'a JPEG, PNG, WebP or HEIC picture',
  voice: 'an MP4, M4A, 3GP, WebM, Ogg, AMR or WAV recording',
};
