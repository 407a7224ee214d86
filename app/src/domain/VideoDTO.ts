import type { Rendition } from './Rendition';
import type { Video } from './Video';
import type { VideoLanguage } from './VideoLanguage';

/**
 * What the list hands to the player: the name as shown (translated once that arrived), the streams, each
 * language's streams and captions, and the farmer's language, which picks among them.
 */
export class VideoDTO {
  constructor(
    readonly name: string,
    /** The stream to play when there are no renditions to choose from. */
    readonly url: string,
    readonly renditions: readonly Rendition[] = [],
    readonly poster: string | null = null,
    readonly languages: readonly VideoLanguage[] = [],
    /** The farmer's chosen language; null when none is chosen (English then). */
    readonly language: string | null = null,
  ) {}

  static of(video: Video, language: string | null = null): VideoDTO {
    return new VideoDTO(video.name ?? '', video.url ?? '', video.renditions, video.poster, video.languages, language);
  }
}
