import { randomBytes } from 'node:crypto';
import net from 'node:net';
import path from 'node:path';
import { isPostgresUrl } from './db/databaseUrl';
import { wellFormedHost } from './http/publicBaseUrl';
import { repoRoot } from './paths';

/** The demo officer's password unless DEMO_OFFICER_PASSWORD says otherwise. */
export const DEFAULT_DEMO_OFFICER_PASSWORD = 'demo-officer-1';

/**
 * The token the demo's inbound SMS route takes unless SMS_INBOUND_TOKEN says otherwise; named in the README,
 * so it is no secret and only demo mode uses it.
 */
export const DEMO_SMS_INBOUND_TOKEN = 'demo-inbound-sms-token-for-the-demo-only';

/** Shortest SMS_INBOUND_TOKEN. */
const MIN_INBOUND_TOKEN_LENGTH = 32;

/** Shortest password an officer may have. */
export const MIN_PASSWORD_LENGTH = 12;

export { repoRoot };

export type SmsSettings =
  | { provider: 'outbox' }
  | { provider: 'http'; url: string; token: string; sender: string | null };

/** What the SMS queue may send and when. */
export interface SmsLimits {
  /** SMS a farmer may get in one India day (SMS_DAILY_PER_FARMER); replies to the farmer's own SMS are not counted. */
  dailyPerFarmer: number;
  /** India hours with no notification or answer SMS (SMS_QUIET_HOURS "21-7": from 21:00 to 07:00); null: none. */
  quietHours: { from: number; to: number } | null;
  /** The registered (DLT) template id per kind of SMS (SMS_TEMPLATE_IDS "notification=1107...,answer=1107..."). */
  templateIds: Record<string, string>;
}

export const SMS_KINDS = ['notification', 'answer', 'ack', 'stop', 'start', 'sign-in'] as const;

/** Where the bucket is and how to sign in to it (MEDIA_STORE=s3). */
export interface S3Settings {
  /** An S3-compatible service's address; null: AWS's own for the region. */
  endpoint: string | null;
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** Addresses the bucket as a path (host/bucket/key) rather than a host name, as most other services want. */
  forcePathStyle: boolean;
}

export interface Settings {
  port: number;
  /** Server processes sharing the port (WORKERS); 1 serves in the starting process itself. */
  workers: number;
  host: string;
  dataDir: string;
  databaseFile: string;
  /** What the server opens: DATABASE_URL (a postgres:// address) when set, else the SQLite file. */
  database: string;
  mediaDir: string;
  /** Where media is kept: "local", files under mediaDir; "s3", objects of the bucket `s3` names. */
  mediaStore: MediaStoreName;
  /** The bucket of MEDIA_STORE=s3; null for the other stores. */
  s3: S3Settings | null;
  publicUrl: string | null;
  demoMode: boolean;
  appDist: string;
  googleTranslateKey: string | null;
  googleTranslateUrl: string;
  sms: SmsSettings;
  smsLimits: SmsLimits;
  /** What the SMS gateway sends as `Authorization: Bearer` when it delivers a farmer's SMS (SMS_INBOUND_TOKEN). */
  smsInboundToken: string;
  logLevel: string;
  // Which Host headers may appear in the addresses the server hands out.
  /** Lowercased host or host:port entries of ALLOWED_HOSTS; null: any well-formed host. */
  allowedHosts: string[] | null;
  // What the translation gateway may spend and keep.
  translationLimits: TranslationLimits;
  // Accounts and sign-in
  codeSecret: string;
  /** Fastify's trustProxy: how many proxy hops, or which proxy addresses, to believe X-Forwarded-For from. */
  trustProxy: number | string[] | false;
  sessionIdleDays: number;
  // The weather gateway: which service answers, and where.
  weather: WeatherSettings;
  // The officers' console
  /** The demo officer's password (demo mode only). */
  demoOfficerPassword: string;
  /** How request bodies must keep coming. */
  bodies: BodySettings;
}

export interface BodySettings {
  /** The least average rate of a body once `graceSeconds` have passed. */
  minBytesPerSecond: number;
  graceSeconds: number;
  /** Time for a whole body of a route of the default body limit. */
  deadlineSeconds: number;
  /** Time for a whole body of a route that takes files (a question with photos and a recording). */
  uploadDeadlineSeconds: number;
}

