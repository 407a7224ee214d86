import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { overrideSettings, settings } from '../../src/config/settings';
import { setLogSink } from '../../src/platform/log';
import { NotificationService } from '../../src/service/NotificationService';
import { freshStores } from '../support/stores';
import type { TestServer } from '../support/testServer';
import type { Reply } from '../support/testServer';
import { startTestServer } from '../support/testServer';
import { refusal } from '../support/wireSamples';

let server: TestServer;
const logged: string[] = [];
const farmer = { _id: '9000000001', name: 'Asha', email: 'Asha', mobile: '9000000001', isLogged: 'true' };
const LIST = [
  { id: 3, description: 'कपास की पत्तियों पर सफेद मक्खी', msg: 'Whitefly warning', createdDate: '2026-12-02T08:00:00.000Z' },
  { id: 1, description: '', msg: 'Reminder', createdDate: '2026-12-01T08:00:00.000Z' },
];

beforeAll(async () => {
  server = await startTestServer();
  setLogSink((line) => logged.push(line));
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  logged.length = 0;
  freshStores();
});

/** An address where nothing listens: a port taken and given back. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

describe('NotificationService.retriveAll', () => {
  it('asks with the farmer token, logs the address, and keeps the server\'s order, as UTF-8', async () => {
    const { db } = freshStores();
    await db.signIn(farmer, 'farmer-token');
    server.setHandler(() => ({
      raw: new TextEncoder().encode(JSON.stringify(LIST)),
      contentType: 'application/json; charset=latin1',
      offWire: 'a wrong charset, which the app does not follow',
    }));
    const list = await new NotificationService().retriveAll('+91 900&x=1');
    expect(list?.map((notification) => notification.toJson())).toEqual(LIST);
    const address = '/notification/getAllNotifications?mobileNumber=%2B91%20900%26x%3D1';
    expect(server.seen.map((request) => [request.method, request.url, request.headers.authorization])).toEqual([
      ['GET', address, 'Bearer farmer-token'],
    ]);
    expect(logged).toContain(`${server.origin}${address}`);
  });

  it('answers an empty list for []', async () => {
    server.setHandler(() => ({ body: [] }));
    expect(await new NotificationService().retriveAll('9000000001')).toEqual([]);
  });

  it.each<[number, Reply]>([
    [201, { status: 201, body: [], offWire: 'a success other than 200' }],
    [404, { status: 404, body: refusal('Not Found') }],
    [500, { status: 500, body: refusal('Internal Server Error') }],
    [503, { status: 503, body: refusal('Busy'), headers: { 'Retry-After': '5' } }],
  ])('answers no list, without an error, on status %i', async (_, reply) => {
    server.setHandler(() => reply);
    expect(await new NotificationService().retriveAll('9000000001')).toBeNull();
  });

  it.each([
    ['an object in place of the array', { body: { id: 1 }, offWire: 'not a list' }, 'notifications'],
    ['one malformed element', { body: [LIST[0], { id: 'x' }], offWire: 'an id as a text' }, '"id"'],
    ['a body that is not JSON', { raw: '<html>', offWire: 'a page in place of JSON' }, 'JSON'],
  ])('fails on %s', async (_, reply, message) => {
    server.setHandler(() => reply);
    await expect(new NotificationService().retriveAll('9000000001')).rejects.toThrow(message);
  });

  it('fails when the connection is refused', async () => {
    const saved = settings();
    overrideSettings({ ...saved, productionBaseUrl: `http://127.0.0.1:${await closedPort()}` });
    try {
      await expect(new NotificationService().retriveAll('9000000001')).rejects.toThrow();
    } finally {
      overrideSettings(saved);
    }
  });
});
