import { asArray, parseJson } from '../domain/json';
import { Video } from '../domain/Video';
import type { HttpClient } from '../platform/http';
import { log } from '../platform/log';
import { apiClient } from './apiClient';
import { baseAddress, queryValue } from './serverAddress';

/** The list of instructional videos. */
export class VideoService {
  constructor(private readonly http: HttpClient = apiClient) {}

  /** The videos in the server's order; null when the server answers another status than 200. */
  async retriveAll(mobile: string, signal?: AbortSignal): Promise<Video[] | null> {
    const address = `${baseAddress()}/video/getAllVideos`;
    log.debug(address);
    const answer = await this.http.get(`${address}?mobile=${queryValue(mobile)}`, signal === undefined ? {} : { signal });
    if (answer.status !== 200) return null;
    return asArray(parseJson(answer.utf8Body), 'videos').map((item) => Video.fromJson(item));
  }
}
