import type { Db } from '../db/database';
import type { FarmerRow, NewFarmer } from '../db/schema';

export async function findFarmerByMobile(db: Db, mobileNumber: string): Promise<FarmerRow | undefined> {
  return db.selectFrom('farmers').selectAll().where('mobile_number', '=', mobileNumber).executeTakeFirst();
}

export async function findFarmerById(db: Db, id: number): Promise<FarmerRow | undefined> {
  return db.selectFrom('farmers').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Inserts the farmer; answers null when the mobile number is already taken (the stored row stays as it was). */
export async function insertFarmer(db: Db, farmer: NewFarmer): Promise<number | null> {
  const row = await db
    .insertInto('farmers')
    .values(farmer)
    .onConflict((oc) => oc.column('mobile_number').doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id ?? null;
}

/** Writes many last-seen times in one transaction. */
export async function updateLastSeen(db: Db, seen: ReadonlyMap<number, string>): Promise<void> {
  if (seen.size === 0) return;
  await db.transaction().execute(async (trx) => {
    for (const [id, at] of seen) {
      await trx.updateTable('farmers').set({ last_seen_at: at }).where('id', '=', id).execute();
    }
  });
}
