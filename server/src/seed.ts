import { isoTime } from './clock';
import { seedDemoQuestions } from './faq/seedQuestions';
import { DEFAULT_DEMO_OFFICER_PASSWORD } from './console/passwords';
import { seedDemoOfficer } from './console/seedOfficer';
import { seedDemoNotifications } from './notification/seedNotifications';
import type { MediaStore } from './media/MediaStore';
import type { Db } from './db/database';
import { anyFarmer, findFarmerByMobile, insertConfirmedFarmer } from './repositories/farmers';
import type { FarmerDetails } from './repositories/farmers';
import { anyNotification } from './repositories/notifications';
import { anyQuestion } from './repositories/questions';

export const DEMO_MOBILE_NUMBER = '9000000001';

const DEMO_FARMER: FarmerDetails = {
  mobileNumber: DEMO_MOBILE_NUMBER,
  name: 'Ramesh Patil',
  organization: 'Veldo Demo Farmers Group',
  countryName: 'India',
  lat: 21.1458,
  lon: 79.0882,
  imei: null,
  manufacturer: null,
};

/**
 * Demo content: the demo farmer, written only into an empty database, and the questions the farmer asked,
 * written while there are no questions at all (so a demo database from before questions gets them too).
 * The console's demo officer and the demo farmer's notifications are each written when there are none.
 * Answers whether anything was written.
 */
export async function seedDemo(db: Db, now: number, media: MediaStore, officerPassword = DEFAULT_DEMO_OFFICER_PASSWORD): Promise<boolean> {
  const officer = await seedDemoOfficer(db, officerPassword, now);
  return db.transaction().execute(async (trx) => {
    const noFarmers = !(await anyFarmer(trx));
    if (noFarmers) {
      // Counts as signed in, so nobody can register the demo number over it.
      await insertConfirmedFarmer(trx, DEMO_FARMER, isoTime(now));
    }
    const demoFarmer = await findFarmerByMobile(trx, DEMO_MOBILE_NUMBER);
    const noQuestions = !(await anyQuestion(trx));
    if (demoFarmer !== undefined && noQuestions) await seedDemoQuestions(trx, demoFarmer.id, media, now);
    const noNotifications = !(await anyNotification(trx));
    if (demoFarmer !== undefined && noNotifications) await seedDemoNotifications(trx, demoFarmer.id, now);
    if (officer || (demoFarmer !== undefined && noNotifications)) return true;
    return noFarmers || (demoFarmer !== undefined && noQuestions);
  });
}
