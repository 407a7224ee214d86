import type { Db } from '../db/database';

export async function insertSession(db: Db, tokenHash: string, farmerId: number, at: string): Promise<void> {
  await db.insertInto('sessions').values({ token_hash: tokenHash, farmer_id: farmerId, created_at: at, last_used_at: at }).execute();
}

/** The session's farmer, touching last_used_at; undefined for an unknown token. */
export async function useSession(db: Db, tokenHash: string, at: string): Promise<number | undefined> {
  const row = await db
    .updateTable('sessions')
    .set({ last_used_at: at })
    .where('token_hash', '=', tokenHash)
    .returning('farmer_id')
    .executeTakeFirst();
  return row?.farmer_id;
}
