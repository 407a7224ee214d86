import { DatabaseHelper } from '../../db/DatabaseHelper';
import { LanguageDatabaseHelper } from '../../db/LanguageDatabaseHelper';
import type { Video } from '../../domain/Video';
import { VideoDTO } from '../../domain/VideoDTO';
import type { TextSlot } from '../../language/translation';
import { translateLabels, translateTexts } from '../../language/translation';
import { log } from '../../platform/log';
import { loadForStoredFarmer, present } from '../../platform/Pending';
import type { Pending } from '../../platform/Pending';
import { OfflineSave, SAVE_LABELS, labelSlots } from '../../platform/offlineSave';
import type { SaveLabels } from '../../platform/offlineSave';
import type { OfflineShelf } from '../../platform/offlineShelf';
import type { Mount } from '../../platform/State';
import { State } from '../../platform/State';
import { urlLauncher } from '../../platform/urlLauncher';
import { playbackFor } from './renditionChoice';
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
  shelf?: OfflineShelf;
}

/**
 * What a saved video keeps for the farmer's language: the smallest stream with a known size that the player
 * plays in it (its own narration, else the English one) and the captions shown over it.
 */
export function offlineFiles(video: Video, language: string | null): { url: string; bytes: number }[] | null {
  const playback = playbackFor({ renditions: video.renditions, languages: video.languages, language });
  const sized = playback.streams.flatMap((r) => (r.url !== null && r.url !== '' && r.bytes !== null && r.height !== null ? [{ url: r.url, bytes: r.bytes, height: r.height }] : []));
  const smallest = sized.sort((a, b) => a.height - b.height)[0];
  if (smallest === undefined) return null;
  const captions = video.languages.find((l) => l.captions?.url === playback.captions?.url)?.captions;
  return [{ url: smallest.url, bytes: smallest.bytes }, ...(captions == null ? [] : [{ url: captions.url, bytes: captions.bytes ?? 0 }])];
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
  /** "Save for offline" of each playable video, by its id. */
  saves = new Map<number, OfflineSave>();
  readonly saveLabels: SaveLabels = { ...SAVE_LABELS };

  readonly service: VideoService;
  readonly translator: TranslatorService;
  readonly dbHelper: DatabaseHelper;
  readonly langHelper: LanguageDatabaseHelper;
  private readonly launcher: NonNullable<VideoScreenDeps['launcher']>;
  private readonly shelf: OfflineShelf | undefined;
  private namesSent = false;
  /** True once the stored language was read (the language of what "Save for offline" keeps). */
  private languageRead = false;
  private savingOffered = false;
  private labelsSent = false;
  private abort: AbortController | null = null;

  constructor(deps: VideoScreenDeps = {}) {
    super();
    this.service = deps.service ?? new VideoService();
    this.translator = deps.translator ?? new TranslatorService();
    this.dbHelper = deps.dbHelper ?? DatabaseHelper.instance;
    this.langHelper = deps.langHelper ?? LanguageDatabaseHelper.instance;
    this.launcher = deps.launcher ?? urlLauncher;
    this.shelf = deps.shelf;
  }

  override initState(): void {
    this.abort = new AbortController();
    this.namesSent = false;
    this.labelsSent = false;
    this.languageRead = false;
    this.savingOffered = false;
    this.saves = new Map();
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
    this.languageRead = true;
    this.translateNames(mount);
    this.offerSaving(mount);
    this.translateSaveLabels(mount);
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
      () => {
        this.translateNames(mount);
        this.offerSaving(mount);
      },
    );
  }

  /** "Try again" after a failed load: the indicator, then the list asked anew. */
  retry(): void {
    if (this.list?.status !== 'failed') return;
    this.setState(() => (this.list = null));
    void this.getMobile();
  }

  /** Each playable video's size in the farmer's language, or its mark when saved; once both list and language are known. */
  private offerSaving(mount: Mount): void {
    if (!mount.active || !this.languageRead || this.videos === null || this.savingOffered) return;
    this.savingOffered = true;
    const language = this.languageCode ?? 'en';
    const saves = new Map<number, OfflineSave>();
    for (const video of this.videos) {
      const files = offlineFiles(video, language);
      if (video.id === null || files === null) continue;
      const save = new OfflineSave(`video-${video.id}-${language}`, async () => files, this.shelf);
      saves.set(video.id, save);
      void save.load(mount).then(() => this.translateSaveLabels(mount));
    }
    mount.setState(() => (this.saves = saves));
  }

  /** The words of "Save for offline" once per mount, when a control shows and a language other than English is chosen. */
  private translateSaveLabels(mount: Mount): void {
    const code = this.languageCode;
    const shown = [...this.saves.values()].some((save) => save.shown);
    if (!mount.active || this.labelsSent || code === null || code === 'en' || !shown) return;
    this.labelsSent = true;
    translateTexts(mount, this.translator, code, labelSlots(this.saveLabels));
  }

  saveForOffline(save: OfflineSave): void {
    void save.save(this.currentMount, this.abort?.signal);
  }

  removeFromOffline(save: OfflineSave): void {
    void save.remove(this.currentMount);
  }

  /** A playable video opens the player with its name as shown; a link-only one opens outside the app. */
  open(video: Video): void {
    if (video.playable) {
      this.context.navigator.pushNamed(Route.finallyPlayer, VideoDTO.of(video, this.languageCode));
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
