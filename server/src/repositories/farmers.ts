import type { Db } from '../db/database';
import type { FarmerRow, NewFarmer } from '../db/schema';

export async function findFarmerByMobile(db: Db, mobileNumber: string): Promise<FarmerRow | undefined> {
  return db.selectFrom('farmers').selectAll().where('mobile_number', '=', mobileNumber).executeTakeFirst();
}

export async function findFarmerById(db: Db, id: number): Promise<FarmerRow | undefined> {
  return db.selectFrom('farmers').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Registers the farmer and answers its id. A number that was registered but never signed in takes the new
 * details, since anyone may have registered it; answers null when the number's farmer has signed in.
 */
export async function registerFarmer(db: Db, farmer: Omit<NewFarmer, 'confirmed_at'>): Promise<number | null> {
  const { mobile_number: _number, ...details } = farmer;
  const row = await db
    .insertInto('farmers')
    .values({ ...farmer, confirmed_at: null })
    .onConflict((oc) => oc.column('mobile_number').doUpdateSet(details).where('farmers.confirmed_at', 'is', null))
    .returning('id')
    .executeTakeFirst();
  return row?.id ?? null;
}

/** Marks the number as proven by a sign-in code, the first time. */
export async function confirmFarmer(db: Db, id: number, at: string): Promise<void> {
  await db.updateTable('farmers').set({ confirmed_at: at }).where('id', '=', id).where('confirmed_at', 'is', null).execute();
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
