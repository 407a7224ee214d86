import {
  PESTS,
  countsProblem,
  dayNumber,
  daysAfterSowing,
  decide,
  indiaToday,
  pestByKey,
  seasonWeeks,
  sowingDateProblem,
  stageAt,
  weekOf,
  zoneOfState,
} from '@veldo/common';
import type { Counts, FieldKind, Pest, Task, Week, Zone } from '@veldo/common';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock';
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import type { Notifications } from '../notification/Notifications';
import { CachedJson, plainJson } from '../http/CachedJson';
import type { Serialized } from '../http/CachedJson';
import { articleIdsBySlug, farmerPosition, findSeason, pestReportGroups, saveSeason, seasonsAfter, writeReminder } from '../repositories/crop';
import { ScoutingBatch } from './ScoutingBatch';
import type { Season } from '../repositories/crop';
import type { Places } from '../weather/places';

/** A sowing date this far from the stored one is a correction of the same season, farther a new season. */
const SAME_SEASON_DAYS = 200;
/** How often every season is looked at for a stage entered since. */
const SWEEP_MS = 60 * 60 * 1000;
const SWEEP_PAGE = 1000;
/** Farmers whose place is kept in memory (a farmer's registered place does not change once signed in). */
const PLACES_KEPT = 100_000;
/**
 * A farmer's season is kept this long, so a season saved through another server process shows within it;
 * one saved here shows at once.
 */
const SEASON_KEEP_MS = 10_000;
const SEASONS_KEPT = 100_000;
/** Plans serialized (and gzipped) once per sowing date, kind of field, zone and day, shared by farmers alike. */
const PLAN_BYTES = 16 * 1024 * 1024;

type Kept = NonNullable<Awaited<ReturnType<CachedJson['get']>>>;

interface KeptSeason {
  season: Season | null;
  /** The sowing date as a day number. */
  sown: number;
  until: number;
}

export type Refused = { problem: string };

interface FarmerPlace {
  town: string | null;
  state: string | null;
  lat: number;
  lon: number;
  zone: Zone;
}

/** The console's window of reports. */
export const PEST_REPORT_DAYS = 14;

export interface PestReportRow {
  town: string | null;
  state: string | null;
  /** The town's position, where an area notification is centred. */
  lat: number | null;
  lon: number | null;
  pest: string;
  pestName: string;
  reports: number;
  atActionLevel: number;
  latest: string;
}

export interface ScoutingAnswer {
  decision: 'act' | 'watch';
  text: string;
  threshold: string;
  source: string;
  articleId: number | null;
}

interface WireWeek {
  fromDay: number;
  toDay: number;
  stage: string;
  tasks: { text: string; articleId: number | null; videoId: number | null; category: number | null }[];
}

const kinds: readonly FieldKind[] = ['irrigated', 'rainfed'];
const kindOf = (season: { irrigated: boolean }): FieldKind => (season.irrigated ? 'irrigated' : 'rainfed');

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
/** Places by name, those without a town last. */
const byPlace = (a: string | null, b: string | null): number => (a === b ? 0 : a === null ? 1 : b === null ? -1 : byText(a, b));

function dateOfDay(day: number): string {
  return new Date(day * 86_400_000).toISOString().slice(0, 10);
}

