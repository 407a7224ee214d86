import type { Rendition } from '../../domain/Rendition';
import type { VideoDTO } from '../../domain/VideoDTO';
import type { VideoLanguage } from '../../domain/VideoLanguage';
import type { ConnectionInfo } from '../../platform/network';

/** The choices of the quality selector, as it shows them. */
export const QUALITIES = ['Auto', '560', '720', '1080', 'Free'] as const;
export type Quality = (typeof QUALITIES)[number];

interface Stream {
  height: number;
  kbps: number;
  url: string;
}

/** Share of the measured bandwidth a stream may take, so it plays without stalling. */
const HEADROOM = 0.7;
/** What each connection type carries, in kbit/s, when the browser gives no bandwidth figure. */
const TYPICAL_KBPS: Record<string, number> = { 'slow-2g': 50, '2g': 250, '3g': 1500, '4g': 10_000 };

const ENGLISH = 'en';

/** What the player plays for the farmer's language: the streams narrated in it and the captions shown. */
export interface Playback {
  /** The language the streams speak: the farmer's when it has a narration, else English. */
  narration: string;
  streams: readonly Rendition[];
  /** The farmer's captions, else those of the narration; null when the video has none. */
  captions: { language: string; url: string } | null;
}

type Choosable = Pick<VideoDTO, 'renditions' | 'languages' | 'language'>;

const playableIn = (language: VideoLanguage | undefined): language is VideoLanguage =>
  language !== undefined && language.renditions.some((r) => r.url !== null && r.url !== '' && r.height !== null);

/**
 * The farmer's language picks the streams and captions: its own narration when the video has one, else the
 * English narration with the farmer's captions (English ones when the video has none in that language).
 */
export function playbackFor(video: Choosable): Playback {
  const wanted = video.language ?? ENGLISH;
  const find = (code: string) => video.languages.find((language) => language.code === code);
  const own = find(wanted);
  const english = find(ENGLISH);
  const narrated = playableIn(own) ? own : playableIn(english) ? english : null;
  const captioned = [own, narrated, english].find((language) => language?.captions != null);
  return {
    narration: narrated?.code ?? ENGLISH,
    streams: narrated?.renditions ?? video.renditions,
    captions: captioned?.captions == null ? null : { language: captioned.code, url: captioned.captions.url },
  };
}

/** The usable streams of the farmer's language, smallest first. */
function streams(video: VideoDTO): Stream[] {
  const usable: Stream[] = [];
  for (const rendition of playbackFor(video).streams) {
    if (rendition.url === null || rendition.url === '' || rendition.height === null) continue;
    usable.push({ height: rendition.height, kbps: rendition.kbps ?? 0, url: rendition.url });
  }
  return usable.sort((a, b) => a.height - b.height);
}

/** The largest stream that `fits`, else the smallest. */
function largestFitting(list: Stream[], fits: (stream: Stream) => boolean): Stream | undefined {
  return list.filter(fits).at(-1) ?? list[0];
}

/**
 * The address to play for a choice: a number plays the largest stream at or below that height, "Free" the
 * smallest, "Auto" the largest the connection carries (the smallest when the browser does not tell), each among
 * the streams of the farmer's language, so a choice keeps the language. A video without streams plays its one address.
 */
export function streamFor(video: VideoDTO, quality: Quality, connection: ConnectionInfo | null): string {
  const list = streams(video);
  if (list.length === 0) return video.url;
  let chosen: Stream | undefined;
  if (quality === 'Free') chosen = list[0];
  else if (quality === 'Auto') {
    const budget =
      connection === null || connection.saveData
        ? 0
        : connection.downlinkMbps !== null
          ? connection.downlinkMbps * 1000 * HEADROOM
          : (TYPICAL_KBPS[connection.effectiveType ?? ''] ?? 0) * HEADROOM;
    chosen = largestFitting(list, (stream) => stream.kbps <= budget);
  } else {
    const height = Number(quality);
    chosen = largestFitting(list, (stream) => stream.height <= height);
  }
  return chosen?.url ?? video.url;
}
