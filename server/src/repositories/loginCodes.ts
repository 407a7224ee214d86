import type { Db } from '../db/database';
import type { LoginCodeRow } from '../db/schema';

/** Stores a new code hash and drops every earlier code of that number. */
export async function replaceLoginCode(
  db: Db,
  code: { mobileNumber: string; codeHash: string; expiresAt: string; createdAt: string },
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('login_codes').where('mobile_number', '=', code.mobileNumber).execute();
    await trx
      .insertInto('login_codes')
      .values({
        mobile_number: code.mobileNumber,
        code_hash: code.codeHash,
        expires_at: code.expiresAt,
        failed_tries: 0,
        used: 0,
        created_at: code.createdAt,
      })
      .execute();
  });
}

export async function findLatestUnusedCode(db: Db, mobileNumber: string): Promise<LoginCodeRow | undefined> {
  return db
    .selectFrom('login_codes')
    .selectAll()
    .where('mobile_number', '=', mobileNumber)
    .where('used', '=', 0)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** Counts one failed try; answers the new count. */
export async function addFailedTry(db: Db, id: number): Promise<number> {
  const row = await db
    .updateTable('login_codes')
    .set((eb) => ({ failed_tries: eb('failed_tries', '+', 1) }))
    .where('id', '=', id)
    .returning('failed_tries')
    .executeTakeFirst();
  return row?.failed_tries ?? Number.POSITIVE_INFINITY;
}

/** Marks the code used; answers false when another request used or burned it first. */
export async function useCode(db: Db, id: number, maxTries: number): Promise<boolean> {
  const result = await db
    .updateTable('login_codes')
    .set({ used: 1 })
    .where('id', '=', id)
    .where('used', '=', 0)
    .where('failed_tries', '<', maxTries)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}
