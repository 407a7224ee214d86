import { asObject, int, str } from './json';

/** The answer to a successful sign-in. */
export class Login {
  constructor(
    readonly mobileNumber: string | null,
    readonly farmerName: string | null,
    /** The session token that later calls carry. */
    readonly token: string | null,
  ) {}

  static fromJson(json: unknown): Login {
    const o = asObject(json, 'Login');
    const mobileNumber = str(o, 'mobileNumber');
    // Read only to check their types.
    str(o, 'userName');
    str(o, 'imeiNumber');
    int(o, 'farmerId');
    const farmerName = str(o, 'farmerName');
    return new Login(mobileNumber, farmerName, str(o, 'token'));
  }

  toJson(): Record<string, unknown> {
    return { mobileNumber: this.mobileNumber, farmerName: this.farmerName, token: this.token };
  }
}
