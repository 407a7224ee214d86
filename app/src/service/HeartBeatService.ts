import type { HttpClient } from '../platform/http';
import { log } from '../platform/log';
import { apiClient } from './apiClient';
import { baseAddress, queryValue } from './serverAddress';

/** Tells the server that the farmer has the app open. */
export class HeartBeatService {
  constructor(private readonly http: HttpClient = apiClient) {}

  async sendHeartBeat(mobileNumber: string): Promise<void> {
    const url = `${baseAddress()}/dashboard/heart-beat?mobileNo=${queryValue(mobileNumber)}`;
    log.debug(url);
    const answer = await this.http.get(url);
    log.debug(String(answer.status));
  }
}
