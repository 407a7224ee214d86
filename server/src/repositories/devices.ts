import type { Db } from '../db/database';

export interface DeviceReport {
  serialNo: string | null;
  mobileModel: string | null;
  imei: string | null;
  osVersion: string | null;
  manufacturer: string | null;
  mobileNo: string | null;
}

/** One row per farmer and serial number: inserted the first time, updated after. */
export async function upsertDevice(db: Db, farmerId: number, report: DeviceReport, at: string): Promise<void> {
  const columns = {
    mobile_model: report.mobileModel,
    imei: report.imei,
    os_version: report.osVersion,
    manufacturer: report.manufacturer,
    mobile_no: report.mobileNo,
    updated_at: at,
  };
  await db.transaction().execute(async (trx) => {
    const existing = await trx
      .selectFrom('devices')
      .select('id')
      .where('farmer_id', '=', farmerId)
      .where('serial_no', report.serialNo === null ? 'is' : '=', report.serialNo)
      .executeTakeFirst();
    if (existing) {
      await trx.updateTable('devices').set(columns).where('id', '=', existing.id).execute();
    } else {
      await trx
        .insertInto('devices')
        .values({ ...columns, farmer_id: farmerId, serial_no: report.serialNo, created_at: at })
        .execute();
    }
  });
}
