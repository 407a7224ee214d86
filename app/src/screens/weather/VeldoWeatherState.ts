import { LanguageDatabaseHelper } from '../../db/LanguageDatabaseHelper';
import type { DailyWeather } from '../../domain/OpenWeather/DailyWeather';
import type { OpenWeather } from '../../domain/OpenWeather/OpenWeather';
import type { SprayDay } from '../../domain/SprayDay';
import { readLanguageCode, translateTexts } from '../../language/translation';
import type { LocationService, PermissionStatus, PositionProblem, Subscription } from '../../platform/location';
import { locationService } from '../../platform/location';
import { followLocation } from '../../platform/locationFollow';
import { log } from '../../platform/log';
import type { Pending } from '../../platform/Pending';
import type { OfflineStatus } from '../../platform/offlineStatus';
import { offlineStatus } from '../../platform/offlineStatus';
import type { Mount } from '../../platform/State';
import { State } from '../../platform/State';
import type { WeatherArgs } from '../../routeNames';
import { TranslatorService } from '../../service/TranslatorService';
import { WeatherService } from '../../service/WeatherService';
import type { KeptAge } from './keptAge';
import { keptAgeOf } from './keptAge';

/** A section's load: waiting, shown, or failed (then the page offers to ask again). */
export type Section<T> = Pending<T>;

export interface VeldoWeatherDeps {
  service?: WeatherService;
  translator?: TranslatorService;
  langHelper?: LanguageDatabaseHelper;
  status?: OfflineStatus;
  clock?: () => number;
  location?: LocationService;
}

/** The path of today's weather, whose kept copy's age the page shows. */
export const TODAY_PATH = '/data/2.5/weather';

/**
 * The weather page: asks once, when it opens, for the current weather and the forecast at the position the
 * home screen held; each section shows its own answer when it arrives. Below the forecast, one spray advice
 * per day, and the place's name, translated into the chosen language; the page's fixed texts and dates follow
 * the page's language.
 */
export class _VeldoWeatherState extends State {
  dailyWeather: Section<DailyWeather> = { status: 'waiting' };
  openWeather: Section<OpenWeather> = { status: 'waiting' };
  spray: Section<SprayDay[]> = { status: 'waiting' };
  languageCode: string | null = null;
  /** Today's weather came from the copy kept offline: its age as the page says it; null when it is fresh. */
  keptAge: KeptAge | null = null;

  latitude: number | null;
  longitude: number | null;
  /** No position came (location off, or not allowed): the page says how to give one, with "Try again". */
  positionProblem: 'off' | PositionProblem | null = null;
  serviceEnabled: boolean | null = null;
  permissionGranted: PermissionStatus | null = null;
  readonly service: WeatherService;
  readonly translator: TranslatorService;
  readonly langHelper: LanguageDatabaseHelper;
  private readonly status: OfflineStatus;
  private readonly clock: () => number;
  private abort: AbortController | null = null;
  private readonly location: LocationService;
  private subscription: Subscription | null = null;

  constructor(args: WeatherArgs, deps: VeldoWeatherDeps = {}) {
    super();
    this.latitude = args.latitude;
    this.longitude = args.longitude;
    this.service = deps.service ?? new WeatherService();
    this.translator = deps.translator ?? new TranslatorService();
    this.langHelper = deps.langHelper ?? LanguageDatabaseHelper.instance;
    this.status = deps.status ?? offlineStatus;
    this.clock = deps.clock ?? Date.now;
    this.location = deps.location ?? locationService();
  }

  override initState(): void {
    // What arrived is kept; what was still on its way when the page was taken down is asked again.
    this.abort = new AbortController();
    // Without the home screen's position the page finds one itself: a weather asked for "null" cannot come.
    if (this.latitude === null || this.longitude === null) void this.findPosition();
    else this.loadSections((section) => section.status !== 'done');
  }

