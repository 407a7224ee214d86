import { sql } from 'kysely';
import type { Db } from '../db/database';
import type { FarmerChannel, FarmerRow } from '../db/schema';

/** What a farmer registers with; the number normalised (account/mobileNumber.ts). */
export interface FarmerDetails {
  mobileNumber: string;
  name: string;
  organization: string;
  countryName: string;
  imei: string | null;
  manufacturer: string | null;
  lat: number;
  lon: number;
}

export interface Farmer extends FarmerDetails {
  id: number;
  createdAt: string;
  lastSeenAt: string | null;
  /** When the number was first proven by a sign-in code (the demo farmer: when seeded); null until then. */
  confirmedAt: string | null;
  /** "sms": no app (added by an officer or by an SMS), so no sign-in; "both" once such a number signed up. */
  channel: FarmerChannel;
}

function rowToFarmer(row: FarmerRow): Farmer {
  return {
    id: row.id,
    mobileNumber: row.mobile_number,
    name: row.name,
    organization: row.organization,
    countryName: row.country_name,
    imei: row.imei,
    manufacturer: row.manufacturer,
    lat: row.lat,
    lon: row.lon,
    createdAt: row.created_at,
    lastSeenAt: row.last_seen_at,
    confirmedAt: row.confirmed_at,
    channel: row.channel,
  };
}

export async function findFarmerByMobile(db: Db, mobileNumber: string): Promise<Farmer | undefined> {
  const row = await db.selectFrom('farmers').selectAll().where('mobile_number', '=', mobileNumber).executeTakeFirst();
  return row && rowToFarmer(row);
}

export async function findFarmerById(db: Db, id: number): Promise<Farmer | undefined> {
  const row = await db.selectFrom('farmers').selectAll().where('id', '=', id).executeTakeFirst();
  return row && rowToFarmer(row);
}

/**
 * Registers the farmer and answers its id. A number that was registered but never signed in takes the new
 * details, since anyone may have registered it; answers null when the number's farmer has signed in.
 */
export async function registerFarmer(db: Db, farmer: FarmerDetails, at: string): Promise<number | null> {
  const registered = {
    name: farmer.name,
    organization: farmer.organization,
    country_name: farmer.countryName,
    imei: farmer.imei,
    manufacturer: farmer.manufacturer,
    lat: farmer.lat,
    lon: farmer.lon,
  };
  // A farmer known only by the SMS it sent has no name or position yet: it takes the registration's, and keeps
  // its language and questions.
  const bySms = await db
    .updateTable('farmers')
    .set({ channel: 'both', ...registered })
    .where('mobile_number', '=', farmer.mobileNumber)
    .where('channel', '=', 'sms')
    .where('added_by_officer_id', 'is', null)
    .where('place', 'is', null)
    .where('confirmed_at', 'is', null)
    .returning('id')
    .executeTakeFirst();
  if (bySms) return bySms.id;
  // A farmer an officer added keeps the details known of it, and now has both.
  const withoutApp = await db
    .updateTable('farmers')
    .set({ channel: 'both', imei: farmer.imei, manufacturer: farmer.manufacturer })
    .where('mobile_number', '=', farmer.mobileNumber)
    .where('channel', 'in', ['sms', 'both'])
    .where('confirmed_at', 'is', null)
    .returning('id')
    .executeTakeFirst();
  if (withoutApp) return withoutApp.id;
  const details = { ...registered, last_seen_at: null, created_at: at };
  const row = await db
    .insertInto('farmers')
    .values({ ...details, mobile_number: farmer.mobileNumber, confirmed_at: null })
    .onConflict((oc) =>
      oc.column('mobile_number').doUpdateSet(details).where('farmers.confirmed_at', 'is', null).where('farmers.channel', '=', 'app'),
    )
    .returning('id')
    .executeTakeFirst();
  return row?.id ?? null;
}

export async function anyFarmer(db: Db): Promise<boolean> {
  return (await db.selectFrom('farmers').select('id').limit(1).executeTakeFirst()) !== undefined;
}

/** Adds a farmer whose number counts as proven already (the demo farmer); answers its id. */
export async function insertConfirmedFarmer(db: Db, farmer: FarmerDetails, at: string): Promise<number> {
  const row = await db
    .insertInto('farmers')
    .values({
      mobile_number: farmer.mobileNumber,
      name: farmer.name,
      organization: farmer.organization,
      country_name: farmer.countryName,
      imei: farmer.imei,
      manufacturer: farmer.manufacturer,
      lat: farmer.lat,
      lon: farmer.lon,
      created_at: at,
      last_seen_at: null,
      confirmed_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Marks the number as proven by a sign-in code, the first time. */
export async function confirmFarmer(db: Db, id: number, at: string): Promise<void> {
  await db.updateTable('farmers').set({ confirmed_at: at }).where('id', '=', id).where('confirmed_at', 'is', null).execute();
}

/** Farmers per statement of a heartbeat batch: two parameters each, well within both databases' limits. */
const LAST_SEEN_CHUNK = 1000;

/**
 * Writes many last-seen times, a thousand farmers per statement. A time only moves forward, so batches of
 * several server processes may land in any order.
 */
export async function updateLastSeen(db: Db, seen: ReadonlyMap<number, string>): Promise<number> {
  const entries = [...seen];
  let statements = 0;
  for (let start = 0; start < entries.length; start += LAST_SEEN_CHUNK) {
    const rows = entries.slice(start, start + LAST_SEEN_CHUNK).map(([id, at]) => sql`(CAST(${id} AS integer), CAST(${at} AS text))`);
    await sql`WITH seen (id, at) AS (VALUES ${sql.join(rows)})
      UPDATE farmers SET last_seen_at = seen.at FROM seen
      WHERE farmers.id = seen.id AND (farmers.last_seen_at IS NULL OR farmers.last_seen_at < seen.at)`.execute(db);
    statements++;
  }
  return statements;
}
