import type { FastifyInstance } from 'fastify';

let nextAddress = 1;

/** A client address of its own, so rate limits of one test never touch another. */
export function freshAddress(): string {
  nextAddress += 1;
  return `10.0.${Math.floor(nextAddress / 250)}.${nextAddress % 250}`;
}

export async function register(app: FastifyInstance, mobileNumber: string, name = 'Asha Devi'): Promise<number> {
  const response = await app.inject({
    method: 'POST',
    url: '/service/user/register',
    payload: {
      mobileNumber,
      name,
      countryName: 'India',
      imei: null,
      lat: '21.1',
      lon: '79.0',
      manufacturer: null,
      organization: 'Wardha Growers',
    },
  });
  if (response.statusCode !== 200) throw new Error(`register answered ${response.statusCode}`);
  return response.json<{ id: number }>().id;
}

export async function requestCode(app: FastifyInstance, mobileNumber: string, remoteAddress = freshAddress()) {
  return app.inject({ method: 'POST', url: '/service/user/app/login/code', payload: { mobileNumber }, remoteAddress });
}

/** The newest code the outbox holds for the number. */
export async function latestCode(app: FastifyInstance, mobileNumber: string): Promise<string> {
  const messages = (await app.inject({ url: `/demo/sms?to=${encodeURIComponent(mobileNumber)}` })).json<{ text: string }[]>();
  const code = /code is (\d{6})\./.exec(messages[0]?.text ?? '')?.[1];
  if (!code) throw new Error(`no code sent to ${mobileNumber}`);
  return code;
}

export async function login(app: FastifyInstance, mobileNumber: string, code: string, remoteAddress = freshAddress()) {
  return app.inject({ method: 'POST', url: '/service/user/app/login', payload: { mobileNumber, code }, remoteAddress });
}

/** Signs the number in through the code flow; answers the session token. */
export async function signIn(app: FastifyInstance, mobileNumber: string): Promise<string> {
  const sent = await requestCode(app, mobileNumber);
  if (sent.statusCode !== 200) throw new Error(`code request answered ${sent.statusCode}`);
  const response = await login(app, mobileNumber, await latestCode(app, mobileNumber));
  if (response.statusCode !== 200) throw new Error(`login answered ${response.statusCode}`);
  return response.json<{ token: string }>().token;
}
