import { dayNumber, indiaToday, stageAt, SOWING_DAYS_AHEAD, SOWING_DAYS_BACK, sowingDateProblem } from '@veldo/common';
import { LanguageDatabaseHelper } from '../../db/LanguageDatabaseHelper';
import type { CropPlan, CropTask, CropWeek } from '../../domain/CropPlan';
import { log } from '../../platform/log';
import type { Pending } from '../../platform/Pending';
import { State } from '../../platform/State';
import { CropService } from '../../service/CropService';
import { RefusedException } from '../../service/RefusedException';
import { ScoutingOutbox } from '../../service/ScoutingOutbox';
import { TranslatorService } from '../../service/TranslatorService';
import { VideoService } from '../../service/VideoService';
import { DatabaseHelper } from '../../db/DatabaseHelper';
import { VideoDTO } from '../../domain/VideoDTO';
import { CropTexts } from './cropTexts';

export const LABELS = {
  title: 'My Crop',
  sowingDate: 'Sowing date',
  irrigated: 'The field is irrigated',
  save: 'Save',
  day: 'Day',
  days: 'Days',
  thisWeek: 'This week',
  comingWeeks: 'Coming weeks',
  scout: 'Scout my field',
  change: 'Change the sowing date',
  chooseDate: 'Choose the sowing date',
  read: 'Read what to do',
  video: 'Watch the video',
  tryAgain: 'Please try again after some time',
} as const;

export interface MyCropDeps {
  service?: CropService;
  translator?: TranslatorService;
  langHelper?: LanguageDatabaseHelper;
  outbox?: ScoutingOutbox;
  videos?: VideoService;
  dbHelper?: DatabaseHelper;
  now?: () => number;
}

/** Today's view of the plan: counted on the phone from the sowing date, so a kept plan is right on any day. */
export interface Today {
  day: number;
  stage: string;
  thisWeek: CropTask[];
  coming: CropWeek[];
}

/** "Day 52 · Flowering"; before sowing the stage alone, as a day count below zero means nothing in the field. */
export function dayHeading(day: number, stage: string, t: (text: string) => string = (text) => text): string {
  return day < 0 ? t(stage) : `${t(LABELS.day)} ${day} · ${t(stage)}`;
}

/** A coming week's title: "Days 56–62 · Flowering", or the stage alone for a week before sowing. */
export function weekTitle(week: Pick<CropWeek, 'fromDay' | 'toDay' | 'stage'>, t: (text: string) => string = (text) => text): string {
  return week.toDay < 0 ? t(week.stage) : `${t(LABELS.days)} ${Math.max(week.fromDay, 0)}–${week.toDay} · ${t(week.stage)}`;
}

const DAY_MS = 86_400_000;
const dateOf = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);

/**
 * "My Crop": asks once for the sowing date and the kind of field, then shows the day and stage, this week's
 * work (each task opening its article or video) and the weeks to come. The plan comes from the server, or
 * its kept copy without a network; the day is counted here.
 */
export class _MyCropState extends State {
  /** Null before the first answer; a done null: no season saved yet. */
  plan: Pending<CropPlan | null> | null = null;
  editing = false;
  sowingDate = '';
  irrigated = true;
  saving = false;
  problem: string | null = null;
  languageCode: string | null = null;

  readonly service: CropService;
  readonly translator: TranslatorService;
  readonly texts: CropTexts;
  readonly outbox: ScoutingOutbox;
  readonly videos: VideoService;
  readonly dbHelper: DatabaseHelper;
  readonly now: () => number;
  private abort: AbortController | null = null;

  constructor(deps: MyCropDeps = {}) {
    super();
    this.service = deps.service ?? new CropService();
    this.translator = deps.translator ?? new TranslatorService();
    this.texts = new CropTexts(this, this.translator, deps.langHelper ?? LanguageDatabaseHelper.instance);
    this.outbox = deps.outbox ?? ScoutingOutbox.instance;
    this.videos = deps.videos ?? new VideoService();
    this.dbHelper = deps.dbHelper ?? DatabaseHelper.instance;
    this.now = deps.now ?? Date.now;
  }

