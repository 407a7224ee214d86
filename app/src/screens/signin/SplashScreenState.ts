import { DatabaseHelper } from '../../db/DatabaseHelper';
import type { Permission, PermissionAnswer } from '../../platform/permissions';
import { requestPermission } from '../../platform/permissions';
import { State } from '../../platform/State';
import { Route } from '../../routeNames';

const PERMISSIONS: readonly Permission[] = ['phone', 'location', 'microphone', 'storage', 'camera', 'speech'];

export class _SplashScreenState extends State {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly dbHelper: DatabaseHelper = DatabaseHelper.instance,
    private readonly request: (permission: Permission) => Promise<PermissionAnswer> = requestPermission,
  ) {
    super();
  }

  override initState(): void {
    this.startTime();
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  startTime(): void {
    void this.checkPermission();
    this.timer = setTimeout(() => void this.navigationPage(), 2000);
  }

  /** Asks for each permission in turn, while this mount lasts; the answers are not acted on. */
  async checkPermission(): Promise<void> {
    const mount = this.currentMount;
    // A mount that ends at once (StrictMode's first) asks nothing.
    await Promise.resolve();
    for (const permission of PERMISSIONS) {
      if (!mount.active) return;
      await this.request(permission);
    }
  }

  async navigationPage(): Promise<void> {
    const mount = this.currentMount;
    const rows = await this.dbHelper.queryAllRows();
    if (!mount.active) return;
    this.context.navigator.pushReplacementNamed(rows.length < 1 ? Route.login : Route.home);
  }
}
