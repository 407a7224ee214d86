import type { TextSlot } from '../../language/translation';
import { translateLabels } from '../../language/translation';
import { DatabaseHelper } from '../../db/DatabaseHelper';
import { LanguageDatabaseHelper } from '../../db/LanguageDatabaseHelper';
import type { LanguageChoice } from '../../language/languageChoice';
import { languageChoice } from '../../language/languageChoice';
import type { LocationService, PermissionStatus, Subscription } from '../../platform/location';
import { locationService } from '../../platform/location';
import { log } from '../../platform/log';
import { State } from '../../platform/State';
import { HeartBeatService } from '../../service/HeartBeatService';
import { ScoutingOutbox } from '../../service/ScoutingOutbox';
import { TranslatorService } from '../../service/TranslatorService';
import { followLocation } from '../../platform/locationFollow';

export interface HomeScreenDeps {
  location?: LocationService;
  dbHelper?: DatabaseHelper;
  langHelper?: LanguageDatabaseHelper;
  translator?: TranslatorService;
  heartbeat?: HeartBeatService;
  /** Scouting reports kept without a network, sent when the phone is online again. */
  outbox?: ScoutingOutbox;
  /** Opens the language dialog (the screen's view) for a choice. */
  showLanguages: (choice: LanguageChoice) => Promise<void>;
}

export type MenuLabel = 'knowledge' | 'videos' | 'faq' | 'weather' | 'notification' | 'crop';

export class _HomeScreenState extends State {
  offset = 0;
  serviceEnabled: boolean | null = null;
  permissionGranted: PermissionStatus | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  languageCode: string | null = null;
  labels: Record<MenuLabel, string> = {
    knowledge: 'Knowledge Centre',
    videos: 'Useful Videos',
    faq: 'F.A.Q',
    weather: 'Weather',
    notification: 'Notification',
    crop: 'My Crop',
  };

  readonly location: LocationService;
  readonly dbHelper: DatabaseHelper;
  readonly langHelper: LanguageDatabaseHelper;
  readonly translator: TranslatorService;
  readonly heartbeat: HeartBeatService;
  readonly outbox: ScoutingOutbox;
  private onlineTimer: ReturnType<typeof setInterval> | null = null;
  private subscription: Subscription | null = null;

  constructor(private readonly deps: HomeScreenDeps) {
    super();
    this.location = deps.location ?? locationService();
    this.dbHelper = deps.dbHelper ?? DatabaseHelper.instance;
    this.langHelper = deps.langHelper ?? LanguageDatabaseHelper.instance;
    this.translator = deps.translator ?? new TranslatorService();
    this.heartbeat = deps.heartbeat ?? new HeartBeatService();
    this.outbox = deps.outbox ?? ScoutingOutbox.instance;
  }

  private readonly onOnline = () => this.sendKeptReports();

  /** Kept scouting reports go as soon as the phone is online. */
  sendKeptReports(): void {
    this.outbox.send().catch((error: unknown) => log.error('Kept scouting reports were not sent', error));
  }

  override initState(): void {
    void this.sendOnlineStatus();
    this.onlineTimer = setInterval(() => void this.sendOnlineStatus(), 60_000);
    void this.checkPermission();
    this.sendKeptReports();
    if (typeof window !== 'undefined') window.addEventListener('online', this.onOnline);
  }

  override dispose(): void {
    if (typeof window !== 'undefined') window.removeEventListener('online', this.onOnline);
    if (this.onlineTimer !== null) clearInterval(this.onlineTimer);
    this.onlineTimer = null;
    this.subscription?.cancel();
    this.subscription = null;
  }

  async sendOnlineStatus(): Promise<void> {
    const mount = this.currentMount;
    try {
      const mobile = await this.getMobile();
      if (!mount.active) return;
      this.heartbeat.sendHeartBeat(mobile).catch((error: unknown) => log.error('Heartbeat failed', error));
    } catch (error) {
      log.error('Could not read the stored farmer', error);
    }
  }

  getMobile(): Promise<string> {
    return this.dbHelper.getMobile();
  }

  /** The scroll listener: the header follows the page's scroll offset. */
  onScroll(pixels: number | null): void {
    this.setState(() => (this.offset = pixels ?? 0));
  }

  async checkPermission(): Promise<void> {
    const mount = this.currentMount;
    const subscription = await followLocation(this.location, this, mount, (position) => {
      this.latitude = position.latitude;
      this.longitude = position.longitude;
    });
    if (subscription === null) return;
    if (!mount.active) {
      subscription.cancel();
      return;
    }
    this.subscription = subscription;
    void this.getTranslator();
  }

  getTranslator(): Promise<void> {
    const order: MenuLabel[] = ['knowledge', 'videos', 'faq', 'weather', 'notification', 'crop'];
    const slots: TextSlot[] = order.map((key) => ({
      get: () => this.labels[key],
      set: (text) => (this.labels = { ...this.labels, [key]: text }),
    }));
    return translateLabels(this, this.translator, slots, this.langHelper);
  }

  /** The home variant of the language dialog: every language, then the labels are translated. */
  async _showMyDialog(): Promise<void> {
    return this.deps.showLanguages(await languageChoice(this.langHelper, 'home', { afterChoice: () => void this.getTranslator(), translator: this.translator }));
  }
}
