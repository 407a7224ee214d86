import { PostgresAdapter, sql } from 'kysely';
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

/** Reports per statement, sent as one JSON parameter. */
const REPORTS_PER_INSERT = 2000;

/**
 * Writes reports, many per statement: the rows go as one JSON array of arrays that the database takes apart
 * itself, so a statement is short to prepare however many rows it holds.
 */
export async function insertScoutingReports(db: Db, reports: readonly Omit<ScoutingReport, 'id'>[]): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  for (let start = 0; start < reports.length; start += REPORTS_PER_INSERT) {
    const rows = JSON.stringify(
      reports
        .slice(start, start + REPORTS_PER_INSERT)
        .map((report) => [report.farmerId, report.pest, JSON.stringify(report.observations), report.decision, report.town, report.state, report.lat, report.lon, report.reportedOn, report.createdAt]),
    );
    const columns = sql`INSERT INTO scouting_reports (farmer_id, pest, observations, decision, town, state, lat, lon, reported_on, created_at)`;
    await (postgres
      ? sql`${columns} SELECT (r->>0)::integer, r->>1, r->>2, r->>3, r->>4, r->>5, (r->>6)::double precision, (r->>7)::double precision, r->>8, r->>9
          FROM json_array_elements(${rows}::json) AS r`
      : sql`${columns} SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]'), json_extract(value, '$[2]'), json_extract(value, '$[3]'),
          json_extract(value, '$[4]'), json_extract(value, '$[5]'), json_extract(value, '$[6]'), json_extract(value, '$[7]'), json_extract(value, '$[8]'),
          json_extract(value, '$[9]') FROM json_each(${rows})`
    ).execute(db);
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
