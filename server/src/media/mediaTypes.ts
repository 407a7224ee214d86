/**
 * The one table of the types the server stores and ships, by the extension their keys end in. A posted file's
 * type is told from its first bytes and given the extension of its entry here, so the type stored with it is
 * the type it is served with. Recordings come from phones' voice recorders: their 3GP and WebM are audio.
 */
const TYPES = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  m4a: 'audio/mp4',
  '3gp': 'audio/3gpp',
  weba: 'audio/webm',
  webm: 'video/webm',
  ogg: 'audio/ogg',
  amr: 'audio/amr',
  wav: 'audio/wav',
  vtt: 'text/vtt; charset=utf-8',
} as const satisfies Record<string, string>;

export type MediaExtension = keyof typeof TYPES;

const UNKNOWN = 'application/octet-stream';

export function contentTypeOfExtension(extension: MediaExtension): string {
  return TYPES[extension];
}

/** The type a key's extension names; bytes of no known type for any other. */
export function contentTypeOfKey(key: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(key)?.[1]?.toLowerCase() ?? '';
  return Object.hasOwn(TYPES, extension) ? TYPES[extension as MediaExtension] : UNKNOWN;
}
