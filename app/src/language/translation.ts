import { LanguageDatabaseHelper } from '../db/LanguageDatabaseHelper';
import { log } from '../platform/log';
import type { Mount, State } from '../platform/State';
import type { TranslatorService } from '../service/TranslatorService';

/** The knowledge menu's title and tile labels, in the order they are sent for translation (home asks for them ahead). */
export const KNOWLEDGE_MENU_TEXTS = [
  'Knowledge Centre', 'Insects', 'Diseases', 'Manure', 'Safety', 'Fertilizer', 'Nutrients', 'Soil', 'Water', 'Fibre', 'Decent', 'Useful',
] as const;

/** One translatable text of a screen: how to read it now and how to replace it. */
export interface TextSlot {
  get(): string | null;
  set(text: string): void;
}

/** Reads the chosen language code (count, then the first row), or null when none is stored or on error. */
export async function readLanguageCode(store: LanguageDatabaseHelper = LanguageDatabaseHelper.instance): Promise<string | null> {
  try {
    return await store.languageCode();
  } catch (error) {
    log.error('Could not read the language store', error);
    return null;
  }
}

/**
 * Sends each text once, all at once, to be translated into `code`; each answer replaces its own text in
 * one state update of `mount`. Answers after that mount ended are dropped; failures keep the text.
 */
export function translateTexts(mount: Mount, translator: TranslatorService, code: string, slots: readonly TextSlot[]): void {
  for (const slot of slots) {
    const text = slot.get();
    if (text === null) continue;
    translator.translate(code, text).then(
      (answer) => {
        const translated = answer.firstText;
        if (translated !== null) mount.setState(() => slot.set(translated));
      },
      (error: unknown) => log.error('Translation failed', error),
    );
  }
}

/**
 * A screen's labels, translated when it starts: read the code, keep it, then translate each label. Nothing
 * is sent when the mount that asked has ended meanwhile.
 */
export async function translateLabels(
  state: State & { languageCode: string | null },
  translator: TranslatorService,
  slots: readonly TextSlot[],
  store: LanguageDatabaseHelper = LanguageDatabaseHelper.instance,
): Promise<void> {
  const mount = state.currentMount;
  const code = await readLanguageCode(store);
  if (code === null || !mount.active) return;
  mount.setState(() => {
    state.languageCode = code;
  });
  translateTexts(mount, translator, code, slots);
}
