import type { Db } from '../db/database';
import { findSmsFarmerByNumber, smsFarmerRow } from './smsFarmers';
import type { SmsFarmer } from './smsFarmers';

/** A farmer as SMS sees one: where to send, in which language, and whether the farmer sent STOP. */
export type SmsContact = SmsFarmer;

/**
 * Adds a farmer known only by an SMS (no position, no sign-in, channel "sms"); a number added meanwhile by
 * another request keeps its farmer. Answers the number's farmer.
 */
export async function insertFarmerFromSms(db: Db, farmer: { mobileNumber: string; name: string; language: string }, at: string): Promise<SmsContact> {
  await db
    .insertInto('farmers')
    .values(smsFarmerRow({ ...farmer, lat: 0, lon: 0, place: null, officerId: null }, at))
    .onConflict((oc) => oc.column('mobile_number').doNothing())
    .execute();
  const contact = await findSmsFarmerByNumber(db, [farmer.mobileNumber]);
  if (contact === undefined) throw new Error('SMS farmer not stored');
  return contact;
}

/** Sets or clears the farmer's STOP; answers whether that changed anything. */
export async function setSmsStopped(db: Db, farmerId: number, stoppedAt: string | null): Promise<boolean> {
  const result = await db
    .updateTable('farmers')
    .set({ sms_stopped_at: stoppedAt })
    .where('id', '=', farmerId)
    .where('sms_stopped_at', stoppedAt === null ? 'is not' : 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Stores a question that came by SMS: its text as sent, no phone, no files; answers its id. */
export async function insertSmsQuestion(db: Db, farmerId: number, text: string, at: string): Promise<number> {
  const { id } = await db
    .insertInto('questions')
    .values({ farmer_id: farmerId, device_id: null, name: text, imei: null, created_at: at, channel: 'sms' })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** The farmer's latest question by SMS with exactly this text after `since`, if any: a delivery made again. */
export async function findRecentSmsQuestion(db: Db, farmerId: number, text: string, since: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('questions')
    .select('id')
    .where('farmer_id', '=', farmerId)
    .where('channel', '=', 'sms')
    .where('name', '=', text)
    .where('created_at', '>', since)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.id;
}
