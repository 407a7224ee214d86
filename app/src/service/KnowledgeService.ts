import { KnowledgeCenterDomain, splitImages } from '../domain/KnowledgeCenterDomain';
import { asArray, parseJson } from '../domain/json';
import { OfflineFiles } from '../domain/OfflineFiles';
import type { HttpClient } from '../platform/http';
import { log } from '../platform/log';
import { AppException } from './AppException';
import { apiClient } from './apiClient';
import { baseAddress, queryValue } from './serverAddress';

/** The knowledge centre's articles: a category's list and one article by id. */
export class KnowledgeService {
  constructor(private readonly http: HttpClient = apiClient) {}

  /** `language`: other than English, each record also carries its name in it where the server holds one. */
  async retriveByCategory(category: string, mobile: string, signal?: AbortSignal, language: string | null = null): Promise<KnowledgeCenterDomain[]> {
    const lang = language === null || language === 'en' ? '' : `&lang=${queryValue(language)}`;
    const address = `${baseAddress()}/service/knowledge-center/by-category-mobile?category=${queryValue(category)}${lang}`;
    log.debug(address);
    const answer = await this.http.get(`${address}&mobile=${queryValue(mobile)}`, {
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      ...(signal === undefined ? {} : { signal }),
    });
    if (answer.status !== 200) throw new AppException('Service Error');
    return asArray(parseJson(answer.utf8Body), 'articles').map((item) => KnowledgeCenterDomain.fromJson(item));
  }

  async retriveById(id: string, signal?: AbortSignal): Promise<KnowledgeCenterDomain> {
    const address = `${baseAddress()}/service/knowledge-center/by-id?id=${queryValue(id)}`;
    log.debug(address);
    const answer = await this.http.get(address, signal === undefined ? {} : { signal });
    if (answer.status !== 200) throw new AppException('Service Error');
    const article = KnowledgeCenterDomain.fromJson(parseJson(answer.utf8Body));
    if (article.imagesByComma === null) throw new AppException('Service Error: the article has no images');
    article.images = splitImages(article.imagesByComma);
    return article;
  }

  /** What saving a category for offline fetches, with each file's size. */
  async retriveOfflineFiles(category: string, signal?: AbortSignal): Promise<OfflineFiles> {
    const address = `${baseAddress()}/service/knowledge-center/offline?category=${queryValue(category)}`;
    log.debug(address);
    const answer = await this.http.get(address, signal === undefined ? {} : { signal });
    if (answer.status !== 200) throw new AppException('Service Error');
    return OfflineFiles.fromJson(parseJson(answer.utf8Body));
  }
}
