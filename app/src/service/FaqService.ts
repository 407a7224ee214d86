import { settings } from '../config/settings';
import { FAQEntry } from '../domain/FAQEntry';
import type { FaqQuery } from '../domain/FaqQuery';
import { FaqQueryResponse } from '../domain/FaqQueryResponse';
import { asArray, parseJson } from '../domain/json';
import type { HttpClient } from '../platform/http';
import { log } from '../platform/log';
import { AppException } from './AppException';
import { RefusedException } from './RefusedException';
import { apiClient } from './apiClient';
import { baseAddress, JSON_CONTENT_TYPE, queryValue } from './serverAddress';

/**
 * Questions and answers: the general question list, the farmer's own questions with their answers, and
 * posting a question. The post goes to the question-upload server; every call to our own server carries
 * the farmer's session token (the shared client adds it).
 */
export class FaqService {
  constructor(private readonly http: HttpClient = apiClient) {}

  async retriveAllFAQ(signal?: AbortSignal): Promise<FAQEntry[]> {
    const address = `${baseAddress()}/faq/query/question/list`;
    log.debug(address);
    const answer = await this.http.get(address, signal === undefined ? {} : { signal });
    if (answer.status !== 200) throw new AppException('Service Error');
    return asArray(parseJson(answer.utf8Body), 'questions').map((item) => FAQEntry.fromJson(item));
  }

  async retriveAllFAQResponse(farmerId: string, signal?: AbortSignal): Promise<FaqQueryResponse[]> {
    const address = `${baseAddress()}/faq/query/by-farmer?farmerId=${queryValue(farmerId)}`;
    log.debug(address);
    const answer = await this.http.get(address, signal === undefined ? {} : { signal });
    if (answer.status !== 200) throw new AppException('Service Error');
    return asArray(parseJson(answer.utf8Body), 'questions').map((item) => FaqQueryResponse.fromJson(item));
  }

  /** The farmer's "Was this helpful?" on one answer to their own question; a new choice replaces the last. */
  async rateAnswer(answerId: number, helpful: boolean): Promise<void> {
    const address = `${baseAddress()}/faq/query/answer/rating`;
    log.debug(address);
    const answer = await this.http.put(address, JSON.stringify({ answerId, helpful }), { headers: { 'Content-Type': JSON_CONTENT_TYPE } });
    if (answer.status !== 200) throw new AppException('Service Error');
  }

  /** Posts the question; `onProgress` follows its body (pictures and a recording make it large). */
  async saveFaqQuery(query: FaqQuery, onProgress?: (sentBytes: number, totalBytes: number) => void): Promise<void> {
    const address = `${settings().questionUploadBaseUrl}/faq/query/save`;
    log.debug(address);
    const answer = await this.http.upload(address, JSON.stringify(query.toJson()), {
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
      ...(onProgress === undefined ? {} : { onProgress }),
    });
    if (answer.status !== 200) {
      log.debug('FAQ save failure');
      // 408 (the body came too slowly) is the line, not the question: it may go again as it is.
      throw answer.status >= 400 && answer.status < 500 && answer.status !== 401 && answer.status !== 408
        ? new RefusedException('Service Error', answer.status, messageOf(answer.body))
        : new AppException('Service Error');
    }
    log.debug('FAQ save Success');
  }
}

/** The `{"message"}` of a refusal; null when the body holds none. */
function messageOf(body: string): string | null {
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed === 'object' && parsed !== null && 'message' in parsed && typeof parsed.message === 'string' && parsed.message !== '') return parsed.message;
  } catch {
    // not JSON
  }
  return null;
}
