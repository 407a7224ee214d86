import { isoTime } from '../clock';
import type { Db } from '../db/database';
import { DEMO_OFFICER } from '../questions/seedQuestions';
import { findOfficer, insertOfficer } from '../repositories/officers';
import { hashPassword } from './passwords';

/** Adds the demo officer when there is none by that name; answers whether it did. */
export async function seedDemoOfficer(db: Db, password: string, now: number): Promise<boolean> {
  if ((await findOfficer(db, DEMO_OFFICER)) !== undefined) return false;
  return insertOfficer(db, DEMO_OFFICER, await hashPassword(password), isoTime(now));
}
