import { DatabaseHelper } from '../../db/DatabaseHelper';
import { LanguageDatabaseHelper } from '../../db/LanguageDatabaseHelper';
import type { Video } from '../../domain/Video';
import { VideoDTO } from '../../domain/VideoDTO';
import type { TextSlot } from '../../language/translation';
import { translateLabels, translateTexts } from '../../language/translation';
import { log } from '../../platform/log';
import { loadForStoredFarmer, present } from '../../platform/Pending';
import type { Pending } from '../../platform/Pending';
import type { Mount } from '../../platform/State';
import { State } from '../../platform/State';
import { urlLauncher } from '../../platform/urlLauncher';
import { Route } from '../../routeNames';
import { TranslatorService } from '../../service/TranslatorService';
import { VideoService } from '../../service/VideoService';

/** A list as it arrives: still on its way, here, or failed (an answer without a list counts as failed). */
export type PendingList = Pending<Video[]>;

export interface VideoScreenDeps {
  service?: VideoService;
  translator?: TranslatorService;
  dbHelper?: DatabaseHelper;
  langHelper?: LanguageDatabaseHelper;
  launcher?: { canLaunch(url: string): boolean; launch(url: string): void };
}

/**
 * The video list: loads the farmer's list, translates the title and each video's name once per list, and
 * opens a video in the player, or its link outside the app.
 */
export class _VideoScreenState extends State {
  title = 'Useful Videos';
  languageCode: string | null = null;
  /** Null until the farmer's mobile number has been read. */
  list: PendingList | null = null;

  readonly service: VideoService;
  readonly translator: TranslatorService;
  readonly dbHelper: DatabaseHelper;
  readonly langHelper: LanguageDatabaseHelper;
  private readonly launcher: NonNullable<VideoScreenDeps['launcher']>;
  private namesSent = false;
  private abort: AbortController | null = null;

  constructor(deps: VideoScreenDeps = {}) {
    super();
    this.service = deps.service ?? new VideoService();
    this.translator = deps.translator ?? new TranslatorService();
    this.dbHelper = deps.dbHelper ?? DatabaseHelper.instance;
    this.langHelper = deps.langHelper ?? LanguageDatabaseHelper.instance;
    this.launcher = deps.launcher ?? urlLauncher;
  }

  override initState(): void {
    this.abort = new AbortController();
    this.namesSent = false;
    this.list = null;
    void this.getTranslator();
    void this.getMobile();
  }

  override dispose(): void {
    this.abort?.abort();
    this.abort = null;
  }

  /** The videos when they are here. */
  get videos(): Video[] | null {
    return this.list?.status === 'done' ? this.list.value : null;
  }

  async getTranslator(): Promise<void> {
    const mount = this.currentMount;
    const slots: TextSlot[] = [{ get: () => this.title, set: (text) => (this.title = text) }];
    await translateLabels(this, this.translator, slots, this.langHelper);
    this.translateNames(mount);
  }

  async getMobile(): Promise<void> {
    const mount = this.currentMount;
    const signal = this.abort?.signal;
    if (signal === undefined) return;
    await loadForStoredFarmer(
      mount,
      () => this.dbHelper.getMobile(),
      (mobile) => this.service.retriveAll(mobile, signal).then(present),
      (load) => (this.list = load),
      () => this.translateNames(mount),
    );
  }

  /** "Try again" after a failed load: the indicator, then the list asked anew. */
  retry(): void {
    if (this.list?.status !== 'failed') return;
    this.setState(() => (this.list = null));
    void this.getMobile();
  }

  /** A playable video opens the player with its name as shown; a link-only one opens outside the app. */
  open(video: Video): void {
    if (video.playable) {
      this.context.navigator.pushNamed(Route.finallyPlayer, VideoDTO.of(video));
      return;
    }
    const link = video.link;
    if (link === null) return;
    if (this.launcher.canLaunch(link)) this.launcher.launch(link);
    else log.debug(`Could not launch ${link}`);
  }

  /** Each video's name once per loaded list, when both the list and the language are known. */
  private translateNames(mount: Mount): void {
    const code = this.languageCode;
    const videos = this.videos;
    if (!mount.active || this.namesSent || code === null || videos === null) return;
    this.namesSent = true;
    translateTexts(
      mount,
      this.translator,
      code,
      videos.map((video) => ({ get: () => video.name, set: (text) => (video.name = text) })),
    );
  }
}
