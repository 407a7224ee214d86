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

describe('settings', () => {
  it('has working defaults', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({ port: 5000, host: '0.0.0.0', demoMode: true, sms: { provider: 'outbox' }, googleTranslateKey: null });
    expect(settings.databaseFile).toBe(`${settings.dataDir}/veldo.db`);
    expect(settings.codeSecret.length).toBeGreaterThanOrEqual(32);
  });

  it('reports every problem at once', () => {
    expect(problemsOf({ PORT: 'eighty', DEMO_MODE: 'maybe', LOG_LEVEL: 'loud', PUBLIC_URL: 'example' })).toHaveLength(4);
  });

  it.each([
    [{ DEMO_MODE: 'false', SMS_PROVIDER: 'outbox' }, 'SMS_PROVIDER=outbox only works with DEMO_MODE=true'],
    [{ DEMO_MODE: 'false' }, 'SMS_HTTP_URL is required when SMS_PROVIDER=http'],
    [{ SMS_PROVIDER: 'http', SMS_HTTP_URL: 'http://127.0.0.1:1/sms' }, 'SMS_HTTP_TOKEN is required when SMS_PROVIDER=http'],
  ])('refuses %o', (env, problem) => {
    expect(problemsOf(env)).toContain(problem);
  });

  it('never puts a secret into its error text', () => {
    const error = (() => {
      try {
        loadSettings({ SMS_PROVIDER: 'http', SMS_HTTP_TOKEN: 'sms-secret-value', SMS_HTTP_URL: 'not a url', GOOGLE_TRANSLATE_KEY: 'google-secret' });
      } catch (err) {
        return err;
      }
    })();
    expect(error).toBeInstanceOf(SettingsError);
    expect(String(error)).not.toMatch(/sms-secret-value|google-secret/);
  });
});
