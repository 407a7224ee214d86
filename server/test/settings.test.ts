import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../src/settings';

function problemsOf(env: Record<string, string>): string[] {
  try {
    loadSettings(env);
    return [];
  } catch (err) {
    if (err instanceof SettingsError) return err.problems;
    throw err;
  }
}

const secret = randomBytes(32).toString('base64url');
const inboundToken = randomBytes(32).toString('base64url');
const production = { CODE_SECRET: secret, SMS_HTTP_URL: 'https://sms.example.org/send', SMS_HTTP_TOKEN: 'sms-token', SMS_INBOUND_TOKEN: inboundToken };
const TRUST_PROXY_PROBLEM = 'TRUST_PROXY must be a hop count (0 to 100) or a comma-separated list of IP addresses or CIDR ranges';
const s3 = {
  MEDIA_STORE: 's3',
  S3_BUCKET: 'veldo-media',
  S3_REGION: 'ap-south-1',
  S3_ACCESS_KEY_ID: 'media-key-id',
  S3_SECRET_ACCESS_KEY: randomBytes(30).toString('base64'),
};
const IDLE_PROBLEM = 'SESSION_IDLE_DAYS must be a whole number of days from 1 to 3650';

describe('settings', () => {
  it('default to production: every interface, a real SMS gateway, no proxy believed, sessions idle for 90 days', () => {
    const settings = loadSettings(production);
    expect(settings).toMatchObject({
      port: 5000,
      host: '0.0.0.0',
      demoMode: false,
      sms: { provider: 'http' },
      codeSecret: secret,
      smsInboundToken: inboundToken,
      trustProxy: false,
      sessionIdleDays: 90,
      googleTranslateKey: null,
      mediaStore: 'local',
    });
    expect(settings.databaseFile).toBe(`${settings.dataDir}/veldo.db`);
    expect(settings.database).toBe(settings.databaseFile);
  });

  it('open the PostgreSQL database of DATABASE_URL instead of the SQLite file', () => {
    const url = 'postgres://veldo@db.example.org:5432/veldo?sslmode=require';
    expect(loadSettings({ ...production, DATABASE_URL: url }).database).toBe(url);
  });

  it('in demo mode listen on the loopback address, send to the outbox and make up a code secret', () => {
    const settings = loadSettings({ DEMO_MODE: 'true' });
    expect(settings).toMatchObject({ host: '127.0.0.1', demoMode: true, sms: { provider: 'outbox' } });
    expect(settings.codeSecret.length).toBeGreaterThanOrEqual(32);
    expect(loadSettings({ DEMO_MODE: 'true' }).codeSecret).not.toBe(settings.codeSecret);
    expect(loadSettings({ DEMO_MODE: 'true', HOST: '0.0.0.0' }).host).toBe('0.0.0.0');
  });

  it('reads the SMS limits: quiet at night outside the demo, at any hour in it', () => {
    expect(loadSettings(production).smsLimits).toEqual({ dailyPerFarmer: 3, quietHours: { from: 21, to: 7 }, templateIds: {} });
    expect(loadSettings({ DEMO_MODE: 'true' }).smsLimits.quietHours).toBeNull();
    expect(loadSettings({ ...production, SMS_QUIET_HOURS: 'off', SMS_DAILY_PER_FARMER: '5', SMS_TEMPLATE_IDS: 'notification=1107160000000000001,sign-in=1107160000000000009' }).smsLimits).toEqual({
      dailyPerFarmer: 5,
      quietHours: null,
      templateIds: { notification: '1107160000000000001', 'sign-in': '1107160000000000009' },
    });
  });

  it('reports every problem at once', () => {
    expect(problemsOf({ ...production, PORT: 'eighty', DEMO_MODE: 'maybe', LOG_LEVEL: 'loud', PUBLIC_URL: 'example' })).toHaveLength(4);
  });

  const refusals: [Record<string, string>, string][] = [
    [{}, 'CODE_SECRET is required when DEMO_MODE=false'],
    [{ DEMO_MODE: 'false', SMS_HTTP_URL: 'https://sms.example.org/send', SMS_HTTP_TOKEN: 't' }, 'CODE_SECRET is required when DEMO_MODE=false'],
    [{ ...production, CODE_SECRET: 'too-short' }, 'CODE_SECRET must be at least 32 characters'],
    [{ DEMO_MODE: 'true', CODE_SECRET: 'too-short' }, 'CODE_SECRET must be at least 32 characters'],
    [{ DEMO_MODE: 'false', SMS_PROVIDER: 'outbox' }, 'SMS_PROVIDER=outbox only works with DEMO_MODE=true'],
    [{ SMS_PROVIDER: 'outbox' }, 'SMS_PROVIDER=outbox only works with DEMO_MODE=true'],
    [{ DEMO_MODE: 'false' }, 'SMS_HTTP_URL is required when SMS_PROVIDER=http'],
    [{ DEMO_MODE: 'true', SMS_PROVIDER: 'http', SMS_HTTP_URL: 'http://127.0.0.1:1/sms' }, 'SMS_HTTP_TOKEN is required when SMS_PROVIDER=http'],
    ...['-1', 'three', '1.5'].map((value): [Record<string, string>, string] => [{ ...production, SMS_DAILY_PER_FARMER: value }, 'SMS_DAILY_PER_FARMER must be a whole number from 0 to 9999']),
    ...['21', '21-21', '25-7', 'night'].map((value): [Record<string, string>, string] => [
      { ...production, SMS_QUIET_HOURS: value },
      'SMS_QUIET_HOURS must be "off" or two India hours "FROM-TO" (e.g. "21-7")',
    ]),
    ...['notification', 'weather=1107', 'notification=11 07'].map((value): [Record<string, string>, string] => [
      { ...production, SMS_TEMPLATE_IDS: value },
      'SMS_TEMPLATE_IDS must be KIND=ID entries, comma-separated, KIND one of notification, answer, ack, stop, start, sign-in',
    ]),
    [{ ...production, SMS_INBOUND_TOKEN: ' ' }, 'SMS_INBOUND_TOKEN is required when DEMO_MODE=false'],
    [{ ...production, SMS_INBOUND_TOKEN: 'x'.repeat(31) }, 'SMS_INBOUND_TOKEN must be at least 32 characters'],
    [{ DEMO_MODE: 'true', SMS_INBOUND_TOKEN: 'short-inbound-token' }, 'SMS_INBOUND_TOKEN must be at least 32 characters'],
    ...['mysql://db.example.org/veldo', 'data/veldo.db', 'postgres:/missing-slash'].map(
      (value): [Record<string, string>, string] => [{ ...production, DATABASE_URL: value }, 'DATABASE_URL must be a postgres:// address'],
    ),
    ...['true', 'yes', '-1', '1.5', '101', '10.0.0.1,', '10.0.0.0/33', '10.0.0.0/8/1', '::1/129', 'proxy.example.org', '10.0.0.300'].map(
      (value): [Record<string, string>, string] => [{ ...production, TRUST_PROXY: value }, TRUST_PROXY_PROBLEM],
    ),
    ...['0', 'ninety', '1.5', '-3', '3651'].map((value): [Record<string, string>, string] => [{ ...production, SESSION_IDLE_DAYS: value }, IDLE_PROBLEM]),
    ...['0', 'four', '2.5', '-1', '257'].map((value): [Record<string, string>, string] => [{ ...production, WORKERS: value }, 'WORKERS must be a whole number from 1 to 256']),
    ...['S3', 'Local', 'folder'].map((value): [Record<string, string>, string] => [{ ...production, MEDIA_STORE: value }, 'MEDIA_STORE must be "local" or "s3"']),
    ...['S3_BUCKET', 'S3_REGION', 'S3_ACCESS_KEY_ID', 'S3_SECRET_ACCESS_KEY'].map((name): [Record<string, string>, string] => [
      { ...production, ...s3, [name]: ' ' },
      `${name} is required when MEDIA_STORE=s3`,
    ]),
    [{ ...production, ...s3, S3_ENDPOINT: 'minio.internal:9000' }, 'S3_ENDPOINT must be an absolute http(s) address'],
    [{ ...production, ...s3, S3_FORCE_PATH_STYLE: 'yes' }, 'S3_FORCE_PATH_STYLE must be "true" or "false"'],
  ];
  it.each(refusals)('refuse %o', (env, problem) => {
    expect(problemsOf(env)).toContain(problem);
  });

  it.each([
    ['1', 1],
    ['2', 2],
    ['0', false],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, 192.168.1.7', ['10.0.0.0/8', '192.168.1.7']],
    ['::1,fd00::/8', ['::1', 'fd00::/8']],
  ])('read TRUST_PROXY=%s as %o', (value, trustProxy) => {
    expect(loadSettings({ ...production, TRUST_PROXY: value }).trustProxy).toEqual(trustProxy);
  });

  it('keep media in the bucket MEDIA_STORE=s3 names, on AWS unless S3_ENDPOINT names another service', () => {
    const bucket = { bucket: 'veldo-media', region: 'ap-south-1', accessKeyId: 'media-key-id', secretAccessKey: s3.S3_SECRET_ACCESS_KEY };
    expect(loadSettings({ ...production, ...s3 })).toMatchObject({ mediaStore: 's3', s3: { ...bucket, endpoint: null, forcePathStyle: false } });
    expect(loadSettings({ ...production, ...s3, S3_ENDPOINT: 'http://127.0.0.1:9000/', S3_FORCE_PATH_STYLE: 'true' }).s3).toEqual({
      ...bucket,
      endpoint: 'http://127.0.0.1:9000',
      forcePathStyle: true,
    });
    // The bucket's settings are read only for that store.
    expect(loadSettings({ ...production, S3_FORCE_PATH_STYLE: 'maybe' }).s3).toBeNull();
  });

  it('report every missing bucket setting at start, with the others', () => {
    expect(problemsOf({ MEDIA_STORE: 's3', PORT: 'eighty' }).sort()).toEqual([
      'CODE_SECRET is required when DEMO_MODE=false',
      'PORT must be a whole number from 0 to 65535',
      'S3_ACCESS_KEY_ID is required when MEDIA_STORE=s3',
      'S3_BUCKET is required when MEDIA_STORE=s3',
      'S3_REGION is required when MEDIA_STORE=s3',
      'S3_SECRET_ACCESS_KEY is required when MEDIA_STORE=s3',
      'SMS_HTTP_TOKEN is required when SMS_PROVIDER=http',
      'SMS_HTTP_URL is required when SMS_PROVIDER=http',
      'SMS_INBOUND_TOKEN is required when DEMO_MODE=false',
    ]);
  });

  it('read the pace request bodies must keep, 1 KB a second after 30 s unless told', () => {
    expect(loadSettings(production).bodies).toEqual({ minBytesPerSecond: 1024, graceSeconds: 30, deadlineSeconds: 60, uploadDeadlineSeconds: 1200 });
    const env = { BODY_MIN_RATE: '2048', BODY_GRACE_SECONDS: '10', BODY_DEADLINE_SECONDS: '20', UPLOAD_DEADLINE_SECONDS: '600' };
    expect(loadSettings({ ...production, ...env }).bodies).toEqual({ minBytesPerSecond: 2048, graceSeconds: 10, deadlineSeconds: 20, uploadDeadlineSeconds: 600 });
    expect(problemsOf({ ...production, BODY_MIN_RATE: '1 KB', BODY_GRACE_SECONDS: '0', BODY_DEADLINE_SECONDS: '-1', UPLOAD_DEADLINE_SECONDS: '2.5' })).toEqual([
      'BODY_MIN_RATE must be a whole number from 0 to 104857600',
      'BODY_GRACE_SECONDS must be a whole number from 1 to 3600',
      'BODY_DEADLINE_SECONDS must be a whole number from 1 to 3600',
      'UPLOAD_DEADLINE_SECONDS must be a whole number from 1 to 86400',
    ]);
  });

  it('read SESSION_IDLE_DAYS', () => {
    expect(loadSettings({ ...production, SESSION_IDLE_DAYS: '30' }).sessionIdleDays).toBe(30);
  });

  it('never put a secret into their error text', () => {
    const error = (() => {
      try {
        loadSettings({
          SMS_PROVIDER: 'http',
          SMS_HTTP_TOKEN: 'sms-secret-value',
          SMS_HTTP_URL: 'not a url',
          GOOGLE_TRANSLATE_KEY: 'google-secret',
          CODE_SECRET: 'short-code-secret',
          SMS_INBOUND_TOKEN: 'short-inbound-secret',
          MEDIA_STORE: 's3',
          S3_SECRET_ACCESS_KEY: 's3-secret-value',
        });
      } catch (err) {
        return err;
      }
    })();
    expect(error).toBeInstanceOf(SettingsError);
    expect(String(error)).not.toMatch(/sms-secret-value|google-secret|short-code-secret|short-inbound-secret|s3-secret-value/);
  });
});

describe('the server process', () => {
  it('refuses to start outside demo mode without CODE_SECRET, naming it', () => {
    const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-settings-'));
    try {
      const env: NodeJS.ProcessEnv = { PATH: process.env.PATH, DATA_DIR: dataDir, PORT: '0', SMS_HTTP_URL: production.SMS_HTTP_URL, SMS_HTTP_TOKEN: 't' };
      const result = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverDir, env, encoding: 'utf8', timeout: 15_000 });
      expect(result.status).toBe(1);
      expect(result.stderr).toContain('CODE_SECRET is required when DEMO_MODE=false');
      expect(fs.readdirSync(dataDir)).toEqual([]);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
