import type { Page } from '@playwright/test';

/** What the app's gateway answers for the text into Hindi, asked from the page as the app asks it. */
export async function gatewayAnswer(page: Page, text: string, token: string | null = null): Promise<string> {
  return page.evaluate(
    async ({ q, bearer }) => {
      const answer = await fetch(`/language/translate/v2?target=hi&q=${encodeURIComponent(q)}`, bearer === null ? {} : { headers: { Authorization: `Bearer ${bearer}` } });
      const body = (await answer.json()) as { data: { translations: { translatedText: string }[] } };
      return body.data.translations[0]?.translatedText ?? '';
    },
    { q: text, bearer: token },
  );
}
