import type { Reply, SeenRequest, TestServer } from './testServer';

/**
 * The translation gateway's answer to a request with one or several `q`: each text as `translate` makes it,
 * in the order asked.
 */
export function translationReply(url: URL, translate: (text: string, target: string) => string): Reply {
  const target = url.searchParams.get('target') ?? '';
  const translations = url.searchParams.getAll('q').map((text) => ({ translatedText: translate(text, target), detectedSourceLanguage: 'en' }));
  return { body: { data: { translations } } };
}

/** Every text sent to the gateway, request after request, in the order asked. */
export function sentTexts(server: TestServer): string[] {
  return server.to('/language/translate/v2').flatMap((request: SeenRequest) => new URL(request.url, server.origin).searchParams.getAll('q'));
}
