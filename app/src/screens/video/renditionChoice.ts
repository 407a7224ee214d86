import type { VideoDTO } from '../../domain/VideoDTO';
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

/** The video's usable streams, smallest first. */
function streams(video: VideoDTO): Stream[] {
  const usable: Stream[] = [];
  for (const rendition of video.renditions) {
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
 * smallest, "Auto" the largest the connection carries (the smallest when the browser does not tell).
 * A video without streams to choose from plays its one address.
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
