import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { overrideSettings, settings } from '../../src/config/settings';
import type { LanguageChoice } from '../../src/language/languageChoice';
import type { LocationData, LocationService } from '../../src/platform/location';
import { PermissionStatus } from '../../src/platform/location';
import { Login } from '../../src/domain/Login';
import { PlatformException } from '../../src/platform/device';
import { BrowserSmsCodeReader } from '../../src/platform/smsCode';
import type { DeviceSources } from '../../src/screens/signin/deviceData';
import { _LoginScreenState } from '../../src/screens/signin/LoginScreenState';
import { _RegisterScreenState } from '../../src/screens/signin/RegisterScreenState';
import { mount, until } from '../support/context';
import { freshStores } from '../support/stores';
import type { Reply, SeenRequest, TestServer } from '../support/testServer';
import { startTestServer } from '../support/testServer';

const devices: DeviceSources = {
  deviceInfo: {
    androidInfo: async () => ({
      version: { baseOS: 'Android 13' }, brand: 'Redmi', device: 'Redmi Note 12', manufacturer: 'Xiaomi',
      model: 'Redmi Note 12', product: null, androidId: 'install-1',
    }),
  },
  identity: { getImei: async () => null, getDeviceId: async () => 'install-1' },
};

/** The gateway's reviewed glossary, as the server reads it: every file of its folder. */
const glossaryDir = fileURLToPath(new URL('../../../server/src/providers/translation/glossary/', import.meta.url));
const glossary = readdirSync(glossaryDir)
  .filter((name) => name.endsWith('.json'))
  .flatMap((name) => JSON.parse(readFileSync(glossaryDir + name, 'utf8')) as Record<string, string>[]);

const isTranslation = (request: SeenRequest) => request.url.startsWith('/language/translate/v2');

/** The gateway's answer from the glossary: each text in the target language, or as sent. */
function translation(request: SeenRequest): Reply {
  const query = new URL(request.url, 'http://x').searchParams;
  const target = query.get('target') ?? '';
  const translations = query.getAll('q').map((text) => ({
    translatedText: glossary.find((entry) => entry['en'] === text)?.[target] ?? text,
    detectedSourceLanguage: 'en',
  }));
  return { body: { data: { translations } } };
}

/** The server side of sign-in, as far as these screens see it: one code for the demo number. */
function accountServer(request: SeenRequest): Reply {
  if (isTranslation(request)) return translation(request);
  const body = request.body === '' ? {} : (JSON.parse(request.body) as Record<string, unknown>);
  switch (request.url) {
    case '/service/user/app/login/code':
      return body['mobileNumber'] === '9000000001'
        ? { body: { sent: true, expiresInSeconds: 300 } }
        : { status: 403, body: { message: 'This number is not registered' } };
    case '/service/user/app/login':
      return body['code'] === '123456'
        ? { body: { mobileNumber: '9000000001', farmerName: 'Ramesh', farmerId: 1, userName: 'Ramesh', token: 'tok' } }
        : { status: 403, body: { message: 'Wrong code' } };
    case '/service/user/register':
      return { body: { id: 2, mobileNumber: String(body['mobileNumber']) } };
    case '/device/save':
      return { body: { saved: true } };
    default:
      return { status: 404, body: { message: 'Not Found' } };
  }
}

let server: TestServer;
beforeAll(async () => (server = await startTestServer(accountServer)));
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  server.setHandler(accountServer);
});

function loginState() {
  const opened: string[] = [];
  const errors: string[] = [];
  const state = new _LoginScreenState({
    devices,
    openHome: () => opened.push('home'),
    showError: (text) => errors.push(text),
  });
  mount(state);
  return { state, opened, errors };
}