/** My Crop: the farmer's season and plan, scouting against the thresholds, and a reminder as each stage begins. */
export class Crop {
  #articles: Promise<Map<string, number>> | null = null;
  /** Per kind of field: the weeks, and each week's tasks and the whole list serialized once. */
  #plans: Promise<Map<FieldKind, { weeks: Week[]; wire: WireWeek[] }>> | null = null;
  readonly #places = new Map<number, FarmerPlace>();
  readonly #seasons = new Map<number, KeptSeason>();
  readonly #answers = new CachedJson(PLAN_BYTES);
  #articleIdsNow: Map<string, number> | null = null;
  readonly reports: ScoutingBatch;
  readonly #scoutAnswers = new Map<string, Serialized>();
  #day = { number: -1, text: '' };
  #timer: NodeJS.Timeout | null = null;
  #sweeping: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly notifications: Notifications,
    private readonly places: Places,
    private readonly log: FastifyBaseLogger,
  ) {
    this.reports = new ScoutingBatch(db, log);
  }

  /** Stores the farmer's season and reminds of the stage it is in. */
  async saveSeason(farmerId: number, sowingDate: string, irrigated: boolean): Promise<Season | Refused> {
    const problem = sowingDateProblem(sowingDate, this.now());
    if (problem !== null) return { problem };
    const day = dayNumber(sowingDate) ?? 0;
    const season = await saveSeason(
      this.db,
      { farmerId, sowingDate, irrigated, at: isoTime(this.now()) },
      (stored) => Math.abs((dayNumber(stored.sowingDate) ?? 0) - day) <= SAME_SEASON_DAYS,
    );
    this.#seasons.delete(farmerId);
    await this.#remind(season);
    return season;
  }

  /**
   * The farmer's plan when it can be answered at once (season, place and plan kept, no reminder due): the
   * kept answer, null before any season, undefined when it must be looked up (plan()).
   */
  keptPlan(farmerId: number): Kept | null | undefined {
    const kept = this.#seasons.get(farmerId);
    const now = this.now();
    if (kept === undefined || kept.until < now) return undefined;
    if (kept.season === null) return null;
    const place = this.#places.get(farmerId);
    if (place === undefined) return undefined;
    const kind = kindOf(kept.season);
    const days = indiaToday(now) - kept.sown;
    if (stageAt(days, kind).key !== kept.season.remindedStage) return undefined;
    return this.#answers.peek(this.#planKey(kept.season, place.zone, days), '');
  }

  /** The farmer's plan, or null before any season. */
  async plan(farmerId: number): Promise<Kept | null> {
    const season = await this.#season(farmerId);
    if (season === null) return null;
    const kind = kindOf(season);
    const days = daysAfterSowing(season.sowingDate, this.now());
    if (stageAt(days, kind).key !== season.remindedStage) {
      await this.#remind(season);
      this.#seasons.delete(farmerId);
    }
    const { zone } = await this.#place(farmerId);
    return this.#answers.get(this.#planKey(season, zone, days), '', async () => {
      const plans = await this.#planTexts();
      const plan = plans.get(kind);
      if (plan === undefined) throw new Error(`no plan for ${kind}`);
      const week = weekOf(plan.weeks, days);
      return {
        sowingDate: season.sowingDate,
        irrigated: season.irrigated,
        daysAfterSowing: days,
        stage: stageAt(days, kind).name,
        stageKey: stageAt(days, kind).key,
        zone,
        thisWeek: week === null ? [] : (plan.wire[plan.weeks.indexOf(week)]?.tasks ?? []),
        weeks: plan.wire,
      };
    });
  }

  #planKey(season: Season, zone: Zone, days: number): string {
    return `${season.sowingDate} ${season.irrigated ? 'i' : 'r'} ${zone} ${days}`;
  }

  /** The farmer's season, kept for a few seconds. */
  async #season(farmerId: number): Promise<Season | null> {
    const now = this.now();
    const kept = this.#seasons.get(farmerId);
    if (kept !== undefined && kept.until >= now) return kept.season;
    const season = (await findSeason(this.db, farmerId)) ?? null;
    if (this.#seasons.size >= SEASONS_KEPT) this.#seasons.clear();
    this.#seasons.set(farmerId, { season, sown: season === null ? 0 : (dayNumber(season.sowingDate) ?? 0), until: now + SEASON_KEEP_MS });
    return season;
  }

  /** The pests and what to count for each, with their articles. */
  async pests(): Promise<{ pest: string; name: string; articleId: number | null; observations: { key: string; label: string; unit: string; max: number | null }[] }[]> {
    const articles = await this.#articleIds();
    return PESTS.map((pest) => ({
      pest: pest.key,
      name: pest.name,
      articleId: articles.get(pest.articleSlug) ?? null,
      observations: pest.observations.map((observation) => ({ key: observation.key, label: observation.label, unit: observation.unit, max: observation.max ?? null })),
    }));
  }

  /**
   * Decides on the report and keeps it with the farmer's place and date (written with the next batch). Answers
   * at once when the farmer's place and the articles are known, else undefined: then scout().
   */
  scoutNow(farmerId: number, pestKey: string, counts: Counts): Serialized | Refused | undefined {
    const pest = pestByKey(pestKey);
    if (pest === undefined) return { problem: `Unknown pest ${pestKey}` };
    const problem = countsProblem(pest, counts);
    if (problem !== null) return { problem };
    const place = this.#places.get(farmerId);
    const articles = this.#articleIdsNow;
    if (place === undefined || articles === null) return undefined;
    return this.#keep(farmerId, pest, counts, place, articles);
  }

  async scout(farmerId: number, pestKey: string, counts: Counts): Promise<Serialized | Refused> {
    const pest = pestByKey(pestKey);
    if (pest === undefined) return { problem: `Unknown pest ${pestKey}` };
    const problem = countsProblem(pest, counts);
    if (problem !== null) return { problem };
    const [place, articles] = await Promise.all([this.#place(farmerId), this.#articleIds()]);
    return this.#keep(farmerId, pest, counts, place, articles);
  }

  #keep(farmerId: number, pest: Pest, counts: Counts, place: FarmerPlace, articles: ReadonlyMap<string, number>): Serialized {
    const decision = decide(pest, counts, place.zone);
    const now = this.now();
    const day = indiaToday(now);
    if (day !== this.#day.number) this.#day = { number: day, text: dateOfDay(day) };
    this.reports.add({
      farmerId,
      pest: pest.key,
      // The request's own object, read by nothing else.
      observations: counts,
      decision: decision.decision,
      town: place.town,
      state: place.state,
      lat: place.lat,
      lon: place.lon,
      reportedOn: this.#day.text,
      createdAt: now,
    });
    // The answers are few (a pest's decisions), each serialized once.
    const articleId = articles.get(pest.articleSlug) ?? null;
    const key = `${decision.text}\n${decision.threshold}\n${decision.source}\n${articleId}`;
    let answer = this.#scoutAnswers.get(key);
    if (answer === undefined) {
      const wire: ScoutingAnswer = { decision: decision.decision, text: decision.text, threshold: decision.threshold, source: decision.source, articleId };
      answer = plainJson(JSON.stringify(wire));
      this.#scoutAnswers.set(key, answer);
    }
    return answer;
  }

  /** The last 14 days' reports by place and pest, the newest first and, on the same day, the most urgent. */
  async pestReports(): Promise<PestReportRow[]> {
    await this.reports.flush();
    const since = isoTime(this.now() - PEST_REPORT_DAYS * 86_400_000);
    const groups = await pestReportGroups(this.db, since);
    return groups
      .map((group) => {
        const town = group.town === null ? null : this.places.named(group.town, group.state);
        return { ...group, lat: town?.lat ?? null, lon: town?.lon ?? null, pestName: pestByKey(group.pest)?.name ?? group.pest };
      })
      .sort((a, b) => byText(b.latest, a.latest) || b.atActionLevel - a.atActionLevel || b.reports - a.reports || byPlace(a.town, b.town) || byText(a.pest, b.pest));
  }

  /** Looks at every season now and then, so a stage entered is reminded of without the farmer opening My Crop. */
  start(intervalMs = SWEEP_MS, reportsMs?: number): void {
    this.#timer ??= setInterval(() => void this.sweep(), intervalMs);
    this.#timer.unref();
    this.reports.start(reportsMs);
  }

  /** Stops the timers and writes the reports gathered. */
  async stop(): Promise<void> {
    if (this.#timer) clearInterval(this.#timer);
    this.#timer = null;
    this.reports.stop();
    await this.reports.flush();
  }

  /** Reminds every farmer whose crop has entered a stage not yet reminded of; sweeps run one after another. */
  sweep(): Promise<void> {
    this.#sweeping = this.#sweeping.then(async () => {
      try {
        let after = 0;
        for (;;) {
          const page = await seasonsAfter(this.db, after, SWEEP_PAGE);
          for (const season of page) await this.#remind(season);
          const last = page.at(-1);
          if (last === undefined || page.length < SWEEP_PAGE) break;
          after = last.farmerId;
        }
      } catch (error) {
        this.log.error({ err: error }, 'the crop reminders could not be written');
      }
    });
    return this.#sweeping;
  }

  /** The stage's reminder, once per season: its name and the stage's main task. */
  async #remind(season: Season): Promise<void> {
    const days = daysAfterSowing(season.sowingDate, this.now());
    const stage = stageAt(days, kindOf(season));
    if (stage.key === season.remindedStage) return;
    const wrote = await writeReminder(this.db, {
      farmerId: season.farmerId,
      seasonNo: season.seasonNo,
      stage: stage.key,
      msg: stage.name,
      description: stage.remind,
      at: isoTime(this.now()),
    });
    if (wrote) this.notifications.changed();
    this.#seasons.delete(season.farmerId);
  }

  #articleIds(): Promise<Map<string, number>> {
    // The shipped articles are seeded before the server starts; an empty table is asked again next time.
    const asked = this.#articles ?? articleIdsBySlug(this.db);
    this.#articles = asked;
    return asked.then(
      (ids) => {
        if (ids.size === 0 && this.#articles === asked) {
          this.#articles = null;
          this.#plans = null;
        }
        this.#articleIdsNow = ids;
        return ids;
      },
      (error: unknown) => {
        if (this.#articles === asked) this.#articles = null;
        throw error;
      },
    );
  }

  #planTexts(): Promise<Map<FieldKind, { weeks: Week[]; wire: WireWeek[] }>> {
    this.#plans ??= this.#articleIds().then((articles) => {
      if (articles.size === 0) this.#plans = null;
      const task = (entry: Task) => ({
        text: entry.text,
        articleId: entry.article === undefined ? null : (articles.get(entry.article.slug) ?? null),
        videoId: entry.videoId ?? null,
        category: entry.article?.category ?? null,
      });
      return new Map(
        kinds.map((kind) => {
          const weeks = seasonWeeks(kind);
          const wire = weeks.map((week) => ({ fromDay: week.fromDay, toDay: week.toDay, stage: stageAt(week.fromDay, kind).name, tasks: week.tasks.map(task) }));
          return [kind, { weeks, wire }] as const;
        }),
      );
    });
    return this.#plans;
  }

  async #place(farmerId: number): Promise<FarmerPlace> {
    const kept = this.#places.get(farmerId);
    if (kept !== undefined) return kept;
    const position = (await farmerPosition(this.db, farmerId)) ?? { lat: 0, lon: 0 };
    const town = this.places.nearest(position);
    const place = { town: town?.name ?? null, state: town?.state ?? null, lat: position.lat, lon: position.lon, zone: zoneOfState(town?.state ?? null) };
    if (this.#places.size >= PLACES_KEPT) this.#places.clear();
    this.#places.set(farmerId, place);
    return place;
  }
}
