import { LanguageDatabaseHelper } from '../db/LanguageDatabaseHelper';
import { log } from '../platform/log';
import type { Mount } from '../platform/State';
import type { TranslatorService } from '../service/TranslatorService';
import { readLanguageCode } from './translation';

/** The `{name}` places of a text. */
function placesOf(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[0]).sort();
}

/**
 * A screen's fixed texts by key: English as written here until their translation arrives. A text may hold
 * places (`{number}`) that `format` fills; a translation that lost one of them is not taken.
 */
export class ScreenTexts<K extends string> {
  private current: Record<K, string>;

  constructor(readonly english: Readonly<Record<K, string>>) {
    this.current = { ...english };
  }

  get(key: K): string {
    return this.current[key];
  }

  format(key: K, values: Readonly<Record<string, string>>): string {
    return this.current[key].replace(/\{(\w+)\}/g, (place, name: string) => values[name] ?? place);
  }

  /** Back to English. */
  reset(): void {
    this.current = { ...this.english };
  }

  /** Takes the translations, in the order of the English texts' keys. */
  take(translated: readonly string[]): void {
    const keys = Object.keys(this.english) as K[];
    const next: Record<K, string> = { ...this.english };
    keys.forEach((key, index) => {
      const text = translated[index];
      if (text !== undefined && text !== '' && placesOf(text).join() === placesOf(this.english[key]).join()) next[key] = text;
    });
    this.current = next;
  }
}

/**
 * Puts the screen's texts into the stored language, all in one request; English (or no choice) sends
 * nothing and shows the texts as written. Failures keep what is shown; an answer after the mount ended is dropped.
 */
export async function translateScreenTexts<K extends string>(
  mount: Mount,
  translator: TranslatorService,
  texts: ScreenTexts<K>,
  store: LanguageDatabaseHelper = LanguageDatabaseHelper.instance,
): Promise<string | null> {
  const code = await readLanguageCode(store);
  if (!mount.active) return code;
  if (code === null || code === 'en') {
    mount.setState(() => texts.reset());
    return code;
  }
  try {
    const translated = await translator.translateAll(code, Object.values<string>(texts.english));
    mount.setState(() => texts.take(translated));
  } catch (error) {
    log.error('Translation failed', error);
  }
  return code;
}
