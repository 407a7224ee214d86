import { isoTime } from '../src/clock';
import { createDatabase } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import { DEMO_MOBILE_NUMBER, seedDemo } from '../src/seed';
import { createMediaStore } from '../src/services';
import { loadSettings } from '../src/settings';

export const NOTIFICATION_LOAD = { farmers: 10_000, notifications: 100_000, forAll: 50, near: 950, perDemoFarmer: 20 };
const ROWS_PER_INSERT = 500;

/** A repeatable stream of numbers in [0, 1), so every run seeds the same database. */
function numbers(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/**
 * The notifications route's database, written before the server starts: the demo content, 10,000 farmers
 * across the cotton belt and 100,000 notifications, most of them for a single farmer, some for an area and a
 * few for everyone.
 */
export async function seedNotificationLoad(dataDir: string): Promise<void> {
  const settings = loadSettings({ DATA_DIR: dataDir, DEMO_MODE: 'true' });
  const db = createDatabase(settings.database);
  const random = numbers(8);
  try {
    await migrateToLatest(db);
    await seedDemo(db, Date.now(), createMediaStore(settings));
    const start = Date.now() - NOTIFICATION_LOAD.notifications * 60_000;
    await db.transaction().execute(async (trx) => {
      const farmers = Array.from({ length: NOTIFICATION_LOAD.farmers - 1 }, (_, index) => ({
        mobile_number: String(7_000_000_000 + index),
        name: `Bench farmer ${index}`,
        organization: 'Bench Growers',
        country_name: 'India',
        imei: null,
        manufacturer: null,
        lat: 17 + random() * 8,
        lon: 73 + random() * 8,
        created_at: isoTime(start),
        last_seen_at: null,
        confirmed_at: isoTime(start),
      }));
      for (let i = 0; i < farmers.length; i += ROWS_PER_INSERT) await trx.insertInto('farmers').values(farmers.slice(i, i + ROWS_PER_INSERT)).execute();
      const ids = (await trx.selectFrom('farmers').select(['id', 'mobile_number']).execute()).map((row) => row.id);
      const demo = await trx.selectFrom('farmers').select('id').where('mobile_number', '=', DEMO_MOBILE_NUMBER).executeTakeFirstOrThrow();

      const { notifications, forAll, near, perDemoFarmer } = NOTIFICATION_LOAD;
      const kindAt = (index: number) => (index % (notifications / forAll) === 0 ? 'all' : index % Math.floor(notifications / near) === 1 ? 'near' : 'farmer');
      for (let from = 0; from < notifications; from += ROWS_PER_INSERT) {
        const rows = [];
        const recipients: number[][] = [];
        for (let index = from; index < Math.min(from + ROWS_PER_INSERT, notifications); index++) {
          const kind = kindAt(index);
          const farmerId = index % Math.floor(notifications / perDemoFarmer) === 2 ? demo.id : (ids[Math.floor(random() * ids.length)] ?? demo.id);
          // An area notice reaches a few dozen farmers; its rows are written as a fan-out would.
          const reached = kind === 'all' ? [] : kind === 'near' ? Array.from({ length: 40 }, () => ids[Math.floor(random() * ids.length)] ?? demo.id) : [farmerId];
          recipients.push([...new Set(reached)]);
          rows.push({
            msg: `Bench notice ${index}`,
            description: 'Check the traps in the morning and note what you find.',
            audience_kind: kind,
            audience_lat: kind === 'near' ? 21 : null,
            audience_lon: kind === 'near' ? 78 : null,
            audience_km: kind === 'near' ? 30 : null,
            audience_farmer_id: kind === 'farmer' ? farmerId : null,
            reached: kind === 'all' ? ids.length : reached.length,
            created_user: 'officer',
            created_at: isoTime(start + index * 60_000),
          });
        }
        const written = await trx.insertInto('notifications').values(rows).returning('id').execute();
        const pairs = written.flatMap((row, index) => (recipients[index] ?? []).map((farmerId) => ({ farmer_id: farmerId, notification_id: row.id })));
        for (let i = 0; i < pairs.length; i += ROWS_PER_INSERT) await trx.insertInto('notification_recipients').values(pairs.slice(i, i + ROWS_PER_INSERT)).execute();
      }
    });
  } finally {
    await db.destroy();
  }
}
