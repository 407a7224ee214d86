import { DEFAULT_DEMO_OFFICER_PASSWORD } from '../../src/console/passwords';
import type { HttpAnswer, HttpCall } from './http';
import { officerCookie } from './http';

export type Caller = (path: string, call?: HttpCall) => Promise<HttpAnswer>;

/** A console caller that sends the console's own Origin and the officer's cookie, once signed in. */
export interface ConsoleClient {
  call: (path: string, call?: HttpCall) => Promise<HttpAnswer>;
  cookie: string;
}

export async function signInOfficer(
  call: Caller,
  origin: string,
  username = 'officer',
  password = DEFAULT_DEMO_OFFICER_PASSWORD,
  headers: Record<string, string> = {},
): Promise<ConsoleClient> {
  const answer = await call('/console/api/session', { method: 'POST', headers: { origin, ...headers }, body: { username, password } });
  const cookie = officerCookie(answer);
  return {
    cookie,
    call: (path, { headers: more = {}, ...rest } = {}) => call(path, { ...rest, headers: { origin, cookie, ...more } }),
  };
}
