import { isoTime } from '../clock';
import type { Db } from '../db/database';
import { DEMO_OFFICER } from '../faq/seedQuestions';
import { findOfficer, insertOfficer, setOfficerPassword } from '../repositories/officers';
import { hashPassword, verifyPassword } from './passwords';

/**
 * Adds the demo officer, or gives it the password of the settings when that changed since; answers whether
 * anything was written.
 */
export async function seedDemoOfficer(db: Db, password: string, now: number): Promise<boolean> {
  const officer = await findOfficer(db, DEMO_OFFICER);
  if (officer === undefined) return insertOfficer(db, DEMO_OFFICER, await hashPassword(password), isoTime(now));
  const stored = { hash: officer.password_hash, salt: officer.password_salt, params: officer.password_params };
  if (await verifyPassword(password, stored)) return false;
  return setOfficerPassword(db, DEMO_OFFICER, await hashPassword(password));
}
