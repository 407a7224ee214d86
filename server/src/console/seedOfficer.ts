import { isoTime } from '../clock';
import type { Db } from '../db/database';
import { DEMO_OFFICER, DEMO_OFFICER_NAME } from '../faq/seedQuestions';
import { findOfficer, insertOfficer, setOfficerPassword } from '../repositories/officers';
import { hashPassword, verifyPassword } from './passwords';

/**
 * Adds the demo officer, or gives it the password of the settings when that changed since; answers whether
 * anything was written.
 */
export async function seedDemoOfficer(db: Db, password: string, now: number): Promise<boolean> {
  const officer = await findOfficer(db, DEMO_OFFICER);
  if (officer === undefined) {
    return insertOfficer(db, { username: DEMO_OFFICER, displayName: DEMO_OFFICER_NAME, password: await hashPassword(password), createdAt: isoTime(now) });
  }
  if (await verifyPassword(password, officer.password)) return false;
  return setOfficerPassword(db, DEMO_OFFICER, await hashPassword(password));
}
