import http from 'node:http';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { createDatabase } from '../src/db/database';
import { claimDueSms, smsQueueTo } from '../src/repositories/smsQueue';
import { loadSettings } from '../src/settings';
import { SMS_KEEP_MS, SMS_MAX_ATTEMPTS, retryPauseMs } from '../src/sms/SmsQueue';
import { fixtureGlossary, startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

interface Delivery {
  authorization: string | undefined;
  status: number;
  body: { to: string; text: string; from?: string; templateId?: string; ref?: string };
}

/** The gateway's stand-in: takes {to, text, from?, templateId?, ref?}; answers `status` (a list is used up first). */
function gatewayStandIn() {
  const received: Delivery[] = [];
  const plan = { next: [] as number[], status: 200 };
  const server = http.createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => {
      const status = plan.next.shift() ?? plan.status;
      received.push({ authorization: request.headers.authorization, status, body: JSON.parse(text) as Delivery['body'] });
      response.writeHead(status).end();
    });
  });
  return {
    received,
    plan,
    async listen(): Promise<string> {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const address = server.address();
      return `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}/send`;
    },
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

const gatewayEnv = (url: string, more: Record<string, string> = {}) => ({
  SMS_PROVIDER: 'http',
  SMS_HTTP_URL: url,
  SMS_HTTP_TOKEN: 'gateway-token-for-tests',
  SMS_SENDER: 'VELDO',
  SMS_TEMPLATE_IDS: 'notification=1107160000000000001, answer=1107160000000000002',
  ...more,
});

describe('the SMS queue through the HTTP gateway', () => {
  const gateway = gatewayStandIn();
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(gatewayEnv(await gateway.listen()), { smsQueueMs: HOUR });
  });
  afterAll(async () => {
    await t.close();
    await gateway.close();
  });
  beforeEach(() => {
    gateway.received.length = 0;
    gateway.plan.next = [];
    gateway.plan.status = 200;
  });
  const queue = () => t.app.services.smsQueue;

  it('sends with the template id of its kind and its own reference', async () => {
    const queued = await queue().enqueueSms({ to: '9811100001', text: 'Pink bollworm traps: check them today.', kind: 'notification' });
    await queue().flush();
    expect(gateway.received).toEqual([
      {
        authorization: 'Bearer gateway-token-for-tests',
        status: 200,
        body: { to: '9811100001', text: 'Pink bollworm traps: check them today.', from: 'VELDO', templateId: '1107160000000000001', ref: `sms-${queued?.id}` },
      },
    ]);
    await queue().enqueueSms({ to: '9811100001', text: 'Got your question.', kind: 'ack' });
    await queue().flush();
    // No template id set for acks: none is sent.
    expect(gateway.received[1]?.body).toEqual({ to: '9811100001', text: 'Got your question.', from: 'VELDO', ref: expect.stringMatching(/^sms-\d+$/) });
  });

  it('retries a refused send after a growing pause, and sends it once it goes through', async () => {
    gateway.plan.next = [500, 503, 200];
    const queued = await queue().enqueueSms({ to: '9811100002', text: 'Rain tomorrow: do not spray.', kind: 'notification' });
    await queue().flush();
    expect(gateway.received).toHaveLength(1);
    for (const made of [1, 2]) {
      // Not before its pause has passed.
      t.advance(retryPauseMs(made) - 1000);
      await queue().flush();
      expect(gateway.received).toHaveLength(made);
      t.advance(1000);
      await queue().flush();
      expect(gateway.received).toHaveLength(made + 1);
    }
    expect(retryPauseMs(2)).toBeGreaterThan(retryPauseMs(1));
    t.advance(24 * HOUR);
    await queue().flush();
    expect(gateway.received.map((delivery) => delivery.body.ref)).toEqual(Array(3).fill(`sms-${queued?.id}`));
    expect(await smsQueueTo(t.app.services.db, '9811100002')).toEqual([expect.objectContaining({ status: 'sent', attempts: 3 })]);
  });

  it('gives up after its last try, and counts it failed', async () => {
    gateway.plan.status = 500;
    await queue().enqueueSms({ to: '9811100003', text: 'Whitefly warning.', kind: 'notification' });
    for (let i = 0; i < SMS_MAX_ATTEMPTS + 2; i += 1) {
      await queue().flush();
      t.advance(retryPauseMs(i + 1));
    }
    expect(gateway.received).toHaveLength(SMS_MAX_ATTEMPTS);
    expect(await smsQueueTo(t.app.services.db, '9811100003')).toEqual([expect.objectContaining({ status: 'failed', attempts: SMS_MAX_ATTEMPTS })]);
  });

  it('forgets sent and failed rows after 90 days, and keeps those still to go', async () => {
    await queue().enqueueSms({ to: '9811100009', text: 'Old one.', kind: 'ack' });
    await queue().flush();
    gateway.plan.status = 500;
    await queue().enqueueSms({ to: '9811100009', text: 'Still trying.', kind: 'ack' });
    await queue().flush();
    t.advance(SMS_KEEP_MS + HOUR);
    await queue().flush();
    expect((await smsQueueTo(t.app.services.db, '9811100009')).map((row) => row.text)).toEqual(['Still trying.']);
  });

  it('takes back a row whose claim ran out (its process ended mid-send), and not before', async () => {
    const queued = await queue().enqueueSms({ to: '9811100004', text: 'Sowing advice.', kind: 'answer' });
    await queue().flush();
    gateway.received.length = 0;
    // Queued in a transaction, so this process does not look at once; another claims it and ends before sending.
    await t.app.services.db.transaction().execute((trx) => queue().enqueueSms({ to: '9811100005', text: 'Second one.', kind: 'answer' }, trx));
    const now = t.app.services.now();
    const taken = await claimDueSms(t.app.services.db, new Date(now).toISOString(), new Date(now + 2 * MINUTE).toISOString(), 'dead-process', 10);
    expect(taken.map((sms) => sms.to)).toEqual(['9811100005']);
    await queue().flush();
    expect(gateway.received).toHaveLength(0);
    t.advance(2 * MINUTE);
    await queue().flush();
    expect(gateway.received.map((delivery) => delivery.body.to)).toEqual(['9811100005']);
    expect(queued?.segments).toBe(1);
  });
});

