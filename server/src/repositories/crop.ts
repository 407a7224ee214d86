import type { Db } from '../db/database';
import type { CropSeasonRow, ScoutingReportRow } from '../db/schema';
import { writeNotification } from './notifications';

export interface Season {
  farmerId: number;
  seasonNo: number;
  sowingDate: string;
  irrigated: boolean;
  remindedStage: string | null;
}

export function rowToSeason(row: CropSeasonRow): Season {
  return {
    farmerId: row.farmer_id,
    seasonNo: row.season_no,
    sowingDate: row.sowing_date,
    irrigated: row.irrigated === 1,
    remindedStage: row.reminded_stage,
  };
}

export async function findSeason(db: Db, farmerId: number): Promise<Season | undefined> {
  const row = await db.selectFrom('crop_seasons').selectAll().where('farmer_id', '=', farmerId).executeTakeFirst();
  return row === undefined ? undefined : rowToSeason(row);
}

/** Every season, a page at a time by farmer, for the reminders' sweep. */
export async function seasonsAfter(db: Db, farmerId: number, limit: number): Promise<Season[]> {
  const rows = await db.selectFrom('crop_seasons').selectAll().where('farmer_id', '>', farmerId).orderBy('farmer_id').limit(limit).execute();
  return rows.map(rowToSeason);
}

/** Stores the farmer's season: the same season when `sameSeason` says so of the stored one, else the next. */
export async function saveSeason(
  db: Db,
  season: { farmerId: number; sowingDate: string; irrigated: boolean; at: string },
  sameSeason: (stored: Season) => boolean,
): Promise<Season> {
  return db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom('crop_seasons').selectAll().where('farmer_id', '=', season.farmerId).executeTakeFirst();
    const stored = row === undefined ? undefined : rowToSeason(row);
    const values = { sowing_date: season.sowingDate, irrigated: season.irrigated ? 1 : 0, updated_at: season.at };
    if (stored === undefined) {
      await trx.insertInto('crop_seasons').values({ farmer_id: season.farmerId, season_no: 1, reminded_stage: null, ...values }).execute();
      return { farmerId: season.farmerId, seasonNo: 1, sowingDate: season.sowingDate, irrigated: season.irrigated, remindedStage: null };
    }
    const same = sameSeason(stored);
    const seasonNo = same ? stored.seasonNo : stored.seasonNo + 1;
    const remindedStage = same ? stored.remindedStage : null;
    await trx.updateTable('crop_seasons').set({ ...values, season_no: seasonNo, reminded_stage: remindedStage }).where('farmer_id', '=', season.farmerId).execute();
    return { farmerId: season.farmerId, seasonNo, sowingDate: season.sowingDate, irrigated: season.irrigated, remindedStage };
  });
}

/**
 * The stage's reminder, once per farmer, season and stage: the reminder row and its notification are written
 * together, and a reminder already written (here or by another process) writes nothing. Answers whether it wrote.
 */
export async function writeReminder(
  db: Db,
  reminder: { farmerId: number; seasonNo: number; stage: string; msg: string; description: string; at: string },
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const claimed = await trx
      .insertInto('crop_reminders')
      .values({ farmer_id: reminder.farmerId, season_no: reminder.seasonNo, stage: reminder.stage, notification_id: null, created_at: reminder.at })
      .onConflict((oc) => oc.columns(['farmer_id', 'season_no', 'stage']).doNothing())
      .returning('stage')
      .executeTakeFirst();
    await trx
      .updateTable('crop_seasons')
      .set({ reminded_stage: reminder.stage })
      .where('farmer_id', '=', reminder.farmerId)
      .where('season_no', '=', reminder.seasonNo)
      .execute();
    if (claimed === undefined) return false;
    const { id } = await writeNotification(trx, {
      msg: reminder.msg,
      description: reminder.description,
      audience: { kind: 'farmer', farmerId: reminder.farmerId },
      createdUser: 'server',
      createdAt: reminder.at,
    });
    await trx
      .updateTable('crop_reminders')
      .set({ notification_id: id })
      .where('farmer_id', '=', reminder.farmerId)
      .where('season_no', '=', reminder.seasonNo)
      .where('stage', '=', reminder.stage)
      .execute();
    return true;
  });
}

export interface ScoutingReport {
  id: number;
  farmerId: number;
  pest: string;
  observations: Record<string, number>;
  decision: 'act' | 'watch';
  town: string | null;
  state: string | null;
  lat: number;
  lon: number;
  reportedOn: string;
  createdAt: string;
}

export function rowToScoutingReport(row: ScoutingReportRow): ScoutingReport {
  const observations: unknown = JSON.parse(row.observations);
  return {
    id: row.id,
    farmerId: row.farmer_id,
    pest: row.pest,
    observations: typeof observations === 'object' && observations !== null ? (observations as Record<string, number>) : {},
    decision: row.decision === 'act' ? 'act' : 'watch',
    town: row.town,
    state: row.state,
    lat: row.lat,
    lon: row.lon,
    reportedOn: row.reported_on,
    createdAt: row.created_at,
  };
}

/** Reports per statement: eleven parameters each, well within both databases' limits. */
const REPORTS_PER_INSERT = 500;

/** Writes reports, many per statement. */
export async function insertScoutingReports(db: Db, reports: readonly Omit<ScoutingReport, 'id'>[]): Promise<void> {
  for (let start = 0; start < reports.length; start += REPORTS_PER_INSERT) {
    const rows = reports.slice(start, start + REPORTS_PER_INSERT).map((report) => ({
      farmer_id: report.farmerId,
      pest: report.pest,
      observations: JSON.stringify(report.observations),
      decision: report.decision,
      town: report.town,
      state: report.state,
      lat: report.lat,
      lon: report.lon,
      reported_on: report.reportedOn,
      created_at: report.createdAt,
    }));
    await db.insertInto('scouting_reports').values(rows).execute();
  }
}

export interface PestReportGroup {
  town: string | null;
  state: string | null;
  pest: string;
  reports: number;
  atActionLevel: number;
  latest: string;
}

/** The reports since `since` by town and pest: how many, how many at the action level, the latest date. */
export async function pestReportGroups(db: Db, since: string): Promise<PestReportGroup[]> {
  const rows = await db
    .selectFrom('scouting_reports')
    .select((eb) => [
      'town',
      'state',
      'pest',
      eb.fn.countAll<number | string>().as('reports'),
      eb.fn.sum<number | string | null>(eb.case().when('decision', '=', 'act').then(1).else(0).end()).as('at_action_level'),
      eb.fn.max('reported_on').as('latest'),
    ])
    .where('created_at', '>=', since)
    .groupBy(['town', 'state', 'pest'])
    .execute();
  return rows.map((row) => ({
    town: row.town,
    state: row.state,
    pest: row.pest,
    reports: Number(row.reports),
    atActionLevel: Number(row.at_action_level ?? 0),
    latest: row.latest,
  }));
}

/** The farmer's place as registered. */
export async function farmerPosition(db: Db, farmerId: number): Promise<{ lat: number; lon: number } | undefined> {
  return db.selectFrom('farmers').select(['lat', 'lon']).where('id', '=', farmerId).executeTakeFirst();
}

/** The shipped articles' ids by slug. */
export async function articleIdsBySlug(db: Db): Promise<Map<string, number>> {
  const rows = await db.selectFrom('articles').select(['id', 'slug']).execute();
  return new Map(rows.map((row) => [row.slug, row.id]));
}
