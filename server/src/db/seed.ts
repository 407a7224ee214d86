import { isoTime } from '../clock';
import type { Db } from './database';

export const DEMO_MOBILE_NUMBER = '9000000001';

/** Demo content, written only into an empty database. */
export async function seedDemo(db: Db, now: number): Promise<boolean> {
  const existing = await db.selectFrom('farmers').select('id').limit(1).executeTakeFirst();
  if (existing) return false;
  await db
    .insertInto('farmers')
    .values({
      mobile_number: DEMO_MOBILE_NUMBER,
      name: 'Ramesh Patil',
      organization: 'Veldo Demo Farmers Group',
      country_name: 'India',
      lat: 21.1458,
      lon: 79.0882,
      imei: null,
      manufacturer: null,
      created_at: isoTime(now),
      last_seen_at: null,
      // Counts as signed in, so nobody can register the demo number over it.
      confirmed_at: isoTime(now),
    })
    .execute();
  return true;
}
