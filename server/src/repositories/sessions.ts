import type { Db } from '../db/database';

export async function insertSession(db: Db, tokenHash: string, farmerId: number, at: string): Promise<void> {
  await db.insertInto('sessions').values({ token_hash: tokenHash, farmer_id: farmerId, created_at: at, last_used_at: at }).execute();
}

export interface FarmerSession {
  farmerId: number;
  /** Written at most once an hour. */
  lastUsedAt: string;
  /** The install id the phone reported with this session's token. */
  deviceId: string | null;
}

function rowToSession(row: { farmer_id: number; last_used_at: string; device_id: string | null }): FarmerSession {
  return { farmerId: row.farmer_id, lastUsedAt: row.last_used_at, deviceId: row.device_id };
}

export async function findSession(db: Db, tokenHash: string): Promise<FarmerSession | undefined> {
  const row = await db.selectFrom('sessions').select(['farmer_id', 'last_used_at', 'device_id']).where('token_hash', '=', tokenHash).executeTakeFirst();
  return row && rowToSession(row);
}

export async function touchSession(db: Db, tokenHash: string, at: string): Promise<void> {
  await db.updateTable('sessions').set({ last_used_at: at }).where('token_hash', '=', tokenHash).execute();
}

/** Ends the session; answers false when there was none. */
export async function deleteSession(db: Db, tokenHash: string): Promise<boolean> {
  const result = await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/** Drops the sessions unused since `before`. */
export async function deleteIdleSessions(db: Db, before: string): Promise<void> {
  await db.deleteFrom('sessions').where('last_used_at', '<', before).execute();
}

/**
 * Notes the phone a session is used on and ends the sessions of other farmers on that phone; answers the
 * token hashes of the ended ones.
 */
export async function moveDeviceToSession(db: Db, tokenHash: string, farmerId: number, deviceId: string): Promise<string[]> {
  return db.transaction().execute(async (trx) => {
    await trx.updateTable('sessions').set({ device_id: deviceId }).where('token_hash', '=', tokenHash).execute();
    const ended = await trx
      .deleteFrom('sessions')
      .where('device_id', '=', deviceId)
      .where('farmer_id', '!=', farmerId)
      .returning('token_hash')
      .execute();
    return ended.map((row) => row.token_hash);
  });
}
