import { asArray, parseJson } from '../domain/json';
import { VeldoNotification } from '../domain/VeldoNotification';
import type { HttpClient } from '../platform/http';
import { log } from '../platform/log';
import { apiClient } from './apiClient';
import { baseAddress, queryValue } from './serverAddress';

/** The farmer's notifications. The shared client sends the session token; the server answers by it. */
export class NotificationService {
  constructor(private readonly http: HttpClient = apiClient) {}

  /**
   * The notifications, in the server's order; null (no list, no error) on a status other than 200.
   * A failed request or an answer that does not decode fails the call.
   */
  async retriveAll(mobileNumber: string, signal?: AbortSignal): Promise<VeldoNotification[] | null> {
    const address = `${baseAddress()}/notification/getAllNotifications?mobileNumber=${queryValue(mobileNumber)}`;
    log.debug(address);
    const answer = await this.http.get(address, signal === undefined ? {} : { signal });
    if (answer.status !== 200) return null;
    return asArray(parseJson(answer.utf8Body), 'notifications').map((item) => VeldoNotification.fromJson(item));
  }
}
