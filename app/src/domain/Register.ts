/** What the registration screen sends. */
export class Register {
  constructor(
    readonly mobileNumber: string,
    readonly name: string,
    readonly countryName: string,
    readonly imei: string | null,
    readonly lat: string,
    readonly lon: string,
    readonly manufacturer: string | null,
    readonly organization: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      mobileNumber: this.mobileNumber,
      name: this.name,
      countryName: this.countryName,
      imei: this.imei,
      lat: this.lat,
      lon: this.lon,
      manufacturer: this.manufacturer,
      organization: this.organization,
    };
  }
}
