import { asObject, bool, int, list, str } from './json';
import { Rendition } from './Rendition';
import { VideoLanguage } from './VideoLanguage';

/**
 * One entry of the video list. Besides its eight keys it reads the answer's "renditions", "languages" (each
 * language's streams and captions) and "poster", which only the player and "Save for offline" use; `toJson` writes the eight keys. Screens write the translated name back into it.
 */
export class Video {
  id: number | null = null;
  name: string | null = null;
  description: string | null = null;
  url: string | null = null;
  link: string | null = null;
  status: string | null = null;
  rendered: boolean | null = null;
  renderingCompleted: boolean | null = null;
  /** The encodings to choose from, ascending by height; empty when the answer lists none. */
  renditions: Rendition[] = [];
  /** Each language's narrated streams and captions, English first; empty when the answer lists none. */
  languages: VideoLanguage[] = [];
  poster: string | null = null;

  static fromJson(json: unknown): Video {
    const o = asObject(json, 'Video');
    const video = new Video();
    video.id = int(o, 'id');
    video.name = str(o, 'name');
    video.description = str(o, 'description');
    video.url = str(o, 'url');
    video.link = str(o, 'link');
    video.status = str(o, 'status');
    video.rendered = bool(o, 'rendered');
    video.renderingCompleted = bool(o, 'renderingCompleted');
    video.renditions = list(o, 'renditions', Rendition.fromJson) ?? [];
    video.languages = list(o, 'languages', VideoLanguage.fromJson) ?? [];
    video.poster = str(o, 'poster');
    return video;
  }

  /** True when the app's player can play it; otherwise it is only a link (or nothing). */
  get playable(): boolean {
    return this.url !== null && this.url !== '';
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      url: this.url,
      link: this.link,
      status: this.status,
      rendered: this.rendered,
      renderingCompleted: this.renderingCompleted,
    };
  }
}