  override initState(): void {
    this.abort = new AbortController();
    this.plan = null;
    void this.texts.start(Object.values(LABELS)).then(() => this.askPlanTexts());
    void this.load();
    void this.outbox.send().catch((error: unknown) => log.error('Kept scouting reports were not sent', error));
  }

  override dispose(): void {
    this.abort?.abort();
    this.abort = null;
  }

  /** The sowing dates the field takes: up to 14 days ahead and 300 back. */
  get dateRange(): { min: string; max: string } {
    const today = indiaToday(this.now());
    return { min: dateOf(today - SOWING_DAYS_BACK), max: dateOf(today + SOWING_DAYS_AHEAD) };
  }

  get today(): Today | null {
    if (this.plan?.status !== 'done' || this.plan.value === null) return null;
    const plan = this.plan.value;
    const sown = dayNumber(plan.sowingDate);
    if (sown === null) return null;
    const day = indiaToday(this.now()) - sown;
    const index = plan.weeks.findIndex((week) => day >= week.fromDay && day <= week.toDay);
    return {
      day,
      stage: stageAt(day, plan.irrigated ? 'irrigated' : 'rainfed').name,
      thisWeek: index < 0 ? [] : (plan.weeks[index]?.tasks ?? []),
      coming: plan.weeks.filter((week) => week.fromDay > day),
    };
  }

  async load(): Promise<void> {
    const mount = this.currentMount;
    const signal = this.abort?.signal;
    if (signal === undefined) return;
    mount.setState(() => (this.plan = { status: 'waiting' }));
    try {
      const plan = await this.service.plan(signal);
      mount.setState(() => {
        this.plan = { status: 'done', value: plan };
        this.editing = plan === null;
        if (plan !== null) {
          this.sowingDate = plan.sowingDate;
          this.irrigated = plan.irrigated;
        }
      });
      this.askPlanTexts();
    } catch (error) {
      mount.setState(() => (this.plan = { status: 'failed', error }));
    }
  }

  retry(): void {
    if (this.plan?.status === 'failed') void this.load();
  }

  edit(): void {
    this.setState(() => {
      this.editing = true;
      this.problem = null;
    });
  }

  setSowingDate(value: string): void {
    this.setState(() => {
      this.sowingDate = value;
      this.problem = null;
    });
  }

  setIrrigated(value: boolean): void {
    this.setState(() => (this.irrigated = value));
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const mount = this.currentMount;
    const problem = this.sowingDate === '' ? LABELS.chooseDate : sowingDateProblem(this.sowingDate, this.now()) === null ? null : LABELS.chooseDate;
    if (problem !== null) {
      this.setState(() => (this.problem = problem));
      return;
    }
    this.setState(() => (this.saving = true));
    try {
      await this.service.saveSeason(this.sowingDate, this.irrigated);
      mount.setState(() => {
        this.saving = false;
        this.editing = false;
      });
      await this.load();
    } catch (error) {
      log.error('The season was not saved', error);
      mount.setState(() => {
        this.saving = false;
        this.problem = error instanceof RefusedException ? LABELS.chooseDate : LABELS.tryAgain;
      });
    }
  }

  /** The shipped video with this id, for the player; null when the list cannot be read. */
  async video(id: number): Promise<VideoDTO | null> {
    try {
      const list = await this.videos.retriveAll(await this.dbHelper.getMobile());
      const found = list?.find((video) => video.id === id);
      if (found === undefined) return null;
      // The player takes the narration and captions of the farmer's language, and shows the name as the list does.
      const code = this.languageCode;
      if (code !== null && code !== 'en' && found.name !== null) {
        const name = found.name;
        found.name = (await this.translator.translate(code, name).catch(() => null))?.firstText ?? name;
      }
      return VideoDTO.of(found, code);
    } catch (error) {
      log.error('The video list could not be read', error);
      return null;
    }
  }

  private askPlanTexts(): void {
    if (this.plan?.status !== 'done' || this.plan.value === null) return;
    const plan = this.plan.value;
    const texts = plan.weeks.flatMap((week) => [week.stage, ...week.tasks.map((task) => task.text)]);
    const today = this.today;
    this.texts.ask(this.currentMount, today === null ? texts : [today.stage, ...today.thisWeek.map((task) => task.text), ...texts]);
  }
}
