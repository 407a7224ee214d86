/** Build flavours: the flavour decides which server every call addresses. */
export enum Flavor {
  DEVELOPMENT = 'DEVELOPMENT',
  RELEASE = 'RELEASE',
}

export class Config {
  /** Set once by the entry, before anything else runs: `RELEASE` in a build, `DEVELOPMENT` under `vite` dev. */
  static appFlavor: Flavor = Flavor.RELEASE;
}
