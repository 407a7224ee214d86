export interface MachineTranslation {
  translatedText: string;
  detectedSourceLanguage: string | null;
}

/** Google Cloud Translation v2. Sends format=text so answers are not HTML-escaped. */
export class GoogleTranslate {
  constructor(
    private readonly baseUrl: string,
    private readonly key: string,
    private readonly timeoutMs = 10_000,
  ) {}

  /** One translation per text, in order; rejects on any failure (the error never carries the key). */
  async translate(texts: readonly string[], target: string, source?: string): Promise<MachineTranslation[]> {
    const url = new URL('/language/translate/v2', this.baseUrl);
    url.searchParams.set('key', this.key);
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ q: texts, target, format: 'text', ...(source ? { source } : {}) }),
      signal: AbortSignal.timeout(this.timeoutMs),
    }).catch((err: unknown) => {
      throw new Error(`translation request failed: ${err instanceof Error ? err.name : 'error'}`);
    });
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`translation service answered ${response.status}`);
    }
    const translations = readTranslations(await response.json());
    if (translations.length !== texts.length) throw new Error('translation service answered a different number of texts');
    return translations;
  }
}

function readTranslations(body: unknown): MachineTranslation[] {
  const list = field(field(body, 'data'), 'translations');
  if (!Array.isArray(list)) throw new Error('translation answer holds no data.translations list');
  return list.map((item: unknown) => {
    const translatedText = field(item, 'translatedText');
    const detected = field(item, 'detectedSourceLanguage');
    if (typeof translatedText !== 'string') throw new Error('translation answer without translatedText');
    return { translatedText, detectedSourceLanguage: typeof detected === 'string' ? detected : null };
  });
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
}
