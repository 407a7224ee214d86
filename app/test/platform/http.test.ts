import { describe, expect, it } from 'vitest';
import { FetchHttpClient, HttpResponse, sameOriginAsOneOf } from '../../src/platform/http';

describe('HttpResponse', () => {
  const now = Date.parse('2026-03-01T10:00:00Z');

  it.each([
    ['seconds', '720', 720],
    ['a date a minute ahead', 'Sun, 01 Mar 2026 10:01:00 GMT', 60],
    ['a date gone by', 'Sun, 01 Mar 2026 09:00:00 GMT', 0],
    ['no header', null, null],
    ['something else', 'soon', null],
  ])('reads Retry-After given as %s', (_, header, seconds) => {
    const headers = new Headers(header === null ? {} : { 'Retry-After': header });
    expect(new HttpResponse(429, headers, new Uint8Array()).retryAfterSeconds(now)).toBe(seconds);
  });
});

describe('the session token', () => {
  const OWN = 'http://localhost:5000';
  const PAGE = `${OWN}/home`;

  /** The Authorization header of one GET to `url` from a client whose own servers are `servers`. */
  async function authorizationTo(url: string, servers: readonly string[] = [OWN], page: string | undefined = PAGE) {
    let sent: string | null = null;
    const client = new FetchHttpClient({
      token: () => Promise.resolve('farmer-token'),
      tokenOrigins: () => servers,
      fetch: (_input, init) => {
        sent = new Headers(init?.headers).get('authorization');
        return Promise.resolve(new Response('{}'));
      },
    });
    const original = Object.getOwnPropertyDescriptor(globalThis, 'location');
    Object.defineProperty(globalThis, 'location', { value: page === undefined ? undefined : new URL(page), configurable: true });
    try {
      await client.get(url);
    } finally {
      if (original === undefined) Reflect.deleteProperty(globalThis, 'location');
      else Object.defineProperty(globalThis, 'location', original);
    }
    return sent;
  }

  it.each([
    ['our origin', `${OWN}/faq/query/by-farmer?farmerId=1`, true],
    ['our origin without a path', 'http://localhost:5000', true],
    ['our origin, host in capitals', 'HTTP://LOCALHOST:5000/x', true],
    ['a relative address on our page', '/faq/query/save', true],
    ['another port that starts like ours', 'http://localhost:50001/x', false],
    ['another port', 'http://localhost:5001/x', false],
    ['no port (80)', 'http://localhost/x', false],
    ['another scheme', 'https://localhost:5000/x', false],
    ['a host that starts with ours', 'http://localhost.evil.example:5000/x', false],
    ['our origin as the user name of another host', 'http://localhost:5000@evil.example/x', false],
    ['our host as a user name, with a path', 'http://localhost:5000@evil.example:5000/', false],
    ['a protocol-relative address to another host', '//evil.example/x', false],
    ['another scheme altogether', 'ftp://localhost:5000/x', false],
  ])('goes to %s: %s', async (_, url, carries) => {
    expect(await authorizationTo(url)).toBe(carries ? 'Bearer farmer-token' : null);
  });

  it.each([
    ['a server named with a path', [`${OWN}/api/`], `${OWN}/other`, true],
    ['a server on another port only', ['http://localhost:5001'], `${OWN}/x`, false],
    ['an empty setting', [''], `${OWN}/x`, false],
    ['a setting that is not an address', ['localhost:5000'], `${OWN}/x`, false],
  ])('with %s', async (_, servers, url, carries) => {
    expect(await authorizationTo(url, servers)).toBe(carries ? 'Bearer farmer-token' : null);
  });

  it('a relative address outside a page has no origin, so it gets no token', () => {
    expect(sameOriginAsOneOf('/faq/query/save', [OWN], undefined)).toBe(false);
  });

  it('an Authorization given by the call is sent as it is, to any address', async () => {
    let sent: string | null = null;
    const client = new FetchHttpClient({
      token: () => Promise.resolve('farmer-token'),
      tokenOrigins: () => [OWN],
      fetch: (_input, init) => {
        sent = new Headers(init?.headers).get('authorization');
        return Promise.resolve(new Response('{}'));
      },
    });
    await client.get('http://elsewhere.example/x', { headers: { Authorization: 'Bearer given' } });
    expect(sent).toBe('Bearer given');
  });
});