describe('_LoginScreenState', () => {
  it('asks for a code, then signs in with it: stores the farmer, reports the device, opens home', async () => {
    const { db } = freshStores();
    const { state, opened, errors } = loginState();
    await until(() => state.deviceId !== null, 'device data');
    state.mobileController.setText('9000000001');
    await state.pressLogin();
    expect(state.awaitingCode).toBe(true);
    state.codeController.setText('123456');
    await state.pressLogin();
    expect(errors).toEqual([]);
    expect(opened).toEqual(['home']);
    expect(await db.queryAllRows()).toEqual([
      { _id: '9000000001', name: 'Ramesh', email: 'Ramesh', mobile: '9000000001', isLogged: 'true' },
    ]);
    await until(() => server.to('/device/save').length === 1, 'device report');
    const [report] = server.to('/device/save');
    expect(report?.headers.authorization).toBe('Bearer tok');
    expect(JSON.parse(report?.body ?? '')).toEqual({
      serialNo: 'install-1', mobileModel: 'Redmi Note 12', imei: null, osVersion: 'install-1', manufacturer: 'Xiaomi',
      mobileNo: '9000000001',
    });
  });

  /** What the farmer types and what the server answers, up to the failure. */
  interface LoginCase {
    mobile: string;
    code?: string;
    refusal?: Reply;
    offline?: boolean;
  }

  const loginCases: [string, LoginCase, string, string][] = [
    ['an empty number', { mobile: '' }, 'Please enter your mobile number.', 'कृपया अपना मोबाइल नंबर लिखें।'],
    ['a malformed number', { mobile: '98-76x' }, 'Please enter a mobile number of 6 to 15 digits.', 'कृपया 6 से 15 अंकों का मोबाइल नंबर लिखें।'],
    ['a number the server finds malformed', { mobile: '9000000001', refusal: { status: 400, body: { message: 'Mobile Number must be 6 to 15 digits' } } }, 'Please enter a mobile number of 6 to 15 digits.', 'कृपया 6 से 15 अंकों का मोबाइल नंबर लिखें।'],
    ['an unregistered number', { mobile: '9999999' }, 'This number is not registered. Please sign up.', 'यह नंबर रजिस्टर नहीं है। कृपया नया खाता बनाएँ।'],
    ['an empty code', { mobile: '9000000001', code: ' ' }, 'Please enter the 6-digit code from the SMS.', 'कृपया SMS में आया 6 अंकों का कोड लिखें।'],
    ['a wrong code', { mobile: '9000000001', code: '000000' }, 'This code is wrong. Please check the SMS and type the code again.', 'यह कोड गलत है। कृपया SMS देखकर कोड फिर से लिखें।'],
    ['a locked number', { mobile: '9000000001', refusal: { status: 429, headers: { 'Retry-After': '3600' } } }, 'Too many tries. Please try again in 1 hour.', 'बहुत बार कोशिश हो चुकी है। कृपया 1 घंटे बाद फिर कोशिश करें।'],
    ['a limit reached at sign-in', { mobile: '9000000001', code: '123456', refusal: { status: 429, headers: { 'Retry-After': '700' } } }, 'Too many tries. Please try again in 12 minutes.', 'बहुत बार कोशिश हो चुकी है। कृपया 12 मिनट बाद फिर कोशिश करें।'],
    ['a wait of three hours', { mobile: '9000000001', refusal: { status: 429, headers: { 'Retry-After': '7201' } } }, 'Too many tries. Please try again in 3 hours.', 'बहुत बार कोशिश हो चुकी है। कृपया 3 घंटे बाद फिर कोशिश करें।'],
    ['an SMS that could not go', { mobile: '9000000001', refusal: { status: 502 } }, 'The code could not be sent. Please try again later.', 'कोड नहीं भेजा जा सका। कृपया थोड़ी देर बाद फिर कोशिश करें।'],
    ['a refusal without a wait', { mobile: '9000000001', code: '123456', refusal: { status: 429 } }, 'Could not sign in. Please try again after some time.', 'लॉग इन नहीं हो सका। कृपया थोड़ी देर बाद फिर कोशिश करें।'],
    ['a server failure', { mobile: '9000000001', code: '123456', refusal: { status: 500 } }, 'Could not sign in. Please try again after some time.', 'लॉग इन नहीं हो सका। कृपया थोड़ी देर बाद फिर कोशिश करें।'],
    ['no connection', { mobile: '9000000001', offline: true }, 'No internet connection. Please check your network and try again.', 'इंटरनेट नहीं चल रहा है। कृपया नेटवर्क देखकर फिर कोशिश करें।'],
  ];

  it.each(loginCases)('tells %s as a plain sentence, in English and in Hindi', async (_, typed, english, hindi) => {
    for (const [language, sentence] of [[null, english], ['hi', hindi]] as const) {
      const { db, lang } = freshStores();
      if (language !== null) await lang.choose(language);
      server.setHandler(accountServer);
      const { state, opened, errors } = loginState();
      if (language !== null) await until(() => state.texts.get('login') === 'लॉग इन', 'the Hindi texts');
      state.mobileController.setText(typed.mobile);
      if (typed.code !== undefined) {
        await state.pressLogin();
        state.codeController.setText(typed.code);
      }
      const real = settings();
      if (typed.offline === true) overrideSettings({ ...real, productionBaseUrl: 'http://127.0.0.1:9' });
      if (typed.refusal !== undefined) server.setHandler((request) => (isTranslation(request) ? accountServer(request) : { body: { message: 'Too many requests' }, ...typed.refusal }));
      try {
        await state.pressLogin();
      } finally {
        overrideSettings(real);
      }
      expect(errors).toEqual([sentence]);
      expect(errors.join()).not.toMatch(/Exception|Error/);
      expect([opened, state.busy, await db.queryRowCount()]).toEqual([[], false, 0]);
    }
  });

  it('sends no number the screen can tell is wrong, and no empty code', async () => {
    freshStores();
    server.setHandler(() => ({ body: { sent: true, expiresInSeconds: 600 } }));
    const { state } = loginState();
    for (const mobile of ['', '  ', '12345', '98765x43210', '+91 98765 43210 1234']) {
      state.mobileController.setText(mobile);
      await state.pressLogin();
    }
    state.mobileController.setText('+91 90000-00001');
    await state.pressLogin();
    await state.pressLogin();
    expect(server.to('/service/user/app/login/code').map((request) => request.body)).toEqual(['{"mobileNumber":"+91 90000-00001"}']);
    expect(server.to('/service/user/app/login')).toEqual([]);
  });

  it('in English asks for no translation; in Hindi one request brings every text, and a new choice brings its own', async () => {
    const { lang } = freshStores();
    const english = loginState();
    await until(() => english.state.languageCode === null, 'the stored language');
    await until(() => english.state.deviceId !== null, 'device data');
    expect(server.to('/language/translate/v2')).toEqual([]);
    expect([english.state.texts.get('mobileNumber'), english.state.codeSentText]).toEqual(['Mobile Number', 'We sent a 6-digit code by SMS to .']);

    await lang.choose('hi');
    const hindi = loginState();
    await until(() => hindi.state.languageCode === 'hi' && hindi.state.texts.get('signUp') !== 'Sign Up', 'the Hindi texts');
    expect(server.to('/language/translate/v2')).toHaveLength(1);
    hindi.state.mobileController.setText('9000000001');
    await hindi.state.pressLogin();
    expect([hindi.state.texts.get('mobileNumber'), hindi.state.texts.get('signUp'), hindi.state.codeSentText]).toEqual([
      'मोबाइल नंबर', 'नया खाता बनाएँ', 'हमने 9000000001 पर SMS से 6 अंकों का कोड भेजा है।',
    ]);

    // The language button: every language, the stored one marked, the dialog in Hindi; English brings English back.
    const offered: LanguageChoice[] = [];
    const withDialog = new _LoginScreenState({ devices, openHome: () => undefined, showError: () => undefined, showLanguages: async (choice) => void offered.push(choice) });
    mount(withDialog);
    await until(() => withDialog.texts.get('ok') === 'ठीक है', 'the Hindi texts');
    await withDialog.showLanguages();
    const [choice] = offered;
    expect([choice?.variant, choice?.current, choice?.texts, choice?.translated]).toEqual(['home', 'hi', { selectLanguage: 'कृपया भाषा चुनें', ok: 'ठीक है' }, undefined]);
    await choice?.choose('en');
    await until(() => withDialog.languageCode === 'en', 'English');
    expect([withDialog.texts.get('login'), await lang.languageCode()]).toEqual(['Login', 'en']);
  });

  it('does nothing when the answer carries no farmer name', async () => {
    const { db } = freshStores();
    const { state, opened, errors } = loginState();
    await state.handleLogin(new Login('9', null, 't'));
    expect([opened, errors, await db.queryRowCount()]).toEqual([[], [], 0]);
  });

  it('editing the number after a code was sent asks for a new code', async () => {
    freshStores();
    const { state } = loginState();
    state.mobileController.setText('9000000001');
    await state.pressLogin();
    state.mobileController.setText('9000000002');
    expect(state.awaitingCode).toBe(false);
  });

  it('a device data failure leaves the error entry and the report carries nulls', async () => {
    freshStores();
    const failing: DeviceSources = {
      deviceInfo: { androidInfo: async () => Promise.reject(new PlatformException('no')) },
      identity: devices.identity,
    };
    const state = new _LoginScreenState({ devices: failing, openHome: () => undefined, showError: () => undefined });
    mount(state);
    await until(() => 'Error:' in state.deviceData, 'device data');
    expect(state.deviceData).toEqual({ 'Error:': 'Failed to get platform version.' });
    state.reportDevice('9');
    await until(() => server.to('/device/save').length === 1, 'device report');
    const report = JSON.parse(server.to('/device/save')[0]?.body ?? '') as Record<string, unknown>;
    expect([report['osVersion'], report['manufacturer'], report['mobileModel']]).toEqual([null, null, null]);
  });
});