export type MediaStoreName = 'local' | 's3';

export type WeatherProviderName = 'demo' | 'open-meteo' | 'openweathermap';

export interface WeatherSettings {
  provider: WeatherProviderName;
  openMeteoUrl: string;
  openWeatherMapUrl: string;
  openWeatherMapKey: string | null;
}

export interface TranslationLimits {
  /** Requests per farmer and UTC day that may go to Google. */
  dailyRequests: number;
  /** Characters per farmer and UTC day that may go to Google. */
  dailyCharacters: number;
  /** Rows the translation cache keeps; the oldest go first. */
  cacheMaxRows: number;
  /** Requests per officer and UTC day the console's "Translate" may send to Google. */
  officerDailyRequests: number;
  /** Characters per officer and UTC day the console's "Translate" may send to Google. */
  officerDailyCharacters: number;
}

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n  ${problems.join('\n  ')}`);
  }
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

const MAX_WORKERS = 256;

/** Reads the environment once; every problem is reported together in one SettingsError. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const problems: string[] = [];
  const text = (name: string): string | null => {
    const value = env[name]?.trim();
    return value ? value : null;
  };
  const httpUrl = (name: string, fallback: string | null): string | null => {
    const value = text(name) ?? fallback;
    if (value === null) return null;
    if (!/^https?:\/\/[^/\s]+/i.test(value) || !URL.canParse(value)) {
      problems.push(`${name} must be an absolute http(s) address`);
      return null;
    }
    return value.replace(/\/+$/, '');
  };

  const port = Number(text('PORT') ?? '5000');
  if (!Number.isInteger(port) || port < 0 || port > 65535) problems.push('PORT must be a whole number from 0 to 65535');
  const workersText = text('WORKERS') ?? '1';
  const workers = /^[0-9]{1,3}$/.test(workersText) ? Number(workersText) : 0;
  if (workers < 1 || workers > MAX_WORKERS) problems.push(`WORKERS must be a whole number from 1 to ${MAX_WORKERS}`);

  // The server's own default is production; `npm start` asks for the demo.
  const demoText = (text('DEMO_MODE') ?? 'false').toLowerCase();
  if (demoText !== 'true' && demoText !== 'false') problems.push('DEMO_MODE must be "true" or "false"');
  const demoMode = demoText === 'true';

  const logLevel = text('LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel)) problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);

  const dataDir = path.resolve(text('DATA_DIR') ?? path.join(repoRoot, 'data'));
  const publicUrl = httpUrl('PUBLIC_URL', null);
  const googleTranslateUrl = httpUrl('GOOGLE_TRANSLATE_URL', 'https://translation.googleapis.com') ?? '';
  const sms = readSms(text, httpUrl, demoMode, problems);
  const smsLimits = readSmsLimits(text, demoMode, problems);
  const smsInboundToken = readInboundToken(text('SMS_INBOUND_TOKEN'), demoMode, problems);
  const allowedHosts = readAllowedHosts(text('ALLOWED_HOSTS'), problems);
  const translationLimits = readTranslationLimits(text, problems);
  const accounts = readAccounts(text, demoMode, problems);
  const weather = readWeather(text, httpUrl, demoMode, problems);
  const databaseUrl = text('DATABASE_URL');
  if (databaseUrl !== null && !isPostgresUrl(databaseUrl)) problems.push('DATABASE_URL must be a postgres:// address');
  const databaseFile = path.resolve(dataDir, text('DATABASE_FILE') ?? 'veldo.db');
  const mediaStore = readMediaStore(text('MEDIA_STORE'), problems);
  const s3 = mediaStore === 's3' ? readS3(text, httpUrl, problems) : null;
  const bodies = readBodies(text, problems);
  const demoOfficerPassword = text('DEMO_OFFICER_PASSWORD') ?? DEFAULT_DEMO_OFFICER_PASSWORD;
  if (demoOfficerPassword.length < MIN_PASSWORD_LENGTH) problems.push(`DEMO_OFFICER_PASSWORD must be at least ${MIN_PASSWORD_LENGTH} characters`);

  if (problems.length > 0) throw new SettingsError(problems);
  return {
    port,
    workers,
    // The demo listens on this machine only unless asked otherwise.
    host: text('HOST') ?? (demoMode ? '127.0.0.1' : '0.0.0.0'),
    dataDir,
    databaseFile,
    database: databaseUrl ?? databaseFile,
    mediaDir: path.resolve(dataDir, text('MEDIA_DIR') ?? 'media'),
    mediaStore,
    s3,
    publicUrl,
    demoMode,
    appDist: path.resolve(text('APP_DIST') ?? path.join(repoRoot, 'app', 'dist')),
    googleTranslateKey: text('GOOGLE_TRANSLATE_KEY'),
    googleTranslateUrl,
    sms,
    smsLimits,
    smsInboundToken,
    logLevel,
    allowedHosts,
    translationLimits,
    ...accounts,
    weather,
    demoOfficerPassword,
    bodies,
  };
}

/**
 * A 2G phone sends a few KB a second (GPRS 2 to 5, EDGE more); 1 KB a second on average, after half a minute
 * to get going, leaves a weak line room for its stalls while a trickle that only holds a place is cut off.
 * Twenty minutes take a whole question (about 2.5 MB as sent) at 2 KB a second.
 */
function readBodies(text: (name: string) => string | null, problems: string[]): BodySettings {
  const whole = (name: string, fallback: number, least: number, most: number): number => {
    const raw = text(name);
    const value = raw === null ? fallback : /^[0-9]{1,9}$/.test(raw) ? Number(raw) : -1;
    if (value >= least && value <= most) return value;
    problems.push(`${name} must be a whole number from ${least} to ${most}`);
    return fallback;
  };
  return {
    minBytesPerSecond: whole('BODY_MIN_RATE', 1024, 0, 100 * 1024 * 1024),
    graceSeconds: whole('BODY_GRACE_SECONDS', 30, 1, 3600),
    deadlineSeconds: whole('BODY_DEADLINE_SECONDS', 60, 1, 3600),
    uploadDeadlineSeconds: whole('UPLOAD_DEADLINE_SECONDS', 1200, 1, 24 * 3600),
  };
}

const MEDIA_STORES: readonly MediaStoreName[] = ['local', 's3'];

function readMediaStore(value: string | null, problems: string[]): MediaStoreName {
  const store = MEDIA_STORES.find((name) => name === (value ?? 'local'));
  if (store === undefined) problems.push(`MEDIA_STORE must be ${MEDIA_STORES.map((name) => `"${name}"`).join(' or ')}`);
  return store ?? 'local';
}

/** MEDIA_STORE=s3: the bucket and its keys are required; the endpoint only for a service other than AWS. */
function readS3(
  text: (name: string) => string | null,
  httpUrl: (name: string, fallback: string | null) => string | null,
  problems: string[],
): S3Settings {
  const required = (name: string): string => {
    const value = text(name);
    if (value === null) problems.push(`${name} is required when MEDIA_STORE=s3`);
    return value ?? '';
  };
  const pathStyle = (text('S3_FORCE_PATH_STYLE') ?? 'false').toLowerCase();
  if (pathStyle !== 'true' && pathStyle !== 'false') problems.push('S3_FORCE_PATH_STYLE must be "true" or "false"');
  return {
    endpoint: httpUrl('S3_ENDPOINT', null),
    bucket: required('S3_BUCKET'),
    region: required('S3_REGION'),
    accessKeyId: required('S3_ACCESS_KEY_ID'),
    secretAccessKey: required('S3_SECRET_ACCESS_KEY'),
    forcePathStyle: pathStyle === 'true',
  };
}

const WEATHER_PROVIDERS: readonly WeatherProviderName[] = ['demo', 'open-meteo', 'openweathermap'];

/** Demo weather in demo mode; otherwise OpenWeatherMap when a key is set, else Open-Meteo (no key). */
function readWeather(
  text: (name: string) => string | null,
  httpUrl: (name: string, fallback: string | null) => string | null,
  demoMode: boolean,
  problems: string[],
): WeatherSettings {
  const key = text('OPENWEATHERMAP_KEY');
  const fallback: WeatherProviderName = demoMode ? 'demo' : key !== null ? 'openweathermap' : 'open-meteo';
  const chosen = text('WEATHER_PROVIDER') ?? fallback;
  const provider = WEATHER_PROVIDERS.find((name) => name === chosen);
  if (provider === undefined) problems.push(`WEATHER_PROVIDER must be one of ${WEATHER_PROVIDERS.join(', ')}`);
  if (provider === 'openweathermap' && key === null) problems.push('OPENWEATHERMAP_KEY is required when WEATHER_PROVIDER=openweathermap');
  return {
    provider: provider ?? fallback,
    openMeteoUrl: httpUrl('OPEN_METEO_URL', 'https://api.open-meteo.com') ?? '',
    openWeatherMapUrl: httpUrl('OPENWEATHERMAP_URL', 'https://api.openweathermap.org') ?? '',
    openWeatherMapKey: key,
  };
}

function readTranslationLimits(text: (name: string) => string | null, problems: string[]): TranslationLimits {
  const whole = (name: string, fallback: number, least: number): number => {
    const raw = text(name);
    const value = raw === null ? fallback : /^[0-9]{1,15}$/.test(raw) ? Number(raw) : -1;
    if (value >= least) return value;
    problems.push(`${name} must be a whole number of at least ${least}`);
    return fallback;
  };
  return {
    dailyRequests: whole('TRANSLATE_DAILY_REQUESTS', 500, 0),
    dailyCharacters: whole('TRANSLATE_DAILY_CHARS', 50_000, 0),
    cacheMaxRows: whole('TRANSLATION_CACHE_MAX_ROWS', 200_000, 1),
    officerDailyRequests: whole('OFFICER_TRANSLATE_DAILY_REQUESTS', 200, 0),
    officerDailyCharacters: whole('OFFICER_TRANSLATE_DAILY_CHARS', 100_000, 0),
  };
}

function readAllowedHosts(value: string | null, problems: string[]): string[] | null {
  if (value === null) return null;
  const hosts = value.split(',').map((entry) => wellFormedHost(entry.trim()));
  if (hosts.some((host) => host === null)) {
    problems.push('ALLOWED_HOSTS must be a comma-separated list of host or host:port entries');
    return null;
  }
  return hosts.filter((host) => host !== null);
}

const MIN_CODE_SECRET_LENGTH = 32;

/** Accounts and sign-in: the code secret, the proxies to believe, and how long an unused session lives. */
function readAccounts(
  text: (name: string) => string | null,
  demoMode: boolean,
  problems: string[],
): Pick<Settings, 'codeSecret' | 'trustProxy' | 'sessionIdleDays'> {
  // Without a fixed secret, codes sent before a restart, or by another process, would not be recognised.
  const secret = text('CODE_SECRET');
  if (secret === null && !demoMode) problems.push('CODE_SECRET is required when DEMO_MODE=false');
  if (secret !== null && secret.length < MIN_CODE_SECRET_LENGTH) problems.push(`CODE_SECRET must be at least ${MIN_CODE_SECRET_LENGTH} characters`);

  const idleText = text('SESSION_IDLE_DAYS') ?? '90';
  const sessionIdleDays = Number(idleText);
  if (!/^\d+$/.test(idleText) || sessionIdleDays < 1 || sessionIdleDays > 3650) {
    problems.push('SESSION_IDLE_DAYS must be a whole number of days from 1 to 3650');
  }

  return {
    codeSecret: secret ?? randomBytes(32).toString('base64url'),
    trustProxy: readTrustProxy(text('TRUST_PROXY'), problems),
    sessionIdleDays,
  };
}

/** A hop count, or a comma-separated list of proxy addresses and CIDR ranges; unset believes no proxy. */
function readTrustProxy(value: string | null, problems: string[]): number | string[] | false {
  if (value === null) return false;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops <= 100) return hops === 0 ? false : hops;
  }
  const entries = value.split(',').map((entry) => entry.trim());
  if (entries.every(isAddressOrRange)) return entries;
  problems.push('TRUST_PROXY must be a hop count (0 to 100) or a comma-separated list of IP addresses or CIDR ranges');
  return false;
}

function isAddressOrRange(entry: string): boolean {
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

function readSms(
  text: (name: string) => string | null,
  httpUrl: (name: string, fallback: string | null) => string | null,
  demoMode: boolean,
  problems: string[],
): SmsSettings {
  const provider = text('SMS_PROVIDER') ?? (demoMode ? 'outbox' : 'http');
  if (provider === 'outbox') {
    if (!demoMode) problems.push('SMS_PROVIDER=outbox only works with DEMO_MODE=true');
    return { provider };
  }
  if (provider !== 'http') {
    problems.push('SMS_PROVIDER must be "outbox" or "http"');
    return { provider: 'outbox' };
  }
  const url = httpUrl('SMS_HTTP_URL', null);
  const token = text('SMS_HTTP_TOKEN');
  if (url === null && text('SMS_HTTP_URL') === null) problems.push('SMS_HTTP_URL is required when SMS_PROVIDER=http');
  if (token === null) problems.push('SMS_HTTP_TOKEN is required when SMS_PROVIDER=http');
  return { provider, url: url ?? '', token: token ?? '', sender: text('SMS_SENDER') };
}

function readSmsLimits(text: (name: string) => string | null, demoMode: boolean, problems: string[]): SmsLimits {
  const dailyText = text('SMS_DAILY_PER_FARMER') ?? '3';
  const dailyPerFarmer = /^[0-9]{1,4}$/.test(dailyText) ? Number(dailyText) : -1;
  if (dailyPerFarmer < 0) problems.push('SMS_DAILY_PER_FARMER must be a whole number from 0 to 9999');
  // The demo sends at any hour unless told otherwise.
  const quietText = (text('SMS_QUIET_HOURS') ?? (demoMode ? 'off' : '21-7')).toLowerCase();
  let quietHours: SmsLimits['quietHours'] = null;
  if (quietText !== 'off') {
    const match = /^([0-9]{1,2})-([0-9]{1,2})$/.exec(quietText);
    const from = Number(match?.[1] ?? -1);
    const to = Number(match?.[2] ?? -1);
    if (match === null || from > 23 || to > 23 || from === to) problems.push('SMS_QUIET_HOURS must be "off" or two India hours "FROM-TO" (e.g. "21-7")');
    else quietHours = { from, to };
  }
  const templateIds: Record<string, string> = {};
  for (const entry of (text('SMS_TEMPLATE_IDS') ?? '').split(',').map((part) => part.trim()).filter(Boolean)) {
    const match = /^([a-z-]+)\s*=\s*([A-Za-z0-9-]{1,40})$/.exec(entry);
    const kind = match?.[1];
    if (match === null || kind === undefined || !(SMS_KINDS as readonly string[]).includes(kind)) {
      problems.push(`SMS_TEMPLATE_IDS must be KIND=ID entries, comma-separated, KIND one of ${SMS_KINDS.join(', ')}`);
      break;
    }
    templateIds[kind] = match[2] ?? '';
  }
  return { dailyPerFarmer: Math.max(0, dailyPerFarmer), quietHours, templateIds };
}

function readInboundToken(value: string | null, demoMode: boolean, problems: string[]): string {
  if (value === null && !demoMode) problems.push('SMS_INBOUND_TOKEN is required when DEMO_MODE=false');
  if (value !== null && value.length < MIN_INBOUND_TOKEN_LENGTH) problems.push(`SMS_INBOUND_TOKEN must be at least ${MIN_INBOUND_TOKEN_LENGTH} characters`);
  return value ?? DEMO_SMS_INBOUND_TOKEN;
}

/** The database the settings name, without the rest of the settings (the officer command needs only it). */
export function databaseOf(env: NodeJS.ProcessEnv = process.env): string {
  const url = env['DATABASE_URL']?.trim();
  if (url) return url;
  const dataDir = path.resolve(env['DATA_DIR']?.trim() || path.join(repoRoot, 'data'));
  return path.resolve(dataDir, env['DATABASE_FILE']?.trim() || 'veldo.db');
}