describe('two servers sending from one queue', () => {
  const gateway = gatewayStandIn();
  let t: TestApp;
  let other: FastifyInstance;
  beforeAll(async () => {
    const url = await gateway.listen();
    t = await startTestApp(gatewayEnv(url), { smsQueueMs: HOUR });
    const settings = loadSettings({ DATA_DIR: t.dir, APP_DIST: path.join(t.dir, 'no-dist'), LOG_LEVEL: 'silent', DEMO_MODE: 'true', ...gatewayEnv(url), ...t.databaseEnv });
    other = await buildApp(settings, { db: createDatabase(settings.database), glossaryDir: fixtureGlossary, now: t.app.services.now, smsQueueMs: HOUR, heartbeatIntervalMs: HOUR });
  });
  afterAll(async () => {
    await other.close();
    await t.close();
    await gateway.close();
  });

  it('never send one row twice, failures and retries included', async () => {
    const numbers = Array.from({ length: 120 }, (_, i) => `98222${String(i).padStart(5, '0')}`);
    // Queued in one transaction, so no send starts before all are in.
    await t.app.services.db.transaction().execute(async (trx) => {
      for (const to of numbers) await t.app.services.smsQueue.enqueueSms({ to, text: `Answer for ${to}`, kind: 'ack' }, trx);
    });
    // Every fifth of the first forty sends is refused.
    gateway.plan.next = Array.from({ length: 40 }, (_, i) => (i % 5 === 0 ? 500 : 200));
    const queues = [t.app.services.smsQueue, other.services.smsQueue];
    for (let round = 0; round < 3; round += 1) {
      await Promise.all([...queues, ...queues].map((queue) => queue.flush()));
      t.advance(retryPauseMs(1));
    }
    const delivered = gateway.received.filter((delivery) => delivery.status === 200).map((delivery) => delivery.body.ref);
    expect(delivered).toHaveLength(numbers.length);
    expect(new Set(delivered).size).toBe(numbers.length);
    expect(gateway.received).toHaveLength(numbers.length + 8);
    for (const to of numbers) {
      expect(await smsQueueTo(t.app.services.db, to)).toEqual([expect.objectContaining({ status: 'sent' })]);
    }
  });
});
