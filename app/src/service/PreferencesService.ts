import { asObject, bool, parseJson, str } from '../domain/json';
import type { HttpClient } from '../platform/http';
import { apiClient } from './apiClient';
import { baseAddress, JSON_CONTENT_TYPE } from './serverAddress';

export interface Preferences {
  smsAlerts: boolean;
  language: string | null;
}

function decode(text: string): Preferences {
  const o = asObject(parseJson(text), 'preferences');
  return { smsAlerts: bool(o, 'smsAlerts') ?? false, language: str(o, 'language') };
}

/** What the farmer chose in the app, kept by the server: SMS alerts, and the language SMS are written in. */
export class PreferencesService {
  constructor(private readonly http: HttpClient = apiClient) {}

  /** The stored choices; null on an answer other than 200. */
  async get(signal?: AbortSignal): Promise<Preferences | null> {
    const answer = await this.http.get(`${baseAddress()}/user/preferences`, signal === undefined ? {} : { signal });
    return answer.status === 200 ? decode(answer.utf8Body) : null;
  }

  /** Stores what is given; answers the choices as stored, null on an answer other than 200. */
  async set(change: Partial<Preferences>): Promise<Preferences | null> {
    const answer = await this.http.put(`${baseAddress()}/user/preferences`, JSON.stringify(change), { headers: { 'Content-Type': JSON_CONTENT_TYPE } });
    return answer.status === 200 ? decode(answer.utf8Body) : null;
  }
}
