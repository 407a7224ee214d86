import { asObject, int, list, str } from './json';
import type { JsonObject } from './json';
import { Rendition } from './Rendition';

/** A file with its size: a video's captions in one language. */
export interface SizedFile {
  readonly url: string;
  readonly bytes: number | null;
}

function captions(o: JsonObject): SizedFile | null {
  const value = o['captions'];
  if (value === undefined || value === null) return null;
  const c = asObject(value, 'captions');
  const url = str(c, 'url');
  return url === null || url === '' ? null : { url, bytes: int(c, 'bytes') };
}

/** A video in one language: the streams narrated in it (none when only its captions exist) and its WebVTT captions. */
export class VideoLanguage {
  constructor(
    readonly code: string,
    readonly renditions: readonly Rendition[],
    readonly captions: SizedFile | null,
  ) {}

  static fromJson(json: unknown): VideoLanguage {
    const o = asObject(json, 'VideoLanguage');
    return new VideoLanguage(str(o, 'code') ?? '', list(o, 'renditions', Rendition.fromJson) ?? [], captions(o));
  }
}