function location(positions: LocationData[]): LocationService {
  return {
    serviceEnabled: async () => true,
    requestService: async () => true,
    hasPermission: async () => PermissionStatus.denied,
    requestPermission: async () => PermissionStatus.granted,
    onLocationChanged(listener) {
      positions.forEach((position) => listener(position));
      return { cancel: () => undefined };
    },
  };
}

/**
 * The browser's navigator.credentials as the Web OTP API behaves: `get` waits for the SMS and answers an
 * OTPCredential, and rejects with an AbortError once its signal aborts.
 */
function otpStandIn() {
  const asked: { options: unknown; signal: AbortSignal; deliver: (code: string) => void }[] = [];
  const credentials = {
    get: (options: CredentialRequestOptions & { otp: { transport: string[] } }) =>
      new Promise<unknown>((resolve, reject) => {
        const signal = options.signal as AbortSignal;
        signal.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
        asked.push({ options: { otp: options.otp }, signal, deliver: (code) => resolve({ type: 'otp', id: '', code }) });
      }),
  };
  return { asked, reader: new BrowserSmsCodeReader({ hasOtpCredential: true, credentials }) };
}

describe('_LoginScreenState reading the code from the SMS', () => {
  function otpLogin() {
    freshStores();
    const otp = otpStandIn();
    const opened: string[] = [];
    const errors: string[] = [];
    const state = new _LoginScreenState({ devices, smsCode: otp.reader, openHome: () => opened.push('home'), showError: (text) => errors.push(text) });
    mount(state);
    return { state, otp, opened, errors };
  }

  it('asks the browser for the SMS code as the code is sent, fills it in and signs in', async () => {
    const { state, otp, opened, errors } = otpLogin();
    state.mobileController.setText('9000000001');
    await state.pressLogin();
    expect(otp.asked.map((ask) => ask.options)).toEqual([{ otp: { transport: ['sms'] } }]);
    otp.asked[0]?.deliver('123456');
    await until(() => opened.length === 1, 'home');
    expect(state.codeController.text).toBe('123456');
    expect(errors).toEqual([]);
    expect(server.to('/service/user/app/login').map((request) => JSON.parse(request.body) as unknown)).toEqual([{ mobileNumber: '9000000001', code: '123456' }]);
  });

  it('still signs in with a typed code, and aborts the wait when the screen closes', async () => {
    const { state, otp, opened } = otpLogin();
    state.mobileController.setText('9000000001');
    await state.pressLogin();
    state.codeController.setText('123456');
    await state.pressLogin();
    expect(opened).toEqual(['home']);
    expect(otp.asked[0]?.signal.aborted).toBe(false);
    state.detach();
    expect(otp.asked[0]?.signal.aborted).toBe(true);
    // A code the browser hands over late signs nothing in.
    otp.asked[0]?.deliver('123456');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.to('/service/user/app/login')).toHaveLength(1);
  });

  it('a new code ends the wait for the last; a code for a number since changed is not used', async () => {
    const { state, otp, opened } = otpLogin();
    state.mobileController.setText('9000000001');
    await state.pressLogin();
    await state.sendCode();
    expect(otp.asked.map((ask) => ask.signal.aborted)).toEqual([true, false]);
    state.mobileController.setText('9000000002');
    otp.asked[1]?.deliver('123456');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.codeController.text).toBe('');
    expect(opened).toEqual([]);
    expect(server.to('/service/user/app/login')).toEqual([]);
  });

  it('stops waiting when the code could not be sent', async () => {
    const { state, otp, errors } = otpLogin();
    server.setHandler((request) => (request.url === '/service/user/app/login/code' ? { status: 502, body: { message: 'Could not send the code' } } : accountServer(request)));
    state.mobileController.setText('9000000001');
    await state.pressLogin();
    expect(errors).toEqual(['The code could not be sent. Please try again later.']);
    expect(otp.asked.map((ask) => ask.signal.aborted)).toEqual([true]);
  });

  it('asks nothing where the browser has no Web OTP', async () => {
    const get = () => Promise.reject(new Error('never asked'));
    const reader = new BrowserSmsCodeReader({ hasOtpCredential: false, credentials: { get } });
    expect(reader.available).toBe(false);
    expect(await reader.read(new AbortController().signal)).toBeNull();
  });
});

