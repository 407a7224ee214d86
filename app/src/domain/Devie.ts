import { asObject, bool, int, nullOnly, str } from './json';

/** A phone as the server describes it inside a posted question (the key is spelled "devie"). */
export class Devie {
  constructor(
    readonly createdDate: number | null,
    readonly updatedDate: number | null,
    readonly createdUser: string | null,
    readonly updatedUser: string | null,
    readonly id: number | null,
    readonly serialNo: string | null,
    readonly mobileModel: string | null,
    readonly imei: string | null,
    readonly osVersion: string | null,
    readonly manufacturer: string | null,
    readonly active: boolean | null,
    readonly deleted: boolean | null,
  ) {}

  static fromJson(json: unknown): Devie {
    const o = asObject(json, 'devie');
    const createdDate = int(o, 'createdDate');
    const updatedDate = int(o, 'updatedDate');
    const createdUser = str(o, 'createdUser');
    const updatedUser = str(o, 'updatedUser');
    const id = int(o, 'id');
    const serialNo = str(o, 'serialNo');
    const mobileModel = str(o, 'mobileModel');
    const imei = str(o, 'imei');
    const osVersion = str(o, 'osVersion');
    const manufacturer = str(o, 'manufacturer');
    nullOnly(o, 'mobileNo');
    return new Devie(
      createdDate, updatedDate, createdUser, updatedUser, id, serialNo, mobileModel, imei, osVersion, manufacturer,
      bool(o, 'active'), bool(o, 'deleted'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      createdDate: this.createdDate,
      updatedDate: this.updatedDate,
      createdUser: this.createdUser,
      updatedUser: this.updatedUser,
      id: this.id,
      serialNo: this.serialNo,
      mobileModel: this.mobileModel,
      imei: this.imei,
      osVersion: this.osVersion,
      manufacturer: this.manufacturer,
      mobileNo: null,
      active: this.active,
      deleted: this.deleted,
    };
  }
}
