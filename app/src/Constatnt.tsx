import type { ReactNode } from 'react';
import { showLanguageDialog } from './components/LanguageDialog';
import {
  hintStyle,
  inputStyle,
  kShadowColor,
  learningStyle,
  menuStyle,
  welcomeStyle,
} from './components/styles';
import { VeldoAppBar } from './components/VeldoAppBar';
import { LanguageDatabaseHelper } from './db/LanguageDatabaseHelper';
import { languageChoice } from './language/languageChoice';
import type { BuildContext } from './platform/BuildContext';
import { log } from './platform/log';
import { PreferencesService } from './service/PreferencesService';
import { TranslatorService } from './service/TranslatorService';

/** What many screens share: text styles, the shadow colour, the language store, the app bar and dialog. */
export class Constatnt {
  static readonly menuStyle = menuStyle;
  static readonly welcomeStyle = welcomeStyle;
  static readonly learningStyle = learningStyle;
  static readonly inputStyle = inputStyle;
  static readonly hintStyle = hintStyle;
  static readonly kShadowColor = kShadowColor;
  static readonly landbHelper = LanguageDatabaseHelper.instance;

  /** The shared app bar: its back arrow pops the current page, its language button opens the shared dialog. */
  static getVeldoApBar(context: BuildContext): ReactNode {
    return <VeldoAppBar onBack={() => context.navigator.pop()} onLanguage={() => void Constatnt._showMyDialog(context)} />;
  }

  /** The shared language dialog: all languages but Marathi; the choice applies to screens opened afterwards. */
  static async _showMyDialog(context: BuildContext): Promise<void> {
    const choice = await languageChoice(Constatnt.landbHelper, 'shared', { translator: new TranslatorService() });
    // The server writes the farmer's SMS in the language chosen.
    const choose = choice.choose;
    choice.choose = async (code) => {
      await choose(code);
      new PreferencesService().set({ language: code }).catch((error: unknown) => log.error('Language not reported', error));
    };
    return showLanguageDialog(context, choice);
  }
}
