import { asObject, int, str } from './json';

/** A farmer as the server describes it inside a posted question. */
export class Farmer {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly mobileNumber: string | null,
    readonly countryName: string | null,
    readonly farmGroupName: string | null,
  ) {}

  static fromJson(json: unknown): Farmer {
    const o = asObject(json, 'farmer');
    return new Farmer(int(o, 'id'), str(o, 'name'), str(o, 'mobileNumber'), str(o, 'countryName'), str(o, 'farmGroupName'));
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      mobileNumber: this.mobileNumber,
      countryName: this.countryName,
      farmGroupName: this.farmGroupName,
    };
  }
}
