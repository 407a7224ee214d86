import fs from 'node:fs';
import path from 'node:path';
import { contentDir } from '../knowledge/content';
import { LANGUAGE_CODES } from '../providers/translation/languages';

/** The demo notifications and the reviewed translations of every text the server writes into one. */
export const notificationSeedFile = path.join(contentDir, 'notifications', 'seed.json');

export interface SeedNotification {
  audience: { kind: 'all' } | { kind: 'near'; km: number };
  hoursAgo: number;
  msg: string;
  description: string;
}

export interface NotificationSeed {
  notifications: SeedNotification[];
  /** Each an entry of every language. */
  translations: Record<string, string>[];
}

function fail(what: string): never {
  throw new Error(`${path.basename(notificationSeedFile)}: ${what}`);
}

const field = (value: unknown, key: string): unknown => (typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined);

function filled(value: unknown, where: string): string {
  if (typeof value !== 'string' || value.trim() === '') fail(`${where} must be a non-empty text`);
  return value;
}

function readNotification(item: unknown, index: number): SeedNotification {
  const where = `notification ${index}`;
  const audience = field(item, 'audience');
  const kind = field(audience, 'kind');
  const km = field(audience, 'km');
  const hoursAgo = field(item, 'hoursAgo');
  if (typeof hoursAgo !== 'number' || hoursAgo < 0) fail(`${where}.hoursAgo must be a number of hours`);
  const texts = { msg: filled(field(item, 'msg'), `${where}.msg`), description: filled(field(item, 'description'), `${where}.description`) };
  if (kind === 'all') return { audience: { kind }, hoursAgo, ...texts };
  if (kind === 'near' && typeof km === 'number' && km > 0) return { audience: { kind, km }, hoursAgo, ...texts };
  fail(`${where}.audience must be {"kind": "all"} or {"kind": "near", "km": <number>}`);
}

function readTranslation(item: unknown, index: number): Record<string, string> {
  const entry: Record<string, string> = {};
  for (const code of LANGUAGE_CODES) entry[code] = filled(field(item, code), `translation ${index}.${code}`);
  return entry;
}

/** Reads and checks the file; a gap stops the server with the entry it is in. */
export function loadNotificationSeed(file: string = notificationSeedFile): NotificationSeed {
  const data: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  const notifications = field(data, 'notifications');
  const translations = field(data, 'translations');
  if (!Array.isArray(notifications) || !Array.isArray(translations)) fail('needs "notifications" and "translations" arrays');
  return { notifications: notifications.map(readNotification), translations: translations.map(readTranslation) };
}

export function notificationGlossary(seed: NotificationSeed): Record<string, string>[] {
  return seed.translations;
}
