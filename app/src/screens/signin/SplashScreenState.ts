import { AppDatabase } from '../../db/AppDatabase';
import { DatabaseHelper } from '../../db/DatabaseHelper';
import { databaseMayExist as storedDatabaseMayExist, mayHoldFarmer as farmerMayBeStored, noteFarmerStored, readFarmerHint } from '../../db/storedSignIn';
import type { Permission, PermissionAnswer } from '../../platform/permissions';
import { requestPermission } from '../../platform/permissions';
import type { NavigatorApi } from '../../platform/BuildContext';
import { log } from '../../platform/log';
import type { Mount } from '../../platform/State';
import { State } from '../../platform/State';
import { Route } from '../../routeNames';

const PERMISSIONS: readonly Permission[] = ['phone', 'location', 'microphone', 'storage', 'camera', 'speech'];
const SPLASH_MS = 2000;

/**
 * How long the splash picture has been on screen: the page shows it before the scripts arrive, so its time
 * starts at the first paint.
 */
function splashShownMs(): number {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') return 0;
  const [paint] = performance.getEntriesByName('first-contentful-paint');
  return paint === undefined ? 0 : Math.max(0, performance.now() - paint.startTime);
}

type NextRoute = typeof Route.login | typeof Route.home;

export class _SplashScreenState extends State {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Puts the screen built beneath the splash in its place; null until the next screen is known. */
  private showNext: (() => void) | null = null;
  private preparedRoute: NextRoute | null = null;
  private splashEnded = false;
  /** This phone has never stored anything: the login screen starts the engine only once it is on top. */
  private noDatabase = false;

  constructor(
    readonly dbHelper: DatabaseHelper = DatabaseHelper.instance,
    private readonly request: (permission: Permission) => Promise<PermissionAnswer> = requestPermission,
    private readonly mayHoldFarmer: () => Promise<boolean> = farmerMayBeStored,
    private readonly farmerHint: () => boolean | null = readFarmerHint,
    private readonly databaseMayExist: () => Promise<boolean> = storedDatabaseMayExist,
    private readonly startDatabase: () => void = () => AppDatabase.openInBackground(),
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
    // The next screen is worked out and built beneath the splash while it shows, ready when it ends.
    const prepared = this.prepareNext(this.currentMount);
    this.timer = setTimeout(() => void this.navigationPage(prepared), Math.max(0, SPLASH_MS - splashShownMs()));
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

  /** Builds the login screen, or home for a stored farmer, beneath the splash. */
  async prepareNext(mount: Mount): Promise<void> {
    if (!(await this.mayHoldFarmer())) {
      if (!mount.active) return;
      // No farmer can be stored: the login screen is made ready without waiting for the SQLite engine.
      const navigator = this.context.navigator;
      this.prepare(navigator, Route.login);
      // Without a database there is nothing to confirm, and its engine waits until the login field is on top.
      if (!(await this.databaseMayExist())) {
        this.noDatabase = true;
        return;
      }
      void this.confirmNoFarmer(navigator, mount).catch((error: unknown) => log.error('Could not read the stored sign-in', error));
      return;
    }
    // A farmer was stored last time: home is built while the database confirms, and shown only once it has.
    if (this.farmerHint() === true && mount.active) this.prepare(this.context.navigator, Route.home);
    const rows = await this.dbHelper.queryAllRows();
    noteFarmerStored(rows.length > 0);
    if (!mount.active) return;
    const route = rows.length < 1 ? Route.login : Route.home;
    if (this.preparedRoute !== route) this.prepare(this.context.navigator, route);
  }

  /** Once the splash has had its time and the next screen is ready, that screen takes its place. */
  async navigationPage(prepared: Promise<void>): Promise<void> {
    const mount = this.currentMount;
    await prepared;
    if (!mount.active) return;
    this.splashEnded = true;
    this.showNext?.();
    // The login field takes input from now on: the engine may have the line.
    if (this.noDatabase) this.startDatabase();
  }

  private prepare(navigator: NavigatorApi, route: NextRoute): void {
    this.preparedRoute = route;
    this.showNext = navigator.prepareReplacementNamed(route);
  }

  /** The database has the last word: a farmer stored there after all opens home, unless a sign-in is under way. */
  private async confirmNoFarmer(navigator: NavigatorApi, mount: Mount): Promise<void> {
    const rows = await this.dbHelper.queryAllRows();
    if (rows.length < 1) {
      if (readFarmerHint() !== true) noteFarmerStored(false);
    } else if (readFarmerHint() !== true) {
      noteFarmerStored(true);
      // Still under the splash, home is built in the login screen's place; after it, home replaces the login screen.
      if (this.splashEnded) navigator.resetTo(Route.home);
      else if (mount.active) this.prepare(navigator, Route.home);
    }
  }
}
