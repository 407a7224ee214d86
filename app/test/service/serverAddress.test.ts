import { afterEach, describe, expect, it } from 'vitest';
import { Config, Flavor } from '../../src/config/Config';
import { overrideSettings, settings } from '../../src/config/settings';
import { baseAddress } from '../../src/service/serverAddress';

describe('the app server address', () => {
  const saved = { ...settings() };
  afterEach(() => {
    overrideSettings(saved);
    Config.appFlavor = Flavor.RELEASE;
  });

  it.each([
    [Flavor.RELEASE, 'https://veldo.example.org'],
    [Flavor.DEVELOPMENT, 'http://192.168.1.10:5000'],
  ])('follows the %s flavour', (flavor, address) => {
    overrideSettings({ ...saved, productionBaseUrl: 'https://veldo.example.org', developmentBaseUrl: 'http://192.168.1.10:5000' });
    Config.appFlavor = flavor;
    expect(baseAddress()).toBe(address);
  });
});
