import type { Transaction } from 'kysely';
import type { Db } from '../db/database';
import type { Database, NotificationRow } from '../db/schema';
import { boundingBox, greatCircleKm } from '../geo/distance';

export type Audience =
  | { kind: 'all' }
  | { kind: 'near'; lat: number; lon: number; km: number }
  | { kind: 'farmer'; farmerId: number };

export interface NewNotification {
  msg: string;
  description: string;
  audience: Audience;
  createdUser: string;
  createdAt: string;
}

/** A notification as a farmer gets it. */
export interface FarmerNotification {
  id: number;
  msg: string;
  description: string;
  createdAt: string;
}

/** A notification as officers see it: whom it was for and how many it reached. */
export interface SentNotification extends FarmerNotification {
  audience: Audience;
  /** The number of the one farmer a "farmer" notification went to, while that farmer is registered. */
  farmerMobile: string | null;
  reached: number;
  createdUser: string;
}

/** Rows of recipients written per statement. */
const RECIPIENTS_PER_INSERT = 400;
/** The newest notifications a farmer is shown. */
export const FARMER_LIST_LIMIT = 200;

/** The farmers whose registration position lies within `km` of the centre (great-circle). */
export async function farmersNear(db: Db, lat: number, lon: number, km: number): Promise<number[]> {
  const box = boundingBox(lat, lon, km);
  let query = db.selectFrom('farmers').select(['id', 'lat', 'lon']).where('lat', '>=', box.minLat).where('lat', '<=', box.maxLat);
  if (box.lon !== null) query = query.where('lon', '>=', box.lon.min).where('lon', '<=', box.lon.max);
  const rows = await query.execute();
  return rows.filter((row) => greatCircleKm(lat, lon, row.lat, row.lon) <= km).map((row) => row.id);
}

export async function anyNotification(db: Db): Promise<boolean> {
  return (await db.selectFrom('notifications').select('id').limit(1).executeTakeFirst()) !== undefined;
}

export async function countFarmers(db: Db): Promise<number> {
  const row = await db.selectFrom('farmers').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Writes the notification and, for "near" and "farmer", a recipient row per farmer it reaches, together.
 * Answers its id and how many farmers it reached ("all": the farmers there are now).
 */
export async function insertNotification(db: Db, notification: NewNotification): Promise<{ id: number; reached: number }> {
  return db.transaction().execute((trx) => writeNotification(trx, notification));
}

/** insertNotification inside a transaction the caller holds. */
export async function writeNotification(trx: Transaction<Database>, notification: NewNotification): Promise<{ id: number; reached: number }> {
  const { audience } = notification;
  const recipients =
    audience.kind === 'near' ? await farmersNear(trx, audience.lat, audience.lon, audience.km) : audience.kind === 'farmer' ? [audience.farmerId] : [];
  const reached = audience.kind === 'all' ? await countFarmers(trx) : recipients.length;
  const { id } = await trx
    .insertInto('notifications')
    .values({
      msg: notification.msg,
      description: notification.description,
      audience_kind: audience.kind,
      audience_lat: audience.kind === 'near' ? audience.lat : null,
      audience_lon: audience.kind === 'near' ? audience.lon : null,
      audience_km: audience.kind === 'near' ? audience.km : null,
      audience_farmer_id: audience.kind === 'farmer' ? audience.farmerId : null,
      reached,
      created_user: notification.createdUser,
      created_at: notification.createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (let start = 0; start < recipients.length; start += RECIPIENTS_PER_INSERT) {
    const rows = recipients.slice(start, start + RECIPIENTS_PER_INSERT).map((farmerId) => ({ farmer_id: farmerId, notification_id: id }));
    await trx.insertInto('notification_recipients').values(rows).execute();
  }
  return { id, reached };
}

/**
 * The farmer's notifications, newest first: those written to the farmer or the farmer's area (the
 * recipients' key) and those for everyone (the audience index).
 */
export function notificationsOfFarmerQuery(db: Db, farmerId: number) {
  const columns = ['id', 'msg', 'description', 'created_at'] as const;
  return db
    .selectFrom('notifications')
    .select(columns)
    .where('id', 'in', db.selectFrom('notification_recipients').select('notification_id').where('farmer_id', '=', farmerId))
    .unionAll(db.selectFrom('notifications').select(columns).where('audience_kind', '=', 'all'))
    .orderBy('id', 'desc')
    .limit(FARMER_LIST_LIMIT);
}

export async function notificationsOfFarmer(db: Db, farmerId: number): Promise<FarmerNotification[]> {
  return (await notificationsOfFarmerQuery(db, farmerId).execute()).map(rowToFarmerNotification);
}

function rowToFarmerNotification(row: Pick<NotificationRow, 'id' | 'msg' | 'description' | 'created_at'>): FarmerNotification {
  return { id: row.id, msg: row.msg, description: row.description, createdAt: row.created_at };
}

/** The stored audience; a row that names no complete place or farmer counts as for everyone. */
function rowToAudience(row: NotificationRow): Audience {
  const { audience_kind: kind, audience_lat: lat, audience_lon: lon, audience_km: km, audience_farmer_id: farmerId } = row;
  if (kind === 'near' && lat !== null && lon !== null && km !== null) return { kind, lat, lon, km };
  if (kind === 'farmer' && farmerId !== null) return { kind, farmerId };
  return { kind: 'all' };
}

/** The newest notifications with the number of a single farmer's, for the console. */
export async function latestNotifications(db: Db, limit: number): Promise<SentNotification[]> {
  const rows = await db
    .selectFrom('notifications')
    .leftJoin('farmers', 'farmers.id', 'notifications.audience_farmer_id')
    .selectAll('notifications')
    .select('farmers.mobile_number')
    .orderBy('notifications.id', 'desc')
    .limit(limit)
    .execute();
  return rows.map(rowToSentNotification);
}

function rowToSentNotification(row: NotificationRow & { mobile_number: string | null }): SentNotification {
  return {
    ...rowToFarmerNotification(row),
    audience: rowToAudience(row),
    farmerMobile: row.mobile_number,
    reached: row.reached,
    createdUser: row.created_user,
  };
}
