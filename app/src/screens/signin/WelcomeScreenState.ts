import { LanguageDatabaseHelper } from '../../db/LanguageDatabaseHelper';
import { ScreenTexts, translateScreenTexts } from '../../language/screenTexts';
import { State } from '../../platform/State';
import { TranslatorService } from '../../service/TranslatorService';
import { WELCOME_TEXTS } from './signInTexts';

/** The welcome screen's texts, in the chosen language. */
export class _WelcomeScreenState extends State {
  readonly texts = new ScreenTexts(WELCOME_TEXTS);

  constructor(
    private readonly translator: TranslatorService = new TranslatorService(),
    private readonly langHelper: LanguageDatabaseHelper = LanguageDatabaseHelper.instance,
  ) {
    super();
  }

  override initState(): void {
    void translateScreenTexts(this.currentMount, this.translator, this.texts, this.langHelper);
  }
}
