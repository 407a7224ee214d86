import { asObject, int, str } from './json';

/** One encoding of a video: its picture height, its bit rate, where it streams from and its size. */
export class Rendition {
  constructor(
    readonly height: number | null,
    readonly kbps: number | null,
    readonly url: string | null,
    readonly bytes: number | null,
  ) {}

  static fromJson(json: unknown): Rendition {
    const o = asObject(json, 'Rendition');
    return new Rendition(int(o, 'height'), int(o, 'kbps'), str(o, 'url'), int(o, 'bytes'));
  }

  toJson(): Record<string, unknown> {
    return { height: this.height, kbps: this.kbps, url: this.url, bytes: this.bytes };
  }
}
