import { DatabaseHelper } from '../../db/DatabaseHelper';
import { LanguageDatabaseHelper } from '../../db/LanguageDatabaseHelper';
import { Device } from '../../domain/Device';
import type { LanguageChoice } from '../../language/languageChoice';
import { languageChoice } from '../../language/languageChoice';
import { ScreenTexts, translateScreenTexts } from '../../language/screenTexts';
import type { Login } from '../../domain/Login';
import { log } from '../../platform/log';
import type { SmsCodeReader } from '../../platform/smsCode';
import { smsCodeReader } from '../../platform/smsCode';
import { TextEditingController } from '../../platform/TextEditingController';
import { LoginService } from '../../service/LoginService';
import { CodeUsedUpException } from '../../service/CodeUsedUpException';
import { TranslatorService } from '../../service/TranslatorService';
import type { DeviceSources } from './deviceData';
import { DeviceDataState } from './deviceData';
import type { SignInStep } from './signInTexts';
import { errorSentence, LOGIN_TEXTS, numberProblem } from './signInTexts';

export interface LoginScreenDeps {
  service?: LoginService;
  dbHelper?: DatabaseHelper;
  devices?: DeviceSources;
  translator?: TranslatorService;
  langHelper?: LanguageDatabaseHelper;
  /** Opens the home screen after a sign-in. */
  openHome: () => void;
  /** Shows an error's sentence in a dialog. */
  showError: (text: string) => void;
  /** Opens the language dialog (the screen's view) for a choice. */
  showLanguages?: (choice: LanguageChoice) => Promise<void>;
  /** Reads the code from the SMS where the browser can; the browser's Web OTP unless given. */
  smsCode?: SmsCodeReader;
}

/**
 * Sign-in in two steps: "Login" first asks the server to send a one-time code by SMS to the number;
 * with the code typed, "Login" signs the farmer in.
 */
export class _LoginScreenState extends DeviceDataState {
  static readonly buttonStyle = { color: '#000', fontSize: 20, fontFamily: 'Montserrat, sans-serif' } as const;

  readonly mobileController = new TextEditingController();
  readonly codeController = new TextEditingController();
  /** The number a code was sent to, or null before the first step. */
  codeSentTo: string | null = null;
  /** The code sent took its last wrong try: only a new code signs in. */
  codeUsedUp = false;
  busy = false;
  /** The screen's texts, in the chosen language once their translation has arrived. */
  readonly texts = new ScreenTexts(LOGIN_TEXTS);
  languageCode: string | null = null;

  readonly service: LoginService;
  readonly dbHelper: DatabaseHelper;
  readonly translator: TranslatorService;
  readonly langHelper: LanguageDatabaseHelper;
  readonly smsCode: SmsCodeReader;
  /** The wait for the code's SMS, while one runs. */
  #codeWait: AbortController | null = null;
  /** A code came from the SMS while a request ran: it is sent once that is done. */
  #submitWhenFree = false;

  constructor(private readonly deps: LoginScreenDeps) {
    super(deps.devices);
    this.service = deps.service ?? new LoginService();
    this.dbHelper = deps.dbHelper ?? DatabaseHelper.instance;
    this.translator = deps.translator ?? new TranslatorService();
    this.langHelper = deps.langHelper ?? LanguageDatabaseHelper.instance;
    this.smsCode = deps.smsCode ?? smsCodeReader;
  }

  override initState(): void {
    void this.initPlatformState();
    void this.translate();
  }

  override dispose(): void {
    this.#codeWait?.abort();
    this.#codeWait = null;
  }

  /** Puts the texts into the stored language (English sends nothing). */
  async translate(): Promise<void> {
    const mount = this.currentMount;
    const code = await translateScreenTexts(mount, this.translator, this.texts, this.langHelper);
    mount.setState(() => (this.languageCode = code));
  }

  /** The language button: every language, and the screen reads in the one chosen. */
  async showLanguages(): Promise<void> {
    const texts = { selectLanguage: this.texts.get('selectLanguage'), ok: this.texts.get('ok') };
    const choice = await languageChoice(this.langHelper, 'home', { texts, afterChoice: () => void this.translate() });
    if (this.mounted) await this.deps.showLanguages?.(choice);
  }

  /** "We sent a 6-digit code by SMS to …", in the screen's language. */
  get codeSentText(): string {
    return this.texts.format('codeSent', { number: this.codeSentTo ?? '' });
  }

  /** The code step applies only to the number the code went to. */
  get awaitingCode(): boolean {
    return this.codeSentTo !== null && this.codeSentTo === this.mobileController.text;
  }

