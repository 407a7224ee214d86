export const DEMO_MOBILE = '9000000001';

async function post(url: string, body: object): Promise<Response> {
  return fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

export function textAt(value: unknown, key: string): string {
  const found: unknown = typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
  return typeof found === 'string' ? found : '';
}

/** Signs the demo farmer (or another registered farmer) in through the code flow and answers the token. */
export async function demoToken(base: string, mobileNumber = DEMO_MOBILE): Promise<string> {
  await post(`${base}/service/user/app/login/code`, { mobileNumber });
  const messages: unknown = await (await fetch(`${base}/demo/sms?to=${mobileNumber}`)).json();
  const newest: unknown = Array.isArray(messages) ? messages[0] : undefined;
  const code = /(\d{6})/.exec(textAt(newest, 'text'))?.[1] ?? '';
  const token = textAt(await (await post(`${base}/service/user/app/login`, { mobileNumber, code })).json(), 'token');
  if (!token) throw new Error(`could not sign ${mobileNumber} in`);
  return token;
}

/** Tokens of `count` farmers of their own (registered here when new): a farmer posts one question at a time. */
export async function farmerTokens(base: string, count: number): Promise<string[]> {
  const numbers = Array.from({ length: count }, (_, index) => String(9000000101 + index));
  for (const mobileNumber of numbers) {
    const farmer = { mobileNumber, name: 'Bench Farmer', countryName: 'India', imei: null, lat: '21.1', lon: '79.0', manufacturer: null, organization: 'Bench' };
    await (await post(`${base}/service/user/register`, farmer)).arrayBuffer();
  }
  return Promise.all(numbers.map((mobileNumber) => demoToken(base, mobileNumber)));
}

