import type { LanguageDatabaseHelper } from '../db/LanguageDatabaseHelper';
import { documentLanguage } from './documentLanguage';
import type { LanguageVariant } from './languages';
import { readLanguageCode } from './translation';

/** What the language dialog shows and calls: its languages, the stored one, and how to store a choice. */
export interface LanguageChoice {
  variant: LanguageVariant;
  /** The stored code, marked in the list; null while none has been chosen. */
  current: string | null;
  /** Stores the code (replacing the one row). The dialog closes when it resolves and stays open when it fails. */
  choose(code: string): Promise<void>;
}

/** The choice as the store holds it now; after a new code is stored, `afterChoice` runs. */
export async function languageChoice(
  store: LanguageDatabaseHelper,
  variant: LanguageVariant,
  afterChoice?: () => void,
): Promise<LanguageChoice> {
  return {
    variant,
    current: await readLanguageCode(store),
    async choose(code) {
      await store.choose(code);
      documentLanguage.choose(code);
      afterChoice?.();
    },
  };
}
