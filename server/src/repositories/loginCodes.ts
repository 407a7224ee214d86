import type { Db } from '../db/database';
import type { LoginCodeRow, SignInLockRow } from '../db/schema';

/** A sign-in code as stored: only its hash. */
export interface LoginCode {
  id: number;
  mobileNumber: string;
  codeHash: string;
  expiresAt: string;
  failedTries: number;
  used: boolean;
  createdAt: string;
}

/** Wrong sign-in codes of a number, counted across codes. */
export interface SignInLock {
  mobileNumber: string;
  /** Wrong tries since the last sign-in or the last lock. */
  wrongTries: number;
  /** Locks since the last sign-in. */
  locks: number;
  lockedUntil: string | null;
  updatedAt: string;
}

function rowToLoginCode(row: LoginCodeRow): LoginCode {
  return {
    id: row.id,
    mobileNumber: row.mobile_number,
    codeHash: row.code_hash,
    expiresAt: row.expires_at,
    failedTries: row.failed_tries,
    used: row.used === 1,
    createdAt: row.created_at,
  };
}

function rowToSignInLock(row: SignInLockRow): SignInLock {
  return { mobileNumber: row.mobile_number, wrongTries: row.wrong_tries, locks: row.locks, lockedUntil: row.locked_until, updatedAt: row.updated_at };
}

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

export async function findLatestUnusedCode(db: Db, mobileNumber: string): Promise<LoginCode | undefined> {
  const row = await db
    .selectFrom('login_codes')
    .selectAll()
    .where('mobile_number', '=', mobileNumber)
    .where('used', '=', 0)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row && rowToLoginCode(row);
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

export async function findSignInLock(db: Db, mobileNumber: string): Promise<SignInLock | undefined> {
  const row = await db.selectFrom('sign_in_locks').selectAll().where('mobile_number', '=', mobileNumber).executeTakeFirst();
  return row && rowToSignInLock(row);
}

/**
 * Counts one wrong code for the number; once `triesPerLock` are reached, locks the number until the time
 * `lockUntil` picks from the locks so far, and starts the count again. Answers the row as it now stands.
 */
export async function addWrongCode(
  db: Db,
  mobileNumber: string,
  at: string,
  triesPerLock: number,
  lockUntil: (locksSoFar: number) => string,
): Promise<SignInLock> {
  const row = await db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('sign_in_locks')
      .values({ mobile_number: mobileNumber, wrong_tries: 1, locks: 0, locked_until: null, updated_at: at })
      .onConflict((oc) =>
        oc.column('mobile_number').doUpdateSet((eb) => ({ wrong_tries: eb('sign_in_locks.wrong_tries', '+', 1), updated_at: at })),
      )
      .returningAll()
      .executeTakeFirstOrThrow();
    if (row.wrong_tries < triesPerLock) return row;
    return trx
      .updateTable('sign_in_locks')
      .set({ wrong_tries: 0, locks: row.locks + 1, locked_until: lockUntil(row.locks), updated_at: at })
      .where('mobile_number', '=', mobileNumber)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
  return rowToSignInLock(row);
}

/** Forgets the number's wrong codes and locks (after a sign-in). */
export async function clearSignInLock(db: Db, mobileNumber: string): Promise<void> {
  await db.deleteFrom('sign_in_locks').where('mobile_number', '=', mobileNumber).execute();
}
