import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Device } from '../../src/domain/Device';
import { Register } from '../../src/domain/Register';
import { setLogSink } from '../../src/platform/log';
import { onSignInExpired } from '../../src/service/apiClient';
import { HeartBeatService } from '../../src/service/HeartBeatService';
import { LoginService } from '../../src/service/LoginService';
import { TranslatorService } from '../../src/service/TranslatorService';
import { TryLaterException } from '../../src/service/TryLaterException';
import { freshStores } from '../support/stores';
import type { TestServer } from '../support/testServer';
import { startTestServer } from '../support/testServer';
import { refusal, signedIn, translation } from '../support/wireSamples';

let server: TestServer;
const logged: string[] = [];

beforeAll(async () => {
  server = await startTestServer();
  setLogSink((line) => logged.push(line));
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  logged.length = 0;
  freshStores();
});

describe('LoginService', () => {
  it.each([
    [403, 'Exception: Invalid credentials'],
    [404, 'Exception: Login failed'],
    [429, 'Exception: Login failed'],
    [500, 'Exception: Login failed'],
  ])('checkLogin with status %i fails with "%s"', async (status, text) => {
    server.setHandler(() => ({ status, body: { message: 'no' } }));
    const failure = await new LoginService().checkLogin('9000000001', '123456').catch((error: unknown) => error);
    expect(String(failure)).toBe(text);
  });

  it.each([
    ['requestCode', '720', 'Too many tries. Please try again in 12 minutes.'],
    ['checkLogin', '3600', 'Too many tries. Please try again in 1 hour.'],
    ['checkLogin', '86400', 'Too many tries. Please try again in 24 hours.'],
    ['requestCode', '61', 'Too many tries. Please try again in 2 minutes.'],
    ['checkLogin', '3540', 'Too many tries. Please try again in 59 minutes.'],
    ['requestCode', '3601', 'Too many tries. Please try again in 2 hours.'],
    ['checkLogin', '0', 'Too many tries. Please try again in 1 minute.'],
  ])('%s answered 429 with Retry-After %s says "%s"', async (call, wait, text) => {
    server.setHandler(() => ({ status: 429, headers: { 'Retry-After': wait }, body: { message: 'Too many requests' } }));
    const service = new LoginService();
    const failure = await (call === 'requestCode' ? service.requestCode('9000000001') : service.checkLogin('9000000001', '1'))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TryLaterException);
    expect(failure instanceof TryLaterException && [failure.message, failure.retryAfterSeconds]).toEqual([text, Number(wait)]);
  });

  it('requestCode answered 502 says the code could not be sent', async () => {
    server.setHandler(() => ({ status: 502, body: { message: 'Could not send the code' } }));
    const failure = await new LoginService().requestCode('9000000001').catch((error: unknown) => error);
    expect(failure instanceof TryLaterException && failure.message).toBe('The code could not be sent. Please try again later.');
  });

  it('checkLogin sends the session still stored as its bearer token, and none when there is none', async () => {
    server.setHandler(() => ({ body: signedIn({ token: 'new' }) }));
    await new LoginService().checkLogin('9000000001', '123456');
    const { db } = freshStores();
    await db.signIn({ _id: '9', name: 'A', email: 'A', mobile: '9', isLogged: 'true' }, 'previous-token');
    await new LoginService().checkLogin('9000000001', '123456');
    expect(server.to('/service/user/app/login').map((request) => request.headers.authorization)).toEqual([
      undefined,
      'Bearer previous-token',
    ]);
  });

  it('checkLogin sends the number and the code and decodes the answer with its token', async () => {
    server.setHandler(() => ({ body: signedIn({ token: 'abc' }) }));
    const login = await new LoginService().checkLogin('9000000001', '123456');
    expect(login.token).toBe('abc');
    const [request] = server.to('/service/user/app/login');
    expect(JSON.parse(request?.body ?? '')).toEqual({ mobileNumber: '9000000001', code: '123456' });
    expect(request?.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(logged).toContain('Login Success');
  });

  it('checkLogin fails with the decoding error when farmerId is a text', async () => {
    server.setHandler(() => ({ body: signedIn({ farmerId: '7' }), offWire: 'farmerId as a text' }));
    await expect(new LoginService().checkLogin('1', '000000')).rejects.toThrow('farmerId');
  });

  it('requestCode maps a refused number to "Invalid credentials"', async () => {
    server.setHandler(() => ({ status: 403, body: refusal('This number cannot sign in') }));
    const failure = await new LoginService().requestCode('123').catch((error: unknown) => error);
    expect(String(failure)).toBe('Exception: Invalid credentials');
  });

  it('registerUser sends the record; a refusal fails with its message and status, a limit with its wait', async () => {
    const register = new Register('900', 'A', 'India', null, '20.0', '78.0', null, 'G');
    const failure = async () => new LoginService().registerUser(register).catch((error: unknown) => error as Error);
    server.setHandler(() => ({ status: 409, body: { message: 'Mobile number already registered' } }));
    expect(await failure()).toMatchObject({ status: 409, message: 'Mobile number already registered' });
    server.setHandler(() => ({ status: 400, body: { message: 'mobileNumber: 6 to 15 digits' } }));
    expect(String(await failure())).toBe('Exception: mobileNumber: 6 to 15 digits');
    server.setHandler(() => ({ status: 429, headers: { 'Retry-After': '120' }, body: { message: 'Too many requests' } }));
    expect(await failure()).toMatchObject({ retryAfterSeconds: 120 });
    server.setHandler(() => ({ status: 500, body: { message: 'Internal Server Error' } }));
    expect(String(await failure())).toBe('Exception: Service Error');
    expect(JSON.parse(server.to('/service/user/register')[0]?.body ?? '')).toEqual(register.toJson());
  });

  it('saveDeviceInfo sends a null IMEI, the "user-id" header and the stored token', async () => {
    const { db } = freshStores();
    await db.signIn({ _id: '9', name: 'A', email: 'A', mobile: '9', isLogged: 'true' }, 'secret-token');
    server.setHandler(() => ({ body: { saved: true } }));
    await new LoginService().saveDeviceInfo(new Device('id-1', null, null, null, null, '9'));
    const [request] = server.to('/device/save');
    expect(request?.headers['user-id']).toBe('9');
    expect(request?.headers.authorization).toBe('Bearer secret-token');
    expect(JSON.parse(request?.body ?? '').imei).toBeNull();
  });
});

