import { State } from '../../platform/State';
import type { AndroidBuildInfo } from '../../platform/device';
import { DeviceIdentity, DeviceInfoPlugin, PlatformException } from '../../platform/device';

export type DeviceData = Record<string, string | null>;

/** The build information as the map the sign-in screens keep, keys in this order. */
export function _readAndroidBuildData(build: AndroidBuildInfo): DeviceData {
  return {
    'version.baseOS': build.version.baseOS,
    brand: build.brand,
    device: build.device,
    manufacturer: build.manufacturer,
    model: build.model,
    product: build.product,
    androidId: build.androidId,
  };
}

export interface PlatformState {
  deviceData: DeviceData;
  imei: string | null;
  deviceId: string | null;
}

export interface DeviceSources {
  deviceInfo: Pick<DeviceInfoPlugin, 'androidInfo'>;
  identity: Pick<typeof DeviceIdentity, 'getImei' | 'getDeviceId'>;
}

export const defaultDeviceSources: DeviceSources = { deviceInfo: new DeviceInfoPlugin(), identity: DeviceIdentity };

/**
 * Device data, then IMEI, then device id. A platform failure makes the device data the one error entry
 * and skips the later steps, keeping what the earlier steps found.
 */
export async function readPlatformState(sources: DeviceSources): Promise<PlatformState> {
  const found: PlatformState = { deviceData: {}, imei: null, deviceId: null };
  try {
    found.deviceData = _readAndroidBuildData(await sources.deviceInfo.androidInfo());
    found.imei = await sources.identity.getImei();
    found.deviceId = await sources.identity.getDeviceId();
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    found.deviceData = { 'Error:': 'Failed to get platform version.' };
  }
  return found;
}

/** The state of the sign-in screens, which both read the phone's build data and identity at start. */
export abstract class DeviceDataState extends State {
  deviceData: DeviceData = {};
  imei: string | null = null;
  deviceId: string | null = null;

  constructor(private readonly devices: DeviceSources = defaultDeviceSources) {
    super();
  }

  async initPlatformState(): Promise<void> {
    const mount = this.currentMount;
    const found = await readPlatformState(this.devices);
    mount.setState(() => {
      this.deviceData = found.deviceData;
      this.imei = found.imei;
      this.deviceId = found.deviceId;
    });
  }
}
