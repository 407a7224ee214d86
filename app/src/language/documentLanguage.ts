import { useSyncExternalStore } from 'react';
import { LanguageDatabaseHelper } from '../db/LanguageDatabaseHelper';
import { loadScriptFonts } from '../theme/scriptFonts';
import { readLanguageCode } from './translation';

export type TextDirection = 'ltr' | 'rtl';

/** The languages written right to left. */
const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(['ur']);

export function directionOf(code: string): TextDirection {
  return RIGHT_TO_LEFT.has(code) ? 'rtl' : 'ltr';
}

/**
 * The page's language: `<html lang dir>` follow the chosen code ("en" while none is chosen), and views read
 * it through `useDocumentLanguage` and `useTextDirection`.
 */
class DocumentLanguage {
  private current = 'en';
  private chosen = false;
  private readonly listeners = new Set<() => void>();

  get code(): string {
    return this.current;
  }

  get direction(): TextDirection {
    return directionOf(this.current);
  }

  /** A choice made now; a stored one read later no longer replaces it. */
  choose(code: string): void {
    this.chosen = true;
    this.apply(code);
  }

  /** The stored choice ("en" when none is stored), once the store answers at start. */
  async applyStored(store: LanguageDatabaseHelper = LanguageDatabaseHelper.instance): Promise<void> {
    const code = await readLanguageCode(store);
    if (!this.chosen) this.apply(code ?? 'en');
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private apply(code: string): void {
    // Unit tests run the stores without a page.
    if (typeof document !== 'undefined') {
      document.documentElement.lang = code;
      document.documentElement.dir = directionOf(code);
      loadScriptFonts(code);
    }
    if (code === this.current) return;
    this.current = code;
    for (const listener of this.listeners) listener();
  }
}

export const documentLanguage = new DocumentLanguage();

/** The chosen language's code ("en" while none is chosen); the view redraws when it changes. */
export function useDocumentLanguage(): string {
  return useSyncExternalStore(
    documentLanguage.subscribe,
    () => documentLanguage.code,
    () => 'en',
  );
}

/** The direction the chosen language is written in; the view redraws when it changes. */
export function useTextDirection(): TextDirection {
  return useSyncExternalStore(
    documentLanguage.subscribe,
    () => documentLanguage.direction,
    () => 'ltr',
  );
}
