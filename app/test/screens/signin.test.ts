import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LocationData, LocationService } from '../../src/platform/location';
import { PermissionStatus } from '../../src/platform/location';
import { Login } from '../../src/domain/Login';
import { PlatformException } from '../../src/platform/device';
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

/** The server side of sign-in, as far as these screens see it: one code for the demo number. */
function accountServer(request: SeenRequest): Reply {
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

  it.each([
    ['an unregistered number', '9999999', null],
    ['a wrong code', '9000000001', '000000'],
  ])('shows "Exception: Invalid credentials" for %s and stores nothing', async (_, mobile, code) => {
    const { db } = freshStores();
    const { state, opened, errors } = loginState();
    state.mobileController.setText(mobile);
    await state.pressLogin();
    if (code !== null) {
      state.codeController.setText(code);
      await state.pressLogin();
    }
    expect(errors).toEqual(['Exception: Invalid credentials']);
    expect(opened).toEqual([]);
    expect(await db.queryRowCount()).toBe(0);
  });

  it('shows "Exception: Login failed" when the server refuses more tries', async () => {
    freshStores();
    const { state, errors } = loginState();
    state.mobileController.setText('9000000001');
    await state.pressLogin();
    server.setHandler(() => ({ status: 429, body: { message: 'Too many requests' } }));
    state.codeController.setText('123456');
    await state.pressLogin();
    expect(errors).toEqual(['Exception: Login failed']);
  });

  it('a used-up code is told in place of the code field, and a new code then signs in', async () => {
    freshStores();
    const { state, opened, errors } = loginState();
    state.mobileController.setText('9000000001');
    await state.pressLogin();
    server.setHandler(() => ({ status: 429, headers: { 'Retry-After': '1' }, body: { message: 'Too many attempts' } }));
    state.codeController.setText('000000');
    await state.pressLogin();
    expect([errors, state.codeUsedUp, state.awaitingCode, opened]).toEqual([[], true, true, []]);
    server.setHandler(accountServer);
    // "Login" on a used-up code asks for a new one rather than trying the old one again.
    await state.pressLogin();
    expect([server.to('/service/user/app/login/code').length, server.to('/service/user/app/login').length]).toEqual([2, 1]);
    expect([state.codeUsedUp, state.codeController.text]).toEqual([false, '']);
    state.codeController.setText('123456');
    await state.pressLogin();
    expect([errors, opened]).toEqual([[], ['home']]);
  });

  it.each([
    ['the code request when the number is locked', 'code', { status: 429, headers: { 'Retry-After': '3600' } }, 'Too many tries. Please try again in 1 hour.'],
    ['the sign-in when a limit is reached', 'login', { status: 429, headers: { 'Retry-After': '700' } }, 'Too many tries. Please try again in 12 minutes.'],
    ['the code request when the SMS could not go', 'code', { status: 502 }, 'The code could not be sent. Please try again later.'],
  ] satisfies [string, string, Reply, string][])('tells the farmer plainly when %s', async (_, step, refusal, text) => {
    const { db } = freshStores();
    const { state, opened, errors } = loginState();
    state.mobileController.setText('9000000001');
    if (step === 'login') {
      await state.pressLogin();
      state.codeController.setText('123456');
    }
    server.setHandler(() => ({ body: { message: 'Too many requests' }, ...refusal }));
    await state.pressLogin();
    expect(errors).toEqual([text]);
    expect([opened, state.busy, state.awaitingCode, await db.queryRowCount()]).toEqual([[], false, step === 'login', 0]);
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

  it('sends nothing when a field is empty', async () => {
    const { state, opened } = registerState();
    await until(() => state.hasPosition, 'position');
    fill(state, '');
    await state.pressRegister();
    expect(server.to('/service/user/register')).toEqual([]);
    expect(opened).toEqual([]);
  });
});
