import { Config, Flavor } from '../config/Config';
import { settings } from '../config/settings';

/** The app server's base address (no trailing "/") for the build flavour, read anew for each request. */
export function baseAddress(): string {
  return Config.appFlavor === Flavor.DEVELOPMENT ? settings().developmentBaseUrl : settings().productionBaseUrl;
}

/** Percent-encodes a URL query value (UTF-8). */
export function queryValue(value: string): string {
  return encodeURIComponent(value);
}

export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';
