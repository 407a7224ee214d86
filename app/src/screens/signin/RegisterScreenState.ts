import { LanguageDatabaseHelper } from '../../db/LanguageDatabaseHelper';
import { Register } from '../../domain/Register';
import { ScreenTexts, translateScreenTexts } from '../../language/screenTexts';
import { log } from '../../platform/log';
import type { LocationService, PermissionStatus, PositionProblem, Subscription } from '../../platform/location';
import { locationService } from '../../platform/location';
import { TextEditingController } from '../../platform/TextEditingController';
import { LoginService } from '../../service/LoginService';
import { TranslatorService } from '../../service/TranslatorService';
import type { ErrorKey } from './signInTexts';
import { errorSentence, numberProblem, REGISTER_TEXTS } from './signInTexts';
import type { DeviceSources } from './deviceData';
import { DeviceDataState } from './deviceData';
import { decimalText, followLocation } from '../../platform/locationFollow';

export interface RegisterScreenDeps {
  service?: LoginService;
  location?: LocationService;
  devices?: DeviceSources;
  translator?: TranslatorService;
  langHelper?: LanguageDatabaseHelper;
  /** Opens the welcome screen once the server has taken the registration. */
  openWelcome: () => void;
  showError: (text: string) => void;
}

export class _RegisterScreenState extends DeviceDataState {
  readonly mobileController = new TextEditingController();
  readonly nameController = new TextEditingController();
  readonly countryController = new TextEditingController();
  readonly organisationController = new TextEditingController();
  serviceEnabled: boolean | null = null;
  permissionGranted: PermissionStatus | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  /** Why no position can come (location off, or not allowed): the screen says how to give one. */
  positionProblem: 'off' | PositionProblem | null = null;
  busy = false;
  /** The screen's texts (the position page's too), in the chosen language once translated. */
  readonly texts = new ScreenTexts(REGISTER_TEXTS);

  private readonly service: LoginService;
  private readonly location: LocationService;
  private readonly translator: TranslatorService;
  private readonly langHelper: LanguageDatabaseHelper;
  private subscription: Subscription | null = null;

  constructor(private readonly deps: RegisterScreenDeps) {
    super(deps.devices);
    this.service = deps.service ?? new LoginService();
    this.location = deps.location ?? locationService();
    this.translator = deps.translator ?? new TranslatorService();
    this.langHelper = deps.langHelper ?? LanguageDatabaseHelper.instance;
  }

  override initState(): void {
    void this.initPlatformState();
    void this.checkPermission();
    void translateScreenTexts(this.currentMount, this.translator, this.texts, this.langHelper);
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  async checkPermission(): Promise<void> {
    const mount = this.currentMount;
    this.subscription?.cancel();
    this.subscription = null;
    mount.setState(() => (this.positionProblem = null));
    const subscription = await followLocation(
      this.location,
      this,
      mount,
      (position) =>
        mount.setState(() => {
          this.latitude = position.latitude;
          this.longitude = position.longitude;
          this.positionProblem = null;
        }),
      (problem) => {
        if (!this.hasPosition) mount.setState(() => (this.positionProblem = problem));
      },
    );
    if (!mount.active) {
      subscription?.cancel();
      return;
    }
    this.subscription = subscription;
    if (subscription === null) mount.setState(() => (this.positionProblem = this.serviceEnabled === false ? 'off' : 'refused'));
  }

  /** "Try again" once the farmer has turned location on or allowed it. */
  retryPosition(): void {
    if (this.positionProblem !== null) void this.checkPermission();
  }

  get hasPosition(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }

  /** What is missing or wrong in the form, one sentence each, in the form's order; empty when it can be sent. */
  get formProblems(): ErrorKey[] {
    const missing = (controller: TextEditingController, key: ErrorKey) => (controller.text.trim() === '' ? [key] : []);
    const mobile = numberProblem(this.mobileController.text);
    return [
      ...missing(this.organisationController, 'missingOrganisation'),
      ...missing(this.nameController, 'missingName'),
      ...(mobile === null ? [] : [mobile]),
      ...missing(this.countryController, 'missingCountry'),
    ];
  }

  async pressRegister(): Promise<void> {
    if (!this.hasPosition || this.busy) return;
    const problems = this.formProblems;
    if (problems.length > 0) {
      this.deps.showError(problems.map((key) => this.texts.get(key)).join('\n'));
      return;
    }
    const register = new Register(
      this.mobileController.text,
      this.nameController.text,
      this.countryController.text,
      this.imei,
      decimalText(this.latitude ?? 0),
      decimalText(this.longitude ?? 0),
      this.deviceData['manufacturer'] ?? null,
      this.organisationController.text,
    );
    const mount = this.currentMount;
    this.setState(() => (this.busy = true));
    try {
      await this.service.registerUser(register);
      if (mount.active) this.handleLogin();
    } catch (error) {
      log.error('Registration failed', error);
      if (mount.active) this.deps.showError(errorSentence(this.texts, 'register', error));
    } finally {
      mount.setState(() => (this.busy = false));
    }
  }

  handleLogin(): void {
    this.deps.openWelcome();
  }
}
