import type { Device } from '../domain/Device';
import { asObject, parseJson, str } from '../domain/json';
import { Login } from '../domain/Login';
import type { Register } from '../domain/Register';
import type { HttpClient, HttpResponse } from '../platform/http';
import { log } from '../platform/log';
import { AppException } from './AppException';
import { CodeUsedUpException, USED_UP_MESSAGE } from './CodeUsedUpException';
import { apiClient } from './apiClient';
import { RefusedException } from './RefusedException';
import { baseAddress, JSON_CONTENT_TYPE } from './serverAddress';
import { TryLaterException } from './TryLaterException';

/** Sign-in, registration and device report. */
export class LoginService {
  constructor(private readonly http: HttpClient = apiClient) {}

  /** Asks the server to send a one-time sign-in code by SMS to the number. */
  async requestCode(mobileNumber: string): Promise<void> {
    const url = `${baseAddress()}/service/user/app/login/code`;
    log.debug(url);
    const answer = await this.http.post(url, JSON.stringify({ mobileNumber }), {
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
    });
    if (answer.status === 200) return;
    if (answer.status === 502) throw TryLaterException.codeNotSent();
    throw signInRefusal(answer);
  }

  /**
   * Signs in with the code. The shared client sends a session still stored on the phone along, as on every
   * call to our server, so the server ends it.
   */
  async checkLogin(mobileNumber: string, code: string): Promise<Login> {
    const url = `${baseAddress()}/service/user/app/login`;
    log.debug(url);
    const answer = await this.http.post(url, JSON.stringify({ mobileNumber, code }), {
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
    });
    if (answer.status === 200) {
      log.debug('Login Success');
      return Login.fromJson(parseJson(answer.body));
    }
    if (answer.status === 429 && serverMessage(answer.body) === USED_UP_MESSAGE) throw new CodeUsedUpException();
    throw signInRefusal(answer);
  }

  /**
   * Registers a farmer. A refusal (a number already registered: 409, data refused: 400) fails with the
   * server's short message and its status, a limit with its wait, anything else with "Service Error".
   */
  async registerUser(register: Register): Promise<void> {
    const url = `${baseAddress()}/service/user/register`;
    log.debug(url);
    const answer = await this.http.post(url, JSON.stringify(register.toJson()), {
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
    });
    if (answer.status === 200) return;
    const wait = answer.status === 429 ? answer.retryAfterSeconds() : null;
    if (wait !== null) throw TryLaterException.tooManyTries(wait);
    if (answer.status >= 400 && answer.status < 500 && answer.status !== 401 && answer.status !== 429) {
      throw new RefusedException(serverMessage(answer.body) ?? 'Service Error', answer.status);
    }
    throw new AppException('Service Error');
  }

  async saveDeviceInfo(device: Device): Promise<void> {
    const url = `${baseAddress()}/device/save`;
    log.debug(url);
    await this.http.post(url, JSON.stringify(device.toJson()), {
      headers: { 'Content-Type': JSON_CONTENT_TYPE, 'user-id': device.mobileNo },
    });
  }
}

/** 429 with a wait: locked or limited, told plainly; 403: refused, 400: a malformed number (with their status); any other: failed. */
function signInRefusal(answer: HttpResponse): AppException {
  const wait = answer.status === 429 ? answer.retryAfterSeconds() : null;
  if (wait !== null) return TryLaterException.tooManyTries(wait);
  if (answer.status === 403) return new RefusedException('Invalid credentials', 403);
  if (answer.status === 400) return new RefusedException('Login failed', 400);
  return new AppException('Login failed');
}

/** The short "message" of a refusal, when the server sent one. */
function serverMessage(body: string): string | null {
  try {
    return str(asObject(parseJson(body), 'answer'), 'message');
  } catch {
    return null;
  }
}
