import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE_NUMBER } from '../src/seed';
import { farmersNear } from '../src/repositories/notifications';
import { signInOfficer } from './helpers/console';
import type { ConsoleClient } from './helpers/console';
import { overHttp, registerAt } from './helpers/http';
import { signIn } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

const CENTRE = { lat: 21.0, lon: 79.0 };

describe('the distance filter (great-circle, registration position)', () => {
  let t: TestApp;
  let number = 9888000000;
  beforeAll(async () => (t = await startTestApp()));
  afterAll(() => t.close());

  it.each([
    // [what, centre, point, km, reached]
    ['the centre itself', CENTRE, CENTRE, 1, true],
    ['9.996 km north', CENTRE, { lat: 21.0899, lon: 79.0 }, 10, true],
    ['10.008 km north', CENTRE, { lat: 21.09, lon: 79.0 }, 10, false],
    ['10.008 km north, within 11', CENTRE, { lat: 21.09, lon: 79.0 }, 11, true],
    ['50.04 km south', CENTRE, { lat: 20.55, lon: 79.0 }, 50, false],
    ['50.04 km south, within 51', CENTRE, { lat: 20.55, lon: 79.0 }, 51, true],
    ['51.9 km east', CENTRE, { lat: 21.0, lon: 79.5 }, 52, true],
    ['51.9 km east, within 51', CENTRE, { lat: 21.0, lon: 79.5 }, 51, false],
    ['45.6 km north-east', CENTRE, { lat: 21.3, lon: 79.3 }, 46, true],
    ['665 km away', CENTRE, { lat: 19.0, lon: 73.0 }, 500, false],
    ['11.1 km across the 180th meridian', { lat: 0, lon: 179.95 }, { lat: 0, lon: -179.95 }, 12, true],
    ['11.1 km over the pole', { lat: 89.95, lon: 0 }, { lat: 89.95, lon: 180 }, 12, true],
    ['15.5 km across the 180th meridian, within 15', { lat: -30, lon: -179.9 }, { lat: -30.05, lon: 179.95 }, 15, false],
  ])('%s: reached %s', async (_case, centre, point, km, reached) => {
    number += 1;
    const id = await registerAt(t, String(number), point.lat, point.lon);
    expect((await farmersNear(t.app.services.db, centre.lat, centre.lon, km)).includes(id)).toBe(reached);
  });
});

describe('notifications from the console', () => {
  let t: TestApp;
  let call: Awaited<ReturnType<typeof overHttp>>;
  let officer: ConsoleClient;
  beforeAll(async () => {
    t = await startTestApp();
    call = await overHttp(t);
    officer = await signInOfficer(call, call.base);
    await registerAt(t, '9888100001', 21.01, 79.0);
    await registerAt(t, '9888100002', 21.02, 79.0);
    await registerAt(t, '9888100003', 25.0, 85.0);
  });
  afterAll(() => t.close());

  const write = (body: unknown) => officer.call('/console/api/notifications', { method: 'POST', body });

  it('previews how many farmers a place reaches, and all farmers without one', async () => {
    const reach = async (query: string) => (await officer.call(`/console/api/notifications/reach${query}`)).json<unknown>();
    expect(await reach('?lat=21&lon=79&km=5')).toEqual({ farmers: 2 });
    expect(await reach('?lat=21.1458&lon=79.0882&km=50')).toEqual({ farmers: 3 });
    expect(await reach('')).toEqual({ farmers: 4 });
  });

  it.each([
    ['?lat=91&lon=79&km=5'],
    ['?lat=21&lon=-181&km=5'],
    ['?lat=21&lon=79&km=0.5'],
    ['?lat=21&lon=79&km=501'],
    ['?lat=21&lon=79'],
    ['?lat=abc&lon=79&km=5'],
    ['?lat=21&lon=79&km=5&x=1'],
  ])('refuses the preview %s with 400', async (query) => {
    const answer = await officer.call(`/console/api/notifications/reach${query}`);
    expect([answer.status, answer.json()]).toEqual([400, { message: expect.any(String) }]);
  });

  it('writes for farmers near a place and for all, and lists them newest first with whom they reached', async () => {
    const near = await write({ msg: ' Whitefly seen near Hinganghat ', description: 'Put up yellow sticky traps.', audience: { kind: 'near', lat: 21, lon: 79, km: 5 } });
    expect([near.status, near.json()]).toEqual([201, { id: expect.any(Number), reached: 2 }]);
    const all = await write({ msg: 'Market closed on Monday', description: '', audience: { kind: 'all' } });
    expect([all.status, all.json()]).toEqual([201, { id: expect.any(Number), reached: 4 }]);

    const list = (await officer.call('/console/api/notifications')).json<unknown[]>();
    expect(list.slice(0, 2)).toEqual([
      { id: expect.any(Number), msg: 'Market closed on Monday', description: '', createdDate: '2030-01-01T08:00:00.000Z', createdUser: 'officer', audience: { kind: 'all' }, reached: 4 },
      {
        id: expect.any(Number),
        msg: 'Whitefly seen near Hinganghat',
        description: 'Put up yellow sticky traps.',
        createdDate: '2030-01-01T08:00:00.000Z',
        createdUser: 'officer',
        audience: { kind: 'near', lat: 21, lon: 79, km: 5 },
        reached: 2,
      },
    ]);
    expect(list).toContainEqual(expect.objectContaining({ msg: 'Your question has an answer', audience: { kind: 'farmer', mobile: DEMO_MOBILE_NUMBER } }));

    const audit = (await officer.call('/console/api/audit')).json<{ action: string; subject: string }[]>();
    expect(audit.slice(0, 2)).toEqual([
      expect.objectContaining({ action: 'notification', officer: 'officer', subject: expect.stringContaining('Market closed on Monday') }),
      expect.objectContaining({ action: 'notification', officer: 'officer', subject: expect.stringContaining('Whitefly seen near Hinganghat') }),
    ]);

    // Shown to the farmers at once.
    const [first] = (await call('/notification/getAllNotifications', { headers: { authorization: `Bearer ${await signIn(t.app, '9888100001')}` } })).json<{ msg: string }[]>();
    expect(first?.msg).toBe('Market closed on Monday');
  });

  it.each([
    ['an empty message', { msg: '  ', description: '', audience: { kind: 'all' } }],
    ['a message of 101 characters', { msg: 'x'.repeat(101), description: '', audience: { kind: 'all' } }],
    ['a description of 2001 characters', { msg: 'Hello', description: 'x'.repeat(2001), audience: { kind: 'all' } }],
    ['a single farmer as the audience', { msg: 'Hello', description: '', audience: { kind: 'farmer', mobile: DEMO_MOBILE_NUMBER } }],
    ['a radius of 600 km', { msg: 'Hello', description: '', audience: { kind: 'near', lat: 21, lon: 79, km: 600 } }],
    ['a place without a radius', { msg: 'Hello', description: '', audience: { kind: 'near', lat: 21, lon: 79 } }],
  ])('refuses %s with 400', async (_case, body) => {
    const answer = await write(body);
    expect([answer.status, answer.json()]).toEqual([400, { message: expect.any(String) }]);
  });
});