  /** Asks for the phone's position (switching location on and asking leave where it may), then loads the weather. */
  private async findPosition(): Promise<void> {
    const mount = this.currentMount;
    this.subscription?.cancel();
    this.subscription = null;
    const subscription = await followLocation(
      this.location,
      this,
      mount,
      (position) => {
        if (!mount.active || this.latitude !== null) return;
        // One position is enough for the page.
        this.subscription?.cancel();
        this.subscription = null;
        mount.setState(() => {
          this.latitude = position.latitude;
          this.longitude = position.longitude;
          this.positionProblem = null;
          this.loadSections((section) => section.status !== 'done');
        });
      },
      (problem) => {
        if (this.latitude === null) mount.setState(() => (this.positionProblem = problem));
      },
    );
    if (!mount.active) {
      subscription?.cancel();
      return;
    }
    if (this.latitude !== null) subscription?.cancel();
    else this.subscription = subscription;
    if (subscription === null) mount.setState(() => (this.positionProblem = this.serviceEnabled === false ? 'off' : 'refused'));
  }

  /** "Try again" on the position page, once the farmer has turned location on or allowed it. */
  retryPosition(): void {
    if (this.positionProblem === null) return;
    this.setState(() => (this.positionProblem = null));
    void this.findPosition();
  }

  /** A section whose request failed, if any. */
  get failed(): boolean {
    return [this.dailyWeather, this.openWeather, this.spray].some((section) => section.status === 'failed');
  }

  /** "Try again": the sections that failed are asked again; those shown or still on their way stay. */
  retry(): void {
    if (!this.failed) return;
    this.setState(() => this.loadSections((section) => section.status === 'failed'));
  }

  /** Asks for each section that `ask` picks. */
  private loadSections(ask: (section: Section<unknown>) => boolean): void {
    const mount = this.currentMount;
    const signal = this.abort?.signal;
    if (signal === undefined) return;
    const { latitude: lat, longitude: lon } = this;
    if (ask(this.dailyWeather)) {
      this.dailyWeather = { status: 'waiting' };
      const today = this.service.getDailyWeather(lat, lon, signal);
      this.load(mount, today, (section) => {
        this.dailyWeather = section;
        const keptAt = section.status === 'done' ? this.status.keptAt(TODAY_PATH) : null;
        this.keptAge = keptAt === null ? null : keptAgeOf(keptAt, this.clock());
      });
      Promise.all([readLanguageCode(this.langHelper), today]).then(
        ([code, weather]) => this.translatePlace(mount, code, weather),
        () => undefined,
      );
    }
    if (ask(this.openWeather)) {
      this.openWeather = { status: 'waiting' };
      this.load(mount, this.service.getOpenWeather(lat, lon, signal), (section) => (this.openWeather = section));
    }
    if (ask(this.spray)) {
      this.spray = { status: 'waiting' };
      // The server words the advice in the farmer's language: its texts name hours ("Spray between 8 and 11 am").
      const days = readLanguageCode(this.langHelper)
        .catch(() => null)
        .then((code) => {
          if (code !== null && mount.active) mount.setState(() => (this.languageCode = code));
          return this.service.getSprayAdvice(lat, lon, signal, code);
        });
      this.load(mount, days, (section) => (this.spray = section));
    }
  }

  override dispose(): void {
    this.abort?.abort();
    this.abort = null;
    this.subscription?.cancel();
    this.subscription = null;
  }

  private load<T>(mount: Mount, answer: Promise<T>, apply: (section: Section<T>) => void): void {
    answer.then(
      (value) => mount.setState(() => apply({ status: 'done', value })),
      (error: unknown) => {
        log.error('Weather request failed', error);
        mount.setState(() => apply({ status: 'failed', error }));
      },
    );
  }

  /** The place's name, in the language where the gazetteer has it, once both the weather and the language are known. */
  private translatePlace(mount: Mount, code: string | null, weather: DailyWeather): void {
    if (code === null || code === 'en' || !mount.active || weather.name === null || weather.name === '') return;
    translateTexts(mount, this.translator, code, [{ get: () => weather.name, set: (name) => (weather.name = name) }]);
  }
}
