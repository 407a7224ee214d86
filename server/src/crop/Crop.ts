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
import type { Counts, FieldKind, Task, Week, Zone } from '@veldo/common';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock';
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import type { Notifications } from '../notification/Notifications';
import { articleIdsBySlug, farmerPosition, findSeason, insertScoutingReport, pestReportGroups, saveSeason, seasonsAfter, writeReminder } from '../repositories/crop';
import type { Season } from '../repositories/crop';
import type { Places } from '../weather/places';

/** A sowing date this far from the stored one is a correction of the same season, farther a new season. */
const SAME_SEASON_DAYS = 200;
/** How often every season is looked at for a stage entered since. */
const SWEEP_MS = 60 * 60 * 1000;
const SWEEP_PAGE = 1000;
/** Farmers whose place is kept in memory (a farmer's registered place does not change once signed in). */
const PLACES_KEPT = 100_000;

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
  #plans: Promise<Map<FieldKind, { weeks: Week[]; tasksJson: string[]; weeksJson: string }>> | null = null;
  readonly #places = new Map<number, FarmerPlace>();
  #timer: NodeJS.Timeout | null = null;
  #sweeping: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly notifications: Notifications,
    private readonly places: Places,
    private readonly log: FastifyBaseLogger,
  ) {}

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
    await this.#remind(season);
    return season;
  }

  /** The farmer's plan as JSON text, or null before any season. */
  async plan(farmerId: number): Promise<string | null> {
    const season = await findSeason(this.db, farmerId);
    if (season === undefined) return null;
    const plans = await this.#planTexts();
    const kind = kindOf(season);
    const plan = plans.get(kind);
    if (plan === undefined) throw new Error(`no plan for ${kind}`);
    const days = daysAfterSowing(season.sowingDate, this.now());
    const stage = stageAt(days, kind);
    if (stage.key !== season.remindedStage) await this.#remind(season);
    const week = weekOf(plan.weeks, days);
    const thisWeek = week === null ? '[]' : (plan.tasksJson[plan.weeks.indexOf(week)] ?? '[]');
    const zone = (await this.#place(farmerId)).zone;
    return (
      `{"sowingDate":${JSON.stringify(season.sowingDate)},"irrigated":${season.irrigated},"daysAfterSowing":${days},` +
      `"stage":${JSON.stringify(stage.name)},"stageKey":${JSON.stringify(stage.key)},"zone":${JSON.stringify(zone)},` +
      `"thisWeek":${thisWeek},"weeks":${plan.weeksJson}}`
    );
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

  /** Decides on the report and keeps it with the farmer's place and date. */
  async scout(farmerId: number, pestKey: string, counts: Counts): Promise<ScoutingAnswer | Refused> {
    const pest = pestByKey(pestKey);
    if (pest === undefined) return { problem: `Unknown pest ${pestKey}` };
    const problem = countsProblem(pest, counts);
    if (problem !== null) return { problem };
    const place = await this.#place(farmerId);
    const decision = decide(pest, counts, place.zone);
    const now = this.now();
    await insertScoutingReport(this.db, {
      farmerId,
      pest: pest.key,
      observations: { ...counts },
      decision: decision.decision,
      town: place.town,
      state: place.state,
      lat: place.lat,
      lon: place.lon,
      reportedOn: dateOfDay(indiaToday(now)),
      createdAt: isoTime(now),
    });
    const articles = await this.#articleIds();
    return { decision: decision.decision, text: decision.text, threshold: decision.threshold, source: decision.source, articleId: articles.get(pest.articleSlug) ?? null };
  }

  /** The last 14 days' reports by place and pest, the newest first and, on the same day, the most urgent. */
  async pestReports(): Promise<PestReportRow[]> {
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
  start(intervalMs = SWEEP_MS): void {
    this.#timer ??= setInterval(() => void this.sweep(), intervalMs);
    this.#timer.unref();
  }

  stop(): void {
    if (this.#timer) clearInterval(this.#timer);
    this.#timer = null;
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
        return ids;
      },
      (error: unknown) => {
        if (this.#articles === asked) this.#articles = null;
        throw error;
      },
    );
  }

  #planTexts(): Promise<Map<FieldKind, { weeks: Week[]; tasksJson: string[]; weeksJson: string }>> {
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
          return [kind, { weeks, tasksJson: wire.map((week) => JSON.stringify(week.tasks)), weeksJson: JSON.stringify(wire) }] as const;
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
