/**
 * Build-time settings (Vite's import.meta.env), checked once at start-up. Every address defaults to the
 * origin that served the app, so the app talks to the server it came from. The app holds no keys.
 */
export interface Settings {
  productionBaseUrl: string;
  developmentBaseUrl: string;
  questionUploadBaseUrl: string;
  translateBaseUrl: string;
  weatherBaseUrl: string;
  weatherIconBaseUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

function ownOrigin(): string {
  return typeof window !== 'undefined' && window.location.origin.startsWith('http')
    ? window.location.origin
    : 'http://localhost:5000';
}

export function readSettings(env: Env, origin: string = ownOrigin()): Settings {
  const problems: string[] = [];
  const address = (name: string): string => {
    const raw = env[name];
    if (raw === undefined || raw === '') return origin;
    const value = String(raw).replace(/\/+$/, '');
    if (!/^https?:\/\/[^/\s]+(\/\S*)?$/.test(value)) problems.push(`${name} must be an http(s) address`);
    return value;
  };
  const settings: Settings = {
    productionBaseUrl: address('VITE_PRODUCTION_BASE_URL'),
    developmentBaseUrl: address('VITE_DEVELOPMENT_BASE_URL'),
    questionUploadBaseUrl: address('VITE_QUESTION_UPLOAD_BASE_URL'),
    translateBaseUrl: address('VITE_TRANSLATE_BASE_URL'),
    weatherBaseUrl: address('VITE_WEATHER_BASE_URL'),
    weatherIconBaseUrl: address('VITE_WEATHER_ICON_BASE_URL'),
  };
  if (problems.length > 0) throw new Error(`Bad settings: ${problems.join('; ')}`);
  return settings;
}

let current: Settings | null = null;

export function settings(): Settings {
  current ??= readSettings(import.meta.env);
  return current;
}

/** Tests point the app at their own server. */
export function overrideSettings(next: Settings): void {
  current = next;
}
