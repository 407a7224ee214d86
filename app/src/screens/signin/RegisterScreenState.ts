import { Register } from '../../domain/Register';
import type { LocationService, PermissionStatus, PositionProblem, Subscription } from '../../platform/location';
import { locationService } from '../../platform/location';
import { TextEditingController } from '../../platform/TextEditingController';
import { LoginService } from '../../service/LoginService';
import type { DeviceSources } from './deviceData';
import { DeviceDataState } from './deviceData';
import { decimalText, followLocation } from '../../platform/locationFollow';

export interface RegisterScreenDeps {
  service?: LoginService;
  location?: LocationService;
  devices?: DeviceSources;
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

  private readonly service: LoginService;
  private readonly location: LocationService;
  private subscription: Subscription | null = null;

  constructor(private readonly deps: RegisterScreenDeps) {
    super(deps.devices);
    this.service = deps.service ?? new LoginService();
    this.location = deps.location ?? locationService();
  }

  override initState(): void {
    void this.initPlatformState();
    void this.checkPermission();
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

  async pressRegister(): Promise<void> {
    const texts = [this.mobileController, this.nameController, this.countryController, this.organisationController];
    if (texts.some((controller) => controller.text === '') || !this.hasPosition || this.busy) return;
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
      if (mount.active) this.deps.showError(String(error));
    } finally {
      mount.setState(() => (this.busy = false));
    }
  }

  handleLogin(): void {
    this.deps.openWelcome();
  }
}