  async pressLogin(): Promise<void> {
    if (this.busy) return;
    const mount = this.currentMount;
    this.setState(() => (this.busy = true));
    const step: SignInStep = this.awaitingCode && !this.codeUsedUp ? 'login' : 'code';
    try {
      if (step === 'login') await this.signIn();
      else await this.sendCode();
    } catch (error) {
      if (error instanceof CodeUsedUpException) mount.setState(() => (this.codeUsedUp = true));
      else if (mount.active) this.catchError(error, step);
    } finally {
      mount.setState(() => (this.busy = false));
    }
    if (this.#submitWhenFree && mount.active) {
      this.#submitWhenFree = false;
      await this.pressLogin();
    }
  }

  /** Asks for a new code for the typed number; an empty or malformed one is told and not sent. */
  async sendCode(): Promise<void> {
    const mount = this.currentMount;
    const mobile = this.mobileController.text;
    const problem = numberProblem(mobile);
    if (problem !== null) {
      this.showError(this.texts.get(problem));
      return;
    }
    // The wait starts before the code is asked for: the browser reads only an SMS that arrives while it waits.
    const wait = this.startSmsCodeWait();
    try {
      await this.service.requestCode(mobile);
    } catch (error) {
      wait?.abort();
      throw error;
    }
    mount.setState(() => {
      this.codeSentTo = mobile;
      this.codeUsedUp = false;
      this.codeController.setText('');
    });
    if (wait !== null) void this.useSmsCode(mobile, wait);
  }

  /**
   * Asks the browser for the code of the SMS about to be sent, where it can; a new code ends the wait for the
   * last, and so does closing the screen.
   */
  private startSmsCodeWait(): { code: Promise<string | null>; abort: () => void } | null {
    if (!this.smsCode.available) return null;
    this.#codeWait?.abort();
    const controller = new AbortController();
    this.#codeWait = controller;
    const code = this.smsCode
      .read(controller.signal)
      .catch(() => null)
      .then((found) => (controller.signal.aborted ? null : found))
      .finally(() => {
        if (this.#codeWait === controller) this.#codeWait = null;
      });
    return { code, abort: () => controller.abort() };
  }

  /** Once the browser hands over the code, fills it in and signs in; typing it meanwhile works as ever. */
  private async useSmsCode(mobile: string, wait: { code: Promise<string | null> }): Promise<void> {
    const mount = this.currentMount;
    const code = await wait.code;
    if (code === null || !mount.active) return;
    // The number was changed, or the code used up, since: this code signs nothing in.
    if (this.codeSentTo !== mobile || !this.awaitingCode || this.codeUsedUp) return;
    mount.setState(() => this.codeController.setText(code));
    if (this.busy) this.#submitWhenFree = true;
    else await this.pressLogin();
  }

  private async signIn(): Promise<void> {
    if (this.codeController.text.trim() === '') {
      this.showError(this.texts.get('emptyCode'));
      return;
    }
    const login = await this.service.checkLogin(this.mobileController.text, this.codeController.text.trim());
    await this.handleLogin(login);
  }

  async handleLogin(login: Login): Promise<void> {
    if (login.farmerName === null) return;
    const mount = this.currentMount;
    const mobile = login.mobileNumber ?? this.mobileController.text;
    await this.dbHelper.signIn(
      {
        [DatabaseHelper.columnName]: login.farmerName,
        [DatabaseHelper.columnMobile]: mobile,
        [DatabaseHelper.columnIsLoggedIn]: 'true',
        [DatabaseHelper.columnEmail]: login.farmerName,
        [DatabaseHelper.columnId]: mobile,
      },
      login.token ?? '',
    );
    this.reportDevice(mobile);
    if (mount.active) this.deps.openHome();
  }

  /** Reports the phone for the farmer just signed in; its outcome is never shown. */
  reportDevice(mobile: string): void {
    const device = new Device(
      this.deviceId,
      this.deviceData['model'] ?? null,
      this.imei,
      this.deviceData['androidId'] ?? null,
      this.deviceData['manufacturer'] ?? null,
      mobile,
    );
    this.service.saveDeviceInfo(device).catch((error: unknown) => log.error('Device report failed', error));
  }

  /** Tells a failure of a step as its plain sentence in the screen's language. */
  catchError(error: unknown, step: SignInStep = 'code'): void {
    log.error('Sign-in failed', error);
    this.showError(errorSentence(this.texts, step, error));
  }

  private showError(text: string): void {
    if (this.mounted) this.deps.showError(text);
  }
}