describe('HeartBeatService', () => {
  it('asks the address ending in "?mobileNo=" for an empty number and logs the status', async () => {
    server.setHandler(() => ({ status: 401, body: refusal('Unauthorized') }));
    await new HeartBeatService().sendHeartBeat('');
    expect(server.seen[0]?.url).toBe('/dashboard/heart-beat?mobileNo=');
    expect(logged).toContain('401');
  });

  it('tells the app that a stored sign-in is refused, but not when no token was sent', async () => {
    const { db } = freshStores();
    let expired = 0;
    const stop = onSignInExpired(() => expired++);
    server.setHandler(() => ({ status: 401, body: refusal('Unauthorized') }));
    await new HeartBeatService().sendHeartBeat('9');
    expect(expired).toBe(0);
    await db.signIn({ _id: '9', name: 'A', email: 'A', mobile: '9', isLogged: 'true' }, 'old');
    await new HeartBeatService().sendHeartBeat('9');
    expect(expired).toBe(1);
    stop();
  });
});

describe('TranslatorService', () => {
  it.each(['Fish & chips = 2+2 #1', 'कपास की खेती', 'a b'])('sends "%s" whole as q, and no key', async (text) => {
    server.setHandler((request) => {
      const q = new URL(request.url, server.origin).searchParams.get('q');
      return { body: translation(`[${q ?? ''}]`) };
    });
    const answer = await new TranslatorService().translate('hi', text);
    expect(answer.firstText).toBe(`[${text}]`);
    const url = new URL(server.seen[0]?.url ?? '', server.origin);
    expect([...url.searchParams.keys()]).toEqual(['target', 'q']);
    expect(url.searchParams.get('target')).toBe('hi');
  });

  it('sends the farmer token once signed in, and none before', async () => {
    server.setHandler(() => ({ body: translation('x') }));
    await new TranslatorService().translate('hi', 'Weather');
    const { db } = freshStores();
    await db.signIn({ _id: '9', name: 'A', email: 'A', mobile: '9', isLogged: 'true' }, 'farmer-token');
    await new TranslatorService().translate('hi', 'Weather');
    expect(server.seen.map((request) => request.headers.authorization)).toEqual([undefined, 'Bearer farmer-token']);
  });

  it('a 401 from the gateway hands back the text and leaves the sign-in alone', async () => {
    const { db } = freshStores();
    await db.signIn({ _id: '9', name: 'A', email: 'A', mobile: '9', isLogged: 'true' }, 'farmer-token');
    let expired = 0;
    const stop = onSignInExpired(() => expired++);
    server.setHandler(() => ({ status: 401, body: { message: 'Sign in to translate this text' } }));
    const answer = await new TranslatorService().translate('ta', 'Weather');
    stop();
    expect([answer.firstText, expired, await db.getToken()]).toEqual(['Weather', 0, 'farmer-token']);
  });

  it.each([400, 403, 502])('hands back the text itself on status %i', async (status) => {
    server.setHandler(() => ({ status, body: refusal('No') }));
    const answer = await new TranslatorService().translate('ta', 'Weather');
    expect(answer.firstText).toBe('Weather');
    expect(answer.data?.translations?.[0]?.detectedSourceLanguage).toBe('ta');
  });

  it('decodes the body in the charset the answer declares', async () => {
    const latin1 = new Uint8Array(Buffer.from(JSON.stringify(translation('café', 'fr')), 'latin1'));
    server.setHandler(() => ({ raw: latin1, contentType: 'application/json; charset=iso-8859-1', offWire: 'a charset other than UTF-8' }));
    expect((await new TranslatorService().translate('fr', 'coffee')).firstText).toBe('café');
  });

  it('fails when the answer is not JSON, so the caller keeps its text', async () => {
    server.setHandler(() => ({ raw: '<html>', contentType: 'text/html', offWire: 'a page in place of JSON' }));
    await expect(new TranslatorService().translate('hi', 'x')).rejects.toThrow();
  });
});