describe('_RegisterScreenState', () => {
  function registerState(positions: LocationData[] = [{ latitude: 20, longitude: 78 }]) {
    const opened: string[] = [];
    const state = new _RegisterScreenState({
      devices,
      location: location(positions),
      openWelcome: () => opened.push('welcome'),
      showError: () => undefined,
    });
    mount(state);
    return { state, opened };
  }

  function fill(state: _RegisterScreenState, country = 'India') {
    state.organisationController.setText('Group');
    state.nameController.setText('Asha');
    state.mobileController.setText('9000000002');
    state.countryController.setText(country);
  }

  it('waits for the first position before showing the form', async () => {
    const { state } = registerState([]);
    await until(() => state.permissionGranted !== null, 'permission');
    expect(state.hasPosition).toBe(false);
  });

  it('sends one registration with eight keys, the position as 20.0 and 78.0, then opens the welcome screen', async () => {
    const { state, opened } = registerState();
    await until(() => state.hasPosition && state.deviceId !== null, 'position');
    fill(state);
    await state.pressRegister();
    const requests = server.to('/service/user/register');
    expect(requests).toHaveLength(1);
    expect(JSON.parse(requests[0]?.body ?? '')).toEqual({
      mobileNumber: '9000000002', name: 'Asha', countryName: 'India', imei: null, lat: '20.0', lon: '78.0',
      manufacturer: 'Xiaomi', organization: 'Group',
    });
    expect(opened).toEqual(['welcome']);
  });

  it.each([
    ['location is off and stays off', { serviceEnabled: async () => false, requestService: async () => false }, 'off'],
    ['the permission is refused when asked', { requestPermission: async () => PermissionStatus.deniedForever }, 'refused'],
    ['the permission was refused before', { hasPermission: async () => PermissionStatus.deniedForever }, 'refused'],
    ['the phone finds no position', { onLocationChanged: (_: unknown, problem?: (p: 'unavailable') => void) => (problem?.('unavailable'), { cancel: () => undefined }) }, 'unavailable'],
  ] satisfies [string, Partial<LocationService>, string][])('says the position is needed when %s, and "Try again" asks again', async (_, change, problem) => {
    const source: LocationService = { ...location([]), ...change };
    const state = new _RegisterScreenState({ devices, location: source, openWelcome: () => undefined, showError: () => undefined });
    mount(state);
    await until(() => state.positionProblem !== null, 'the problem');
    expect([state.positionProblem, state.hasPosition]).toEqual([problem, false]);
    // The farmer turns location on and allows it.
    Object.assign(source, location([{ latitude: 20, longitude: 78 }]));
    state.retryPosition();
    await until(() => state.hasPosition, 'position');
    expect(state.positionProblem).toBeNull();
  });

  type Fields = Partial<Record<'organisation' | 'name' | 'mobile' | 'country', string>>;
  const registerCases: [string, Fields, Reply | null, string[], string[]][] = [
    ['an empty country', { country: '' }, null, ['Please enter your country.'], ['कृपया अपने देश का नाम लिखें।']],
    ['every field empty', { organisation: '', name: ' ', mobile: '', country: '' }, null,
      ['Please enter your organisation.', 'Please enter your name.', 'Please enter your mobile number.', 'Please enter your country.'],
      ['कृपया अपनी संस्था का नाम लिखें।', 'कृपया अपना नाम लिखें।', 'कृपया अपना मोबाइल नंबर लिखें।', 'कृपया अपने देश का नाम लिखें।']],
    ['a malformed number', { mobile: '12-34' }, null, ['Please enter a mobile number of 6 to 15 digits.'], ['कृपया 6 से 15 अंकों का मोबाइल नंबर लिखें।']],
    ['a number already registered', {}, { status: 409, body: { message: 'Mobile number already registered' } },
      ['This number is already registered. Please log in.'], ['यह नंबर पहले से रजिस्टर है। कृपया लॉग इन करें।']],
    ['a number the server refuses', {}, { status: 400, body: { message: 'Mobile Number must be 6 to 15 digits' } },
      ['Please enter a mobile number of 6 to 15 digits.'], ['कृपया 6 से 15 अंकों का मोबाइल नंबर लिखें।']],
    ['details the server refuses', {}, { status: 400, body: { message: 'Name must be 1 to 100 characters' } },
      ['Please check the details you entered and try again.'], ['कृपया भरी गई जानकारी जाँचकर फिर कोशिश करें।']],
    ['a limit', {}, { status: 429, headers: { 'Retry-After': '600' }, body: { message: 'Too many requests' } },
      ['Too many tries. Please try again in 10 minutes.'], ['बहुत बार कोशिश हो चुकी है। कृपया 10 मिनट बाद फिर कोशिश करें।']],
    ['a server failure', {}, { status: 500, body: { message: 'Internal Server Error' } }, ['Could not register. Please try again after some time.'], ['रजिस्टर नहीं हो सका। कृपया थोड़ी देर बाद फिर कोशिश करें।']],
  ];

  it.each(registerCases)(
    'tells %s in plain sentences, in English and in Hindi, and opens nothing',
    async (_, fields, refusal, english, hindi) => {
      for (const [language, sentences] of [[null, english], ['hi', hindi]] as const) {
        const { lang } = freshStores();
        if (language !== null) await lang.choose(language);
        server.seen.length = 0;
        server.setHandler((request) => (isTranslation(request) || refusal === null ? accountServer(request) : refusal));
        const errors: string[] = [];
        const opened: string[] = [];
        const state = new _RegisterScreenState({
          devices,
          location: location([{ latitude: 20, longitude: 78 }]),
          openWelcome: () => opened.push('welcome'),
          showError: (text) => errors.push(text),
        });
        mount(state);
        await until(() => state.hasPosition, 'position');
        if (language !== null) await until(() => state.texts.get('register') === 'रजिस्टर करें', 'the Hindi texts');
        state.organisationController.setText(fields.organisation ?? 'Group');
        state.nameController.setText(fields.name ?? 'Asha');
        state.mobileController.setText(fields.mobile ?? '9000000002');
        state.countryController.setText(fields.country ?? 'India');
        await state.pressRegister();
        expect(errors).toEqual([sentences.join('\n')]);
        expect(errors.join()).not.toMatch(/Exception|Error/);
        expect([opened, state.busy, server.to('/service/user/register').length]).toEqual([[], false, refusal === null ? 0 : 1]);
      }
    },
  );

  it('reads the position page and the form in the chosen language', async () => {
    const { lang } = freshStores();
    await lang.choose('hi');
    const state = new _RegisterScreenState({ devices, location: location([]), openWelcome: () => undefined, showError: () => undefined });
    mount(state);
    await until(() => state.texts.get('tryAgain') !== 'Try again', 'the Hindi texts');
    expect(['positionTitle', 'tryAgain', 'thenTryAgain', 'organisation'].map((key) => state.texts.get(key as 'tryAgain'))).toEqual([
      'रजिस्टर करने के लिए आपकी लोकेशन चाहिए', 'फिर कोशिश करें', 'फिर "फिर कोशिश करें" दबाएँ।', 'संस्था',
    ]);
    expect(server.to('/language/translate/v2')).toHaveLength(1);
  });
});
