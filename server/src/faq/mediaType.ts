export type DocType = 'image' | 'voice';

export interface MediaType {
  docType: DocType;
  /** The extension the stored file gets. */
  extension: string;
  contentType: string;
}

/** Bytes a document must start with before its type can be told. */
export const SNIFF_BYTES = 12;

/** ISO base media brands of HEIC/HEIF pictures; any other "ftyp" file is taken as an MP4/3GP recording. */
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs', 'mif1', 'msf1']);

const ascii = (head: Uint8Array, from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
const startsWith = (head: Uint8Array, bytes: readonly number[]) => bytes.every((byte, index) => head[index] === byte);

/** The type a document's first bytes show (at least SNIFF_BYTES of them), or null when it is none we take. */
export function detectMediaType(head: Uint8Array): MediaType | null {
  if (head.length < SNIFF_BYTES) return null;
  if (startsWith(head, [0xff, 0xd8, 0xff])) return { docType: 'image', extension: 'jpg', contentType: 'image/jpeg' };
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { docType: 'image', extension: 'png', contentType: 'image/png' };
  const riff = ascii(head, 0, 4) === 'RIFF' ? ascii(head, 8, 12) : null;
  if (riff === 'WEBP') return { docType: 'image', extension: 'webp', contentType: 'image/webp' };
  if (riff === 'WAVE') return { docType: 'voice', extension: 'wav', contentType: 'audio/wav' };
  if (ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12);
    if (HEIF_BRANDS.has(brand)) return { docType: 'image', extension: 'heic', contentType: 'image/heic' };
    if (brand.startsWith('3g')) return { docType: 'voice', extension: '3gp', contentType: 'audio/3gpp' };
    return { docType: 'voice', extension: 'm4a', contentType: 'audio/mp4' };
  }
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return { docType: 'voice', extension: 'weba', contentType: 'audio/webm' };
  if (ascii(head, 0, 4) === 'OggS') return { docType: 'voice', extension: 'ogg', contentType: 'audio/ogg' };
  if (ascii(head, 0, 6) === '#!AMR\n' || ascii(head, 0, 9) === '#!AMR-WB\n') return { docType: 'voice', extension: 'amr', contentType: 'audio/amr' };
  return null;
}

export const ACCEPTED: Record<DocType, string> = {
  image: 'a JPEG, PNG, WebP or HEIC picture',
  voice: 'an MP4, M4A, 3GP, WebM, Ogg, AMR or WAV recording',
};
