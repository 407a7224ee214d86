import type { TextSlot } from '../../language/translation';
import { KNOWLEDGE_MENU_TEXTS, translateLabels } from '../../language/translation';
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
import { PreferencesService } from '../../service/PreferencesService';
import { TranslatorService } from '../../service/TranslatorService';
import { readLanguageCode } from '../../language/translation';
import { followLocation } from '../../platform/locationFollow';

/** The fixed texts of the screens one tap away, asked for ahead once home is idle. */
export const TEXTS_AHEAD: readonly string[] = KNOWLEDGE_MENU_TEXTS;
/** How long home waits for an idle moment before asking ahead all the same. */
const AHEAD_WAIT_MS = 100;

export interface HomeScreenDeps {
  location?: LocationService;
  dbHelper?: DatabaseHelper;
  langHelper?: LanguageDatabaseHelper;
  translator?: TranslatorService;
  heartbeat?: HeartBeatService;
  /** Scouting reports kept without a network, sent when the phone is online again. */
  outbox?: ScoutingOutbox;
  preferences?: PreferencesService;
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
  /** The SMS alerts switch: null until the server has said. */
  smsAlerts: boolean | null = null;
  smsAlertsLabel = 'Also send me SMS alerts';

  readonly location: LocationService;
  readonly dbHelper: DatabaseHelper;
  readonly langHelper: LanguageDatabaseHelper;
  readonly translator: TranslatorService;
  readonly heartbeat: HeartBeatService;
  readonly outbox: ScoutingOutbox;
  readonly preferences: PreferencesService;
  private onlineTimer: ReturnType<typeof setInterval> | null = null;
  private subscription: Subscription | null = null;
  private cancelAhead: (() => void) | null = null;
  private aheadCode: string | null = null;

  constructor(private readonly deps: HomeScreenDeps) {
    super();
    this.location = deps.location ?? locationService();
    this.dbHelper = deps.dbHelper ?? DatabaseHelper.instance;
    this.langHelper = deps.langHelper ?? LanguageDatabaseHelper.instance;
    this.translator = deps.translator ?? new TranslatorService();
    this.heartbeat = deps.heartbeat ?? new HeartBeatService();
    this.outbox = deps.outbox ?? ScoutingOutbox.instance;
    this.preferences = deps.preferences ?? new PreferencesService();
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
    void this.loadPreferences();
    if (typeof window !== 'undefined') window.addEventListener('online', this.onOnline);
  }

  override dispose(): void {
    if (typeof window !== 'undefined') window.removeEventListener('online', this.onOnline);
    if (this.onlineTimer !== null) clearInterval(this.onlineTimer);
    this.onlineTimer = null;
    this.subscription?.cancel();
    this.subscription = null;
    this.cancelAhead?.();
    this.cancelAhead = null;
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

  /** Reads the SMS alerts choice, and tells the server the language chosen on this phone (for SMS in it). */
  async loadPreferences(): Promise<void> {
    const mount = this.currentMount;
    try {
      const [stored, language] = await Promise.all([this.preferences.get(), readLanguageCode(this.langHelper)]);
      if (!mount.active || stored === null) return;
      this.setState(() => (this.smsAlerts = stored.smsAlerts));
      if (language !== null && language !== stored.language) await this.preferences.set({ language });
    } catch (error) {
      log.error('Preferences not read', error);
    }
  }

  /** The switch: shown at once, put back when the server did not take it. */
  async setSmsAlerts(on: boolean): Promise<void> {
    const mount = this.currentMount;
    const before = this.smsAlerts;
    this.setState(() => (this.smsAlerts = on));
    let stored: boolean | null = null;
    try {
      stored = (await this.preferences.set({ smsAlerts: on }))?.smsAlerts ?? null;
    } catch (error) {
      log.error('SMS alerts not changed', error);
    }
    if (mount.active) this.setState(() => (this.smsAlerts = stored ?? before));
  }

  /** After a new choice in the dialog: the server writes SMS in it. */
  async reportLanguage(): Promise<void> {
    try {
      const language = await readLanguageCode(this.langHelper);
      if (language !== null) await this.preferences.set({ language });
    } catch (error) {
      log.error('Language not reported', error);
    }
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
    slots.push({ get: () => this.smsAlertsLabel, set: (text) => (this.smsAlertsLabel = text) });
    const mount = this.currentMount;
    return translateLabels(this, this.translator, slots, this.langHelper).then(() => {
      if (mount.active) this.fetchAhead();
    });
  }

  /**
   * Once home has drawn and the page is idle, asks in one request for the fixed texts of the screens one tap
   * away in the chosen language, so they open with them. Nothing in English or offline.
   */
  private fetchAhead(): void {
    const code = this.languageCode;
    if (code === null || code === 'en' || (typeof navigator !== 'undefined' && navigator.onLine === false)) return;
    // One asking on its way for this language is enough (home translates again on every new position).
    if (this.cancelAhead !== null && this.aheadCode === code) return;
    this.cancelAhead?.();
    this.aheadCode = code;
    const ask = () => {
      this.cancelAhead = null;
      void this.translator.fetchAhead(code, TEXTS_AHEAD);
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(ask, { timeout: AHEAD_WAIT_MS });
      this.cancelAhead = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(ask, 0);
      this.cancelAhead = () => clearTimeout(handle);
    }
  }

  /** The home variant of the language dialog: every language, then the labels are translated. */
  async _showMyDialog(): Promise<void> {
    return this.deps.showLanguages(await languageChoice(this.langHelper, 'home', {
        afterChoice: () => {
          void this.getTranslator();
          void this.reportLanguage();
        },
        translator: this.translator,
      }));
  }
}
