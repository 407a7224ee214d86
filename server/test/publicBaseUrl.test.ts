import { describe, expect, it } from 'vitest';
import { publicBaseUrl, wellFormedHost } from '../src/http/publicBaseUrl';
import { loadSettings } from '../src/settings';

describe('wellFormedHost', () => {
  it.each([
    ['localhost', 'localhost'],
    ['localhost:5000', 'localhost:5000'],
    ['Veldo.Example.ORG', 'veldo.example.org'],
    ['192.168.1.20:5099', '192.168.1.20:5099'],
    ['[::1]:5000', '[::1]:5000'],
    ['[2001:DB8::7]', '[2001:db8::7]'],
    ['xn--80ak6aa92e.example', 'xn--80ak6aa92e.example'],
    [`${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(61)}:65535`, expect.any(String)],
  ])('accepts %s', (host, expected) => {
    expect(wellFormedHost(host)).toEqual(expected);
  });

  it.each([
    ['an address with a path and query', 'evil.example/x?'],
    ['user info', 'user@evil.example'],
    ['an 8 KB name', 'a'.repeat(8 * 1024)],
    ['a name over 253 characters', `${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(62)}`],
    ['a label over 63 characters', `${'a'.repeat(64)}.example`],
    ['an empty value', ''],
    ['an empty label', 'veldo..example'],
    ['a trailing dot', 'veldo.example.'],
    ['a label starting with a hyphen', '-veldo.example'],
    ['an underscore', 'veldo_app.example'],
    ['a space', 'veldo example'],
    ['a quote', 'veldo".example'],
    ['an empty port', 'localhost:'],
    ['port 0', 'localhost:0'],
    ['a port over 65535', 'localhost:65536'],
    ['a port with a sign', 'localhost:+80'],
    ['two ports', 'localhost:80:81'],
    ['a bare port', ':5000'],
    ['an IPv4 address out of range', '256.1.1.1'],
    ['a short IPv4 address', '10.1'],
    ['a name ending in a number', 'veldo.example.1'],
    ['an unbracketed IPv6 address', '::1'],
    ['an unclosed bracket', '[::1'],
    ['an IPv6 zone', '[fe80::1%25eth0]'],
    ['text after the bracket', '[::1]x'],
    ['not IPv6 in brackets', '[veldo.example]'],
  ])('refuses %s', (_case, host) => {
    expect(wellFormedHost(host)).toBeNull();
  });
});

describe('publicBaseUrl', () => {
  it.each([
    [{}, 'http', 'localhost:5000', 'http://localhost:5000'],
    [{}, 'https', '192.168.1.20:5099', 'https://192.168.1.20:5099'],
    [{}, 'http', 'Phone.Test', 'http://phone.test'],
    [{}, 'http', 'evil.example/x?', null],
    [{}, 'http', '', null],
    [{}, 'gopher', 'localhost', null],
    [{ ALLOWED_HOSTS: 'veldo.example.org, 192.168.1.20:5000' }, 'https', 'VELDO.example.org', 'https://veldo.example.org'],
    [{ ALLOWED_HOSTS: 'veldo.example.org, 192.168.1.20:5000' }, 'http', 'veldo.example.org:8080', 'http://veldo.example.org:8080'],
    [{ ALLOWED_HOSTS: 'veldo.example.org, 192.168.1.20:5000' }, 'http', '192.168.1.20:5000', 'http://192.168.1.20:5000'],
    [{ ALLOWED_HOSTS: 'veldo.example.org, 192.168.1.20:5000' }, 'http', '192.168.1.20:5001', null],
    [{ ALLOWED_HOSTS: 'veldo.example.org, 192.168.1.20:5000' }, 'http', '192.168.1.20', null],
    [{ ALLOWED_HOSTS: 'veldo.example.org, 192.168.1.20:5000' }, 'http', 'other.example', null],
    [{ ALLOWED_HOSTS: 'veldo.example.org' }, 'http', 'veldo.example.org.evil.example', null],
    [{ PUBLIC_URL: 'https://veldo.example.org/' }, 'http', 'localhost:5000', 'https://veldo.example.org'],
    [{ PUBLIC_URL: 'https://veldo.example.org' }, 'http', 'evil.example/x?', 'https://veldo.example.org'],
    [{ PUBLIC_URL: 'https://veldo.example.org', ALLOWED_HOSTS: 'localhost' }, 'http', 'other.example', 'https://veldo.example.org'],
    [{ PUBLIC_URL: 'https://cdn.example.org/veldo', ALLOWED_HOSTS: 'localhost' }, 'http', 'localhost', 'https://cdn.example.org/veldo'],
  ])('with %o, a request to %s://%s -> %s', (env, protocol, host, expected) => {
    expect(publicBaseUrl(loadSettings({ DEMO_MODE: 'true', ...env }), { protocol, host })).toBe(expected);
  });

  it('answers a Host it has seen for the settings and protocol it is asked with', () => {
    const open = loadSettings({ DEMO_MODE: 'true' });
    const listed = loadSettings({ DEMO_MODE: 'true', ALLOWED_HOSTS: 'veldo.example.org' });
    const asked: [typeof open, string, string, string | null][] = [
      [open, 'http', 'phone.test:5000', 'http://phone.test:5000'],
      [listed, 'http', 'phone.test:5000', null],
      [open, 'https', 'phone.test:5000', 'https://phone.test:5000'],
      [open, 'http', 'evil.example/x?', null],
      [listed, 'https', 'veldo.example.org', 'https://veldo.example.org'],
    ];
    for (const round of [1, 2]) {
      expect(asked.map(([settings, protocol, host]) => publicBaseUrl(settings, { protocol, host })), `round ${round}`).toEqual(
        asked.map(([, , , expected]) => expected),
      );
    }
  });

  it.each(['evil.example/x?', 'localhost,,veldo.example', 'http://veldo.example', 'localhost:99999'])(
    'refuses ALLOWED_HOSTS=%s at start-up',
    (value) => {
      expect(() => loadSettings({ ALLOWED_HOSTS: value })).toThrow(/ALLOWED_HOSTS/);
    },
  );
});
