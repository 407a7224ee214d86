import { DatabaseHelper } from '../../db/DatabaseHelper';
import { Device } from '../../domain/Device';
import type { Login } from '../../domain/Login';
import { log } from '../../platform/log';
import { TextEditingController } from '../../platform/TextEditingController';
import { LoginService } from '../../service/LoginService';
import { CodeUsedUpException } from '../../service/CodeUsedUpException';
import { TryLaterException } from '../../service/TryLaterException';
import type { DeviceSources } from './deviceData';
import { DeviceDataState } from './deviceData';

export interface LoginScreenDeps {
  service?: LoginService;
  dbHelper?: DatabaseHelper;
  devices?: DeviceSources;
  /** Opens the home screen after a sign-in. */
  openHome: () => void;
  /** Shows an error's text in a dialog. */
  showError: (text: string) => void;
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

  readonly service: LoginService;
  readonly dbHelper: DatabaseHelper;

  constructor(private readonly deps: LoginScreenDeps) {
    super(deps.devices);
    this.service = deps.service ?? new LoginService();
    this.dbHelper = deps.dbHelper ?? DatabaseHelper.instance;
  }

  override initState(): void {
    void this.initPlatformState();
  }

  /** The code step applies only to the number the code went to. */
  get awaitingCode(): boolean {
    return this.codeSentTo !== null && this.codeSentTo === this.mobileController.text;
  }

  async pressLogin(): Promise<void> {
    if (this.busy) return;
    const mount = this.currentMount;
    this.setState(() => (this.busy = true));
    try {
      if (this.awaitingCode && !this.codeUsedUp) await this.signIn();
      else await this.sendCode();
    } catch (error) {
      if (error instanceof CodeUsedUpException) mount.setState(() => (this.codeUsedUp = true));
      else if (mount.active) this.catchError(error);
    } finally {
      mount.setState(() => (this.busy = false));
    }
  }

  /** Asks for a new code for the typed number. */
  async sendCode(): Promise<void> {
    const mount = this.currentMount;
    const mobile = this.mobileController.text;
    await this.service.requestCode(mobile);
    mount.setState(() => {
      this.codeSentTo = mobile;
      this.codeUsedUp = false;
      this.codeController.setText('');
    });
  }

  private async signIn(): Promise<void> {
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

  /** Shows the error's text; a refusal that passes with time is told as its plain sentence. */
  catchError(error: unknown): void {
    if (!this.mounted) return;
    this.deps.showError(error instanceof TryLaterException ? error.message : String(error));
  }
}
