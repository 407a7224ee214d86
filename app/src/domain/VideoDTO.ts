import type { Rendition } from './Rendition';
import type { Video } from './Video';

/** What the list hands to the player: the name as shown (translated once that arrived) and the streams. */
export class VideoDTO {
  constructor(
    readonly name: string,
    /** The stream to play when there are no renditions to choose from. */
    readonly url: string,
    readonly renditions: readonly Rendition[] = [],
    readonly poster: string | null = null,
  ) {}

  static of(video: Video): VideoDTO {
    return new VideoDTO(video.name ?? '', video.url ?? '', video.renditions, video.poster);
  }
}
