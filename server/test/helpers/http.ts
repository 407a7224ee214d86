import type { TestApp } from './testApp';

export interface HttpAnswer {
  status: number;
  headers: Headers;
  text: string;
  json<T = unknown>(): T;
}

export interface HttpCall {
  method?: string;
  headers?: Record<string, string>;
  /** Sent as JSON unless it is already a string. */
  body?: unknown;
}

/** Starts the test app listening on a free port and answers a caller of its real HTTP interface. */
export async function overHttp(t: TestApp): Promise<((path: string, call?: HttpCall) => Promise<HttpAnswer>) & { base: string }> {
  const base = await t.app.listen({ port: 0, host: '127.0.0.1' });
  const call = async (path: string, { method = 'GET', headers = {}, body }: HttpCall = {}): Promise<HttpAnswer> => {
    const sent = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
    const response = await fetch(`${base}${path}`, {
      method,
      headers: { ...(sent === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
      body: sent,
      redirect: 'manual',
    });
    const text = await response.text();
    return { status: response.status, headers: response.headers, text, json: <T>() => JSON.parse(text) as T };
  };
  return Object.assign(call, { base });
}

/** Registers a farmer at a position over the app's own route; answers its id. */
export async function registerAt(t: TestApp, mobileNumber: string, lat: number, lon: number, name = 'Kiran Shinde'): Promise<number> {
  const answer = await t.app.inject({
    method: 'POST',
    url: '/service/user/register',
    payload: { mobileNumber, name, countryName: 'India', imei: null, lat: String(lat), lon: String(lon), manufacturer: null, organization: 'Yavatmal Cotton Growers' },
  });
  if (answer.statusCode !== 200) throw new Error(`register answered ${answer.statusCode}`);
  return answer.json<{ id: number }>().id;
}

/** The officer's cookie pair ("veldo_officer=...") of a sign-in answer. */
export function officerCookie(answer: HttpAnswer): string {
  const pair = /^(veldo_officer=[^;]*)/.exec(answer.headers.get('set-cookie') ?? '')?.[1];
  if (!pair) throw new Error(`no officer cookie in the answer (${answer.status})`);
  return pair;
}
