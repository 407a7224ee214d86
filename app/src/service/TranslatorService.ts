import { settings } from '../config/settings';
import { parseJson } from '../domain/json';
import { Data, TranslationService, Translations } from '../domain/TranslationService';
import type { HttpClient } from '../platform/http';
import { log } from '../platform/log';
import { apiClient } from './apiClient';
import { queryValue } from './serverAddress';

/**
 * Translates one text into the chosen language through our translation gateway, which speaks the
 * Google Translation v2 shape and holds the real key itself: the app sends none. A signed-in farmer's
 * calls carry the session token, which the gateway asks for before it pays for a text upstream; its 401
 * is a refusal of that text only and leaves the sign-in alone.
 */
export class TranslatorService {
  constructor(private readonly http: HttpClient = apiClient) {}

  async translate(target: string, text: string): Promise<TranslationService> {
    const url = `${settings().translateBaseUrl}/language/translate/v2?target=${queryValue(target)}&q=${queryValue(text)}`;
    log.debug(url);
    const answer = await this.http.get(url, { unauthorizedEndsSignIn: false });
    if (answer.status === 200) return TranslationService.fromJson(parseJson(answer.body));
    return new TranslationService(new Data([new Translations(text, target)]));
  }

  /**
   * Translates a screen's texts in one request (the gateway takes up to 128 and 5,000 characters): the
   * answers in the texts' order, each text the answer lacks as sent. A GET, so a kept copy answers offline.
   */
  async translateAll(target: string, texts: readonly string[]): Promise<string[]> {
    const query = texts.map((text) => `&q=${queryValue(text)}`).join('');
    const url = `${settings().translateBaseUrl}/language/translate/v2?target=${queryValue(target)}${query}`;
    log.debug(url);
    const answer = await this.http.get(url, { unauthorizedEndsSignIn: false });
    if (answer.status !== 200) return [...texts];
    const translations = TranslationService.fromJson(parseJson(answer.body)).data?.translations ?? [];
    return texts.map((text, index) => translations[index]?.translatedText ?? text);
  }
}
