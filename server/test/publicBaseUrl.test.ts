import { describe, expect, it } from 'vitest';
import { publicBaseUrl } from '../src/http/publicBaseUrl';

describe('publicBaseUrl', () => {
  it.each([
    [null, 'http', 'localhost:5000', 'http://localhost:5000'],
    [null, 'https', '192.168.1.20:5099', 'https://192.168.1.20:5099'],
    ['https://veldo.example.org', 'http', 'localhost:5000', 'https://veldo.example.org'],
  ] as const)('PUBLIC_URL %s, request %s://%s -> %s', (publicUrl, protocol, host, expected) => {
    expect(publicBaseUrl(publicUrl, { protocol, host })).toBe(expected);
  });
});
