import { afterEach, describe, expect, it } from 'vitest';
import { SIGN_IN_LIMITS } from '../src/account/SignIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

const PROXY = '127.0.0.1';

/** Code requests for unregistered numbers: each counts against the address the server believes. */
async function askForCodes(t: TestApp, count: number, from: string, forwardedFor: (i: number) => string | null) {
  const statuses: number[] = [];
  for (let i = 0; i < count; i++) {
    const forwarded = forwardedFor(i);
    const response = await t.app.inject({
      method: 'POST',
      url: '/service/user/app/login/code',
      payload: { mobileNumber: `98770${String(i).padStart(5, '0')}` },
      remoteAddress: from,
      headers: forwarded === null ? {} : { 'x-forwarded-for': forwarded },
    });
    statuses.push(response.statusCode);
  }
  return statuses;
}

const limit = SIGN_IN_LIMITS.codesPerAddress;

describe('addresses behind a proxy', () => {
  let t: TestApp;
  afterEach(() => t.close());

  it.each([
    ['the proxy address', PROXY],
    ['a range holding it', '127.0.0.0/8, 10.1.0.0/16'],
    ['one hop', '1'],
  ])('with TRUST_PROXY set to %s, count the farmer address that the proxy forwards', async (_case, trustProxy) => {
    t = await startTestApp({ TRUST_PROXY: trustProxy });
    const farmer = await askForCodes(t, limit + 1, PROXY, () => '203.0.113.5');
    expect(farmer.slice(0, limit).every((status) => status === 403)).toBe(true);
    expect(farmer[limit]).toBe(429);
    // Another farmer behind the same proxy is not held back by the first.
    expect(await askForCodes(t, 1, PROXY, () => '203.0.113.6')).toEqual([403]);
  });

  it('without TRUST_PROXY, ignore X-Forwarded-For and count the connecting address', async () => {
    t = await startTestApp();
    const statuses = await askForCodes(t, limit + 1, PROXY, (i) => `203.0.113.${i + 1}`);
    expect(statuses[limit]).toBe(429);
  });

  it('ignore X-Forwarded-For from an address that is not a trusted proxy', async () => {
    t = await startTestApp({ TRUST_PROXY: '10.9.9.9' });
    const statuses = await askForCodes(t, limit + 1, '198.51.100.7', (i) => `203.0.113.${i + 1}`);
    expect(statuses[limit]).toBe(429);
  });

  it('with a hop count, believe only that many hops from the end of X-Forwarded-For', async () => {
    t = await startTestApp({ TRUST_PROXY: '1' });
    // A farmer cannot choose the counted address by sending X-Forwarded-For of its own: the proxy appends the real one.
    const statuses = await askForCodes(t, limit + 1, PROXY, (i) => `198.18.0.${i + 1}, 203.0.113.9`);
    expect(statuses[limit]).toBe(429);
  });
});
