/** What the login screen reports about the phone. */
export class Device {
  constructor(
    readonly serialNo: string | null,
    readonly mobileModel: string | null,
    readonly imei: string | null,
    readonly osVersion: string | null,
    readonly manufacturer: string | null,
    readonly mobileNo: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      serialNo: this.serialNo,
      mobileModel: this.mobileModel,
      imei: this.imei,
      osVersion: this.osVersion,
      manufacturer: this.manufacturer,
      mobileNo: this.mobileNo,
    };
  }
}
