import { asObject, list, obj, str } from './json';

/** One translated text. */
export class Translations {
  constructor(
    public translatedText: string | null,
    public detectedSourceLanguage: string | null,
  ) {}

  static fromJson(json: unknown): Translations {
    const o = asObject(json, 'translations[]');
    return new Translations(str(o, 'translatedText'), str(o, 'detectedSourceLanguage'));
  }

  toJson(): Record<string, unknown> {
    return { translatedText: this.translatedText, detectedSourceLanguage: this.detectedSourceLanguage };
  }
}

/** The result part of a translation answer. */
export class Data {
  constructor(public translations: Translations[] | null) {}

  static fromJson(json: unknown): Data {
    return new Data(list(asObject(json, 'data'), 'translations', Translations.fromJson));
  }

  toJson(): Record<string, unknown> {
    return this.translations === null ? {} : { translations: this.translations.map((t) => t.toJson()) };
  }
}

/** A whole translation answer (a record, despite its name). */
export class TranslationService {
  constructor(public data: Data | null) {}

  static fromJson(json: unknown): TranslationService {
    return new TranslationService(obj(asObject(json, 'TranslationService'), 'data', Data.fromJson));
  }

  toJson(): Record<string, unknown> {
    return this.data === null ? {} : { data: this.data.toJson() };
  }

  /** The one value every consumer reads: the first translation's text, if any. */
  get firstText(): string | null {
    return this.data?.translations?.[0]?.translatedText ?? null;
  }
}
