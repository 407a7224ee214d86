import { describe, expect, it } from 'vitest';
import { HttpResponse } from '../../src/platform/http';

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
