import { isoTime } from './clock';
import { seedDemoQuestions } from './faq/seedQuestions';
import { DEFAULT_DEMO_OFFICER_PASSWORD } from './console/passwords';
import { seedDemoOfficer } from './console/seedOfficer';
import { seedDemoNotifications } from './notification/seedNotifications';
import type { MediaStore } from './media/MediaStore';
import type { Db } from './db/database';

export const DEMO_MOBILE_NUMBER = '9000000001';

/**
 * Demo content: the demo farmer, written only into an empty database, and the questions the farmer asked,
 * written while there are no questions at all (so a demo database from before questions gets them too).
 * The console's demo officer and the demo farmer's notifications are each written when there are none.
 * Answers whether anything was written.
 */
export async function seedDemo(db: Db, now: number, media: MediaStore, officerPassword = DEFAULT_DEMO_OFFICER_PASSWORD): Promise<boolean> {
  const officer = await seedDemoOfficer(db, officerPassword, now);
  return db.transaction().execute(async (trx) => {
    const anyFarmer = await trx.selectFrom('farmers').select('id').limit(1).executeTakeFirst();
    if (anyFarmer === undefined) {
      await trx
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
    }
    const demoFarmer = await trx.selectFrom('farmers').select('id').where('mobile_number', '=', DEMO_MOBILE_NUMBER).executeTakeFirst();
    const anyQuestion = await trx.selectFrom('questions').select('id').limit(1).executeTakeFirst();
    if (demoFarmer !== undefined && anyQuestion === undefined) await seedDemoQuestions(trx, demoFarmer.id, media, now);
    const anyNotification = await trx.selectFrom('notifications').select('id').limit(1).executeTakeFirst();
    if (demoFarmer !== undefined && anyNotification === undefined) await seedDemoNotifications(trx, demoFarmer.id, now);
    if (officer || (demoFarmer !== undefined && anyNotification === undefined)) return true;
    return anyFarmer === undefined || (demoFarmer !== undefined && anyQuestion === undefined);
  });
}
