/**
 * Reads a sign-in code from the SMS as it arrives (the Web OTP API): the phone's browser asks the farmer to
 * let the page have the code of an SMS whose last line is `@<this host> #<code>`. Tests hand in a stand-in.
 */
export interface SmsCodeReader {
  /** Whether this browser can read codes at all. */
  readonly available: boolean;
  /** The code, or null when the farmer declined, the wait was aborted or the browser gave up. */
  read(signal: AbortSignal): Promise<string | null>;
}

/** The credential the Web OTP API answers (not in every type library). */
interface OtpCredentialLike {
  readonly code?: unknown;
}

/** The parts of the browser the reader uses. */
export interface OtpApis {
  /** `window.OTPCredential` is there only where the API is. */
  readonly hasOtpCredential: boolean;
  credentials: { get(options: CredentialRequestOptions & { otp: { transport: string[] } }): Promise<unknown> } | null;
}

function browserApis(): OtpApis {
  return {
    hasOtpCredential: typeof window !== 'undefined' && 'OTPCredential' in window,
    credentials: typeof navigator !== 'undefined' && 'credentials' in navigator ? navigator.credentials : null,
  };
}

export class BrowserSmsCodeReader implements SmsCodeReader {
  constructor(private readonly apis: OtpApis = browserApis()) {}

  get available(): boolean {
    return this.apis.hasOtpCredential && this.apis.credentials !== null;
  }

  async read(signal: AbortSignal): Promise<string | null> {
    if (!this.available || signal.aborted) return null;
    try {
      const credential = (await this.apis.credentials?.get({ otp: { transport: ['sms'] }, signal })) as OtpCredentialLike | null;
      const code = credential?.code;
      return typeof code === 'string' && code !== '' && !signal.aborted ? code : null;
    } catch {
      // Aborted, declined or timed out: the farmer types the code.
      return null;
    }
  }
}

export const smsCodeReader: SmsCodeReader = new BrowserSmsCodeReader();
