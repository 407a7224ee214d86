export const DEMO_MOBILE = '9000000001';

async function post(url: string, body: object): Promise<Response> {
  return fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

export function textAt(value: unknown, key: string): string {
  const found: unknown = typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
  return typeof found === 'string' ? found : '';
}

/** Signs the demo farmer in through the code flow and answers the token. */
export async function demoToken(base: string): Promise<string> {
  await post(`${base}/service/user/app/login/code`, { mobileNumber: DEMO_MOBILE });
  const messages: unknown = await (await fetch(`${base}/demo/sms?to=${DEMO_MOBILE}`)).json();
  const newest: unknown = Array.isArray(messages) ? messages[0] : undefined;
  const code = /(\d{6})/.exec(textAt(newest, 'text'))?.[1] ?? '';
  const token = textAt(await (await post(`${base}/service/user/app/login`, { mobileNumber: DEMO_MOBILE, code })).json(), 'token');
  if (!token) throw new Error('could not sign the demo farmer in');
  return token;
}

