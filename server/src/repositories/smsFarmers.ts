import { sql } from 'kysely';
import type { Db } from '../db/database';
import type { FarmerChannel } from '../db/schema';
import { farmersNear } from './notifications';
import type { Audience } from './notifications';

/** How a farmer takes SMS. */
export interface SmsFarmer {
  id: number;
  mobileNumber: string;
  language: string | null;
  channel: FarmerChannel;
  smsAlerts: boolean;
  smsStoppedAt: string | null;
}

const COLUMNS = ['id', 'mobile_number', 'language', 'channel', 'sms_alerts', 'sms_stopped_at'] as const;

function rowToSmsFarmer(row: { id: number; mobile_number: string; language: string | null; channel: FarmerChannel; sms_alerts: number; sms_stopped_at: string | null }): SmsFarmer {
  return {
    id: row.id,
    mobileNumber: row.mobile_number,
    language: row.language,
    channel: row.channel,
    smsAlerts: row.sms_alerts === 1,
    smsStoppedAt: row.sms_stopped_at,
  };
}

export async function findSmsFarmer(db: Db, id: number): Promise<SmsFarmer | undefined> {
  const row = await db.selectFrom('farmers').select(COLUMNS).where('id', '=', id).executeTakeFirst();
  return row && rowToSmsFarmer(row);
}

/** The farmer of the first of `numbers` (the same phone written several ways) that one is registered under. */
export async function findSmsFarmerByNumber(db: Db, numbers: readonly string[]): Promise<SmsFarmer | undefined> {
  if (numbers.length === 0) return undefined;
  const rows = await db.selectFrom('farmers').select(COLUMNS).where('mobile_number', 'in', [...numbers]).execute();
  const row = numbers.map((number) => rows.find((candidate) => candidate.mobile_number === number)).find((found) => found !== undefined);
  return row && rowToSmsFarmer(row);
}

/** The row of a farmer without the app: no device, no sign-in, channel "sms". */
export function smsFarmerRow(
  farmer: { mobileNumber: string; name: string; language: string; lat: number; lon: number; place: string | null; officerId: number | null },
  at: string,
) {
  return {
    mobile_number: farmer.mobileNumber,
    name: farmer.name,
    organization: '',
    country_name: 'India',
    imei: null,
    manufacturer: null,
    lat: farmer.lat,
    lon: farmer.lon,
    created_at: at,
    last_seen_at: null,
    confirmed_at: null,
    language: farmer.language,
    channel: 'sms' as const,
    place: farmer.place,
    added_by_officer_id: farmer.officerId,
  };
}

/** Of the farmers, those that are there and have not sent STOP. */
export async function farmersTakingSms(db: Db, ids: readonly number[]): Promise<Set<number>> {
  const taking = new Set<number>();
  for (let start = 0; start < ids.length; start += 500) {
    const rows = await db.selectFrom('farmers').select('id').where('id', 'in', ids.slice(start, start + 500)).where('sms_stopped_at', 'is', null).execute();
    for (const row of rows) taking.add(row.id);
  }
  return taking;
}

/**
 * The farmers of the audience who take notifications by SMS: those without the app or with both, and app
 * farmers who asked for SMS alerts; never one who sent STOP.
 */
export async function smsRecipients(db: Db, audience: Audience): Promise<SmsFarmer[]> {
  let query = db
    .selectFrom('farmers')
    .select(COLUMNS)
    .where('sms_stopped_at', 'is', null)
    .where((eb) => eb.or([eb('channel', 'in', ['sms', 'both']), eb('sms_alerts', '=', 1)]));
  if (audience.kind === 'farmer') query = query.where('id', '=', audience.farmerId);
  if (audience.kind === 'near') {
    const near = await farmersNear(db, audience.lat, audience.lon, audience.km);
    if (near.length === 0) return [];
    const ids = new Set(near);
    return (await query.orderBy('id').execute()).filter((row) => ids.has(row.id)).map(rowToSmsFarmer);
  }
  return (await query.orderBy('id').execute()).map(rowToSmsFarmer);
}

/** A farmer without the app, as an officer adds one. */
export interface NewSmsFarmer {
  mobileNumber: string;
  name: string;
  /** The shipped town's name, and its position. */
  place: string;
  lat: number;
  lon: number;
  language: string;
  officerId: number;
}

/** Adds the farmer with channel "sms"; answers null when the number is registered already. */
export async function insertSmsFarmer(db: Db, farmer: NewSmsFarmer, at: string): Promise<number | null> {
  const row = await db
    .insertInto('farmers')
    .values(smsFarmerRow(farmer, at))
    .onConflict((oc) => oc.column('mobile_number').doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id ?? null;
}

/** A farmer as the console lists them. */
export interface ListedFarmer {
  id: number;
  name: string;
  mobileNumber: string;
  place: string | null;
  language: string | null;
  channel: FarmerChannel;
  smsAlerts: boolean;
  smsStopped: boolean;
  createdAt: string;
}

export const FARMER_PAGE = 200;

/** Farmers newest first; `q` matches the name, the place or the number's digits. */
export async function listFarmers(db: Db, q: string, limit = FARMER_PAGE): Promise<ListedFarmer[]> {
  let query = db
    .selectFrom('farmers')
    .select(['id', 'name', 'mobile_number', 'place', 'language', 'channel', 'sms_alerts', 'sms_stopped_at', 'created_at'])
    .orderBy('id', 'desc')
    .limit(limit);
  const words = q.trim().toLowerCase();
  if (words !== '') {
    const like = `%${words.replace(/[!%_]/g, (c) => `!${c}`)}%`;
    const digits = words.replace(/[^0-9]/g, '');
    query = query.where((eb) =>
      eb.or([
        eb(eb.fn('lower', ['name']), 'like', sql<string>`${like} ESCAPE '!'`),
        eb(eb.fn('lower', ['place']), 'like', sql<string>`${like} ESCAPE '!'`),
        ...(digits.length >= 3 ? [eb('mobile_number', 'like', `%${digits}%`)] : []),
      ]),
    );
  }
  return (await query.execute()).map((row) => ({
    id: row.id,
    name: row.name,
    mobileNumber: row.mobile_number,
    place: row.place,
    language: row.language,
    channel: row.channel,
    smsAlerts: row.sms_alerts === 1,
    smsStopped: row.sms_stopped_at !== null,
    createdAt: row.created_at,
  }));
}

export interface FarmerPreferences {
  smsAlerts: boolean;
  language: string | null;
}

export async function farmerPreferences(db: Db, farmerId: number): Promise<FarmerPreferences | null> {
  const row = await db.selectFrom('farmers').select(['sms_alerts', 'language']).where('id', '=', farmerId).executeTakeFirst();
  return row === undefined ? null : { smsAlerts: row.sms_alerts === 1, language: row.language };
}

/** Sets what is given; SMS alerts turned on also end an earlier STOP. */
export async function setFarmerPreferences(db: Db, farmerId: number, change: Partial<FarmerPreferences>): Promise<FarmerPreferences | null> {
  const set: { sms_alerts?: number; sms_stopped_at?: null; language?: string | null } = {};
  if (change.smsAlerts !== undefined) set.sms_alerts = change.smsAlerts ? 1 : 0;
  if (change.smsAlerts === true) set.sms_stopped_at = null;
  if (change.language !== undefined) set.language = change.language;
  if (Object.keys(set).length > 0) await db.updateTable('farmers').set(set).where('id', '=', farmerId).execute();
  return farmerPreferences(db, farmerId);
}
