import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { updateLastSeen } from '../src/repositories/farmers';
import { register, signIn } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

const device = {
  serialNo: 'install-1',
  mobileModel: 'Galaxy A14',
  imei: null,
  osVersion: '14',
  manufacturer: 'samsung',
  mobileNo: '9822200001',
};

describe('calls that need the session token', () => {
  let t: TestApp;
  let farmerId: number;
  let token: string;
  beforeAll(async () => {
    t = await startTestApp();
    farmerId = await register(t.app, '9822200001');
    await register(t.app, '9822200002');
    token = await signIn(t.app, '9822200001');
  });
  afterAll(() => t.close());

  const lastSeen = async (id: number) =>
    (await t.app.services.db.selectFrom('farmers').select('last_seen_at').where('id', '=', id).executeTakeFirstOrThrow()).last_seen_at;

  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: `Bearer ${'x'.repeat(43)}` }],
    ['a malformed header', { authorization: 'Token abc' }],
  ])('answers 401 with %s', async (_case, headers) => {
    const heartbeat = await t.app.inject({ url: '/dashboard/heart-beat?mobileNo=9822200001', headers });
    const save = await t.app.inject({ method: 'POST', url: '/device/save', payload: device, headers });
    for (const response of [heartbeat, save]) {
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ message: 'Sign in again' });
    }
    expect(await t.app.services.db.selectFrom('devices').selectAll().execute()).toEqual([]);
  });

  it("records the heartbeat for the token's farmer, whatever mobileNo says, written in one batch", async () => {
    const other = (await t.app.services.db.selectFrom('farmers').select('id').where('mobile_number', '=', '9822200002').executeTakeFirstOrThrow()).id;
    for (const mobileNo of ['9822200002', '', '9822200001']) {
      const response = await t.app.inject({
        url: `/dashboard/heart-beat?mobileNo=${mobileNo}`,
        headers: { authorization: `Bearer ${token}` },
      });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ ok: true });
    }
    expect(await lastSeen(farmerId)).toBeNull();
    await t.app.services.heartbeats.flush();
    expect(await lastSeen(farmerId)).toBe('2030-01-01T08:00:00.000Z');
    expect(await lastSeen(other)).toBeNull();
  });

  it('writes a batch of 2,500 farmers in three statements, each time moving forward only', async () => {
    const { db } = t.app.services;
    const rows = Array.from({ length: 2500 }, (_, i) => ({
      mobile_number: `95${String(i).padStart(8, '0')}`, name: `F${i}`, organization: 'O', country_name: 'India', imei: null, manufacturer: null,
      lat: 20, lon: 78, created_at: '2029-06-01T00:00:00.000Z', confirmed_at: null, last_seen_at: i === 0 ? '2031-01-01T00:00:00.000Z' : null,
    }));
    for (let start = 0; start < rows.length; start += 500) await db.insertInto('farmers').values(rows.slice(start, start + 500)).execute();
    const ids = (await db.selectFrom('farmers').select('id').where('mobile_number', 'like', '95%').orderBy('mobile_number').execute()).map((row) => row.id);
    const at = '2030-06-01T00:00:00.000Z';
    expect(await updateLastSeen(db, new Map(ids.map((id) => [id, at])))).toBe(3);
    const seen = await db.selectFrom('farmers').select(['mobile_number', 'last_seen_at']).where('mobile_number', 'like', '95%').orderBy('mobile_number').execute();
    expect(seen[0]?.last_seen_at).toBe('2031-01-01T00:00:00.000Z');
    expect(seen.slice(1).every((row) => row.last_seen_at === at)).toBe(true);
  });

  it('inserts a device once per serial number, then updates it', async () => {
    const headers = { authorization: `Bearer ${token}`, 'user-id': '9822200002' };
    const first = await t.app.inject({ method: 'POST', url: '/device/save', payload: device, headers });
    expect(first.json()).toEqual({ saved: true });
    await t.app.inject({ method: 'POST', url: '/device/save', payload: { ...device, osVersion: '15' }, headers });
    await t.app.inject({ method: 'POST', url: '/device/save', payload: { ...device, serialNo: 'install-2' }, headers });
    const rows = await t.app.services.db.selectFrom('devices').select(['farmer_id', 'serial_no', 'os_version']).orderBy('id').execute();
    expect(rows).toEqual([
      { farmer_id: farmerId, serial_no: 'install-1', os_version: '15' },
      { farmer_id: farmerId, serial_no: 'install-2', os_version: '14' },
    ]);
  });
});
