import type { LanguageDatabaseHelper } from '../db/LanguageDatabaseHelper';
import { log } from '../platform/log';
import type { TranslatorService } from '../service/TranslatorService';
import { documentLanguage } from './documentLanguage';
import type { LanguageVariant } from './languages';
import { readLanguageCode } from './translation';

/** The dialog's title and button. */
export interface DialogTexts {
  selectLanguage: string;
  ok: string;
}

export const ENGLISH_DIALOG_TEXTS: DialogTexts = { selectLanguage: 'Please Select language', ok: 'OK' };

/** What the language dialog shows and calls: its languages, the stored one, and how to store a choice. */
export interface LanguageChoice {
  variant: LanguageVariant;
  /** The stored code, marked in the list; null while none has been chosen. */
  current: string | null;
  /** The title and button as shown when the dialog opens. */
  texts: DialogTexts;
  /** The same in the stored language, when they are still to arrive. */
  translated?: Promise<DialogTexts>;
  /** Stores the code (replacing the one row). The dialog closes when it resolves and stays open when it fails. */
  choose(code: string): Promise<void>;
}

export interface ChoiceOptions {
  afterChoice?: () => void;
  /** The dialog's texts a screen holds already in the stored language. */
  texts?: DialogTexts;
  /** Translates the dialog's texts (one request) when the screen holds none. */
  translator?: TranslatorService;
}

/** The choice as the store holds it now; after a new code is stored, `afterChoice` runs. */
export async function languageChoice(
  store: LanguageDatabaseHelper,
  variant: LanguageVariant,
  options: ChoiceOptions = {},
): Promise<LanguageChoice> {
  const current = await readLanguageCode(store);
  const choice: LanguageChoice = {
    variant,
    current,
    texts: options.texts ?? ENGLISH_DIALOG_TEXTS,
    async choose(code) {
      await store.choose(code);
      documentLanguage.choose(code);
      options.afterChoice?.();
    },
  };
  const translator = options.translator;
  if (options.texts === undefined && translator !== undefined && current !== null && current !== 'en') {
    choice.translated = translator
      .translateAll(current, [ENGLISH_DIALOG_TEXTS.selectLanguage, ENGLISH_DIALOG_TEXTS.ok])
      .then(([selectLanguage = ENGLISH_DIALOG_TEXTS.selectLanguage, ok = ENGLISH_DIALOG_TEXTS.ok]) => ({ selectLanguage, ok }));
    choice.translated.catch((error: unknown) => log.error('Translation failed', error));
  }
  return choice;
}
