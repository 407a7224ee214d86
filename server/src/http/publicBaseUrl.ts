import { isIPv6 } from 'node:net';

export interface AddressSettings {
  publicUrl: string | null;
  /** Lowercased host or host:port entries; null accepts any well-formed host. */
  allowedHosts: readonly string[] | null;
}

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const NAME = new RegExp(`^(?:${LABEL}\\.)*${LABEL}$`);
const OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
const IPV4 = new RegExp(`^${OCTET}\\.${OCTET}\\.${OCTET}\\.${OCTET}$`);
const ENDS_IN_NUMBER = /(?:^|\.)[0-9]+$/;
const MAX_NAME_LENGTH = 253;

/**
 * A Host value in its lowercased form when it is a host name, an IPv4 address or a bracketed IPv6 address,
 * with an optional port; null for anything else.
 */
export function wellFormedHost(value: string): string | null {
  if (value.length > MAX_NAME_LENGTH + 6) return null;
  const host = value.toLowerCase();
  const portStart = host.startsWith('[') ? host.indexOf(']') + 1 : host.lastIndexOf(':');
  if (portStart === 0) return null;
  const name = portStart < 0 || portStart === host.length ? host : host.slice(0, portStart);
  const port = name.length === host.length ? null : host.slice(portStart);
  if (port !== null && !/^:[1-9][0-9]{0,4}$/.test(port)) return null;
  if (port !== null && Number(port.slice(1)) > 65535) return null;
  return wellFormedName(name) ? host : null;
}

function wellFormedName(name: string): boolean {
  if (name.startsWith('[')) return name.endsWith(']') && isIPv6(name.slice(1, -1)) && !name.includes('%');
  if (name.length > MAX_NAME_LENGTH || !NAME.test(name)) return false;
  // A name ending in a number is read as an IPv4 address by every URL parser.
  return !ENDS_IN_NUMBER.test(name) || IPV4.test(name);
}

function allowed(host: string, allowedHosts: readonly string[]): boolean {
  const portStart = host.startsWith('[') ? host.indexOf(']') + 1 : host.lastIndexOf(':');
  const name = portStart > 0 && portStart < host.length ? host.slice(0, portStart) : host;
  // An entry with a port allows that port only; one without allows the host on any port.
  return allowedHosts.includes(host) || allowedHosts.includes(name);
}

/**
 * The absolute base for addresses the server hands out (media): PUBLIC_URL when set, else the address the
 * request came to, when its Host is well formed (and listed in ALLOWED_HOSTS when that is set); null when not.
 */
export function publicBaseUrl(settings: AddressSettings, request: { protocol: string; host: string }): string | null {
  if (settings.publicUrl !== null) return settings.publicUrl;
  // Behind a trusted proxy the protocol comes from X-Forwarded-Proto.
  const protocol = request.protocol;
  if (protocol !== 'http' && protocol !== 'https') return null;
  const given = request.host;
  const known = knownBases(settings, protocol);
  const found = known.get(given);
  if (found !== undefined) return found;
  const host = wellFormedHost(given);
  const base = host === null || (settings.allowedHosts !== null && !allowed(host, settings.allowedHosts)) ? null : `${protocol}://${host}`;
  if (known.size >= MAX_KNOWN_HOSTS) known.clear();
  known.set(given, base);
  return base;
}

/** Hosts already checked, per settings and protocol: the answer for a Host comes without the checks again. */
const checkedHosts = new WeakMap<AddressSettings, { http: Map<string, string | null>; https: Map<string, string | null> }>();
const MAX_KNOWN_HOSTS = 64;

function knownBases(settings: AddressSettings, protocol: 'http' | 'https'): Map<string, string | null> {
  let known = checkedHosts.get(settings);
  if (known === undefined) {
    known = { http: new Map(), https: new Map() };
    checkedHosts.set(settings, known);
  }
  return known[protocol];
}

/** The absolute address of a file under MEDIA_DIR, each path segment encoded. */
export function mediaUrl(base: string, mediaPath: string): string {
  return `${base}/media/${mediaPath.split('/').map(encodeURIComponent).join('/')}`;
}
