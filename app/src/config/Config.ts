/** Build flavours: the flavour decides which server every call addresses. */
export enum Flavor {
  DEVELOPMENT = 'DEVELOPMENT',
  RELEASE = 'RELEASE',
}

export class Config {
  /** Set once by the entry, before anything else runs. */
  static appFlavor: Flavor | undefined = undefined;
}
