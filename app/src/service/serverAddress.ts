import { Config, Flavor } from '../config/Config';
import { settings } from '../config/settings';

/** The app server's base address, chosen anew for each request from the build flavour. */
export function baseAddress(): string {
  switch (Config.appFlavor) {
    case Flavor.RELEASE:
      return settings().productionBaseUrl;
    case Flavor.DEVELOPMENT:
      return settings().developmentBaseUrl;
    default:
      return `${settings().productionBaseUrl}/`;
  }
}

/** Percent-encodes a URL query value (UTF-8). */
export function queryValue(value: string): string {
  return encodeURIComponent(value);
}

export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';
