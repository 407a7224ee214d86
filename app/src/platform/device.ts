/** The phone's build information, as much of it as the platform tells. */
export interface AndroidBuildInfo {
  version: { baseOS: string | null };
  brand: string | null;
  device: string | null;
  manufacturer: string | null;
  model: string | null;
  product: string | null;
  androidId: string | null;
}

export class PlatformException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformException';
  }
}

const INSTALL_ID_KEY = 'veldo.installId';

/** A per-install identifier, made on first use and kept in the browser's storage. */
export function installId(): string {
  try {
    let id = localStorage.getItem(INSTALL_ID_KEY);
    if (id === null) {
      id = crypto.randomUUID();
      localStorage.setItem(INSTALL_ID_KEY, id);
    }
    return id;
  } catch {
    throw new PlatformException('No storage for the install id');
  }
}

/** Build information from what the browser tells of the phone. */
export class DeviceInfoPlugin {
  async androidInfo(): Promise<AndroidBuildInfo> {
    if (typeof navigator === 'undefined') throw new PlatformException('No device information');
    const ua = navigator.userAgent;
    const android = /Android\s([\d.]+);\s*([^;)]+?)(?:\sBuild\/([^;)]+))?[;)]/.exec(ua);
    const model = android?.[2]?.trim() ?? null;
    return {
      version: { baseOS: android === null ? platformName(ua) : `Android ${android[1] ?? ''}`.trim() },
      brand: model === null ? null : (model.split(/[\s-]/)[0] ?? null),
      device: model,
      manufacturer: model === null ? null : manufacturerOf(model),
      model,
      product: android?.[3] ?? null,
      androidId: installId(),
    };
  }
}

function platformName(ua: string): string | null {
  if (/Windows/.test(ua)) return 'Windows';
  if (/Mac OS X/.test(ua)) return 'macOS';
  if (/iPhone|iPad/.test(ua)) return 'iOS';
  if (/Linux/.test(ua)) return 'Linux';
  return null;
}

const MAKERS: [RegExp, string][] = [
  [/^SM-|^GT-|Samsung/i, 'samsung'],
  [/^Redmi|^Mi |^POCO|Xiaomi/i, 'Xiaomi'],
  [/^RMX|realme/i, 'realme'],
  [/^CPH|OPPO/i, 'OPPO'],
  [/^V\d{4}|vivo/i, 'vivo'],
  [/Pixel/i, 'Google'],
  [/moto/i, 'motorola'],
  [/Nokia/i, 'HMD Global'],
];

function manufacturerOf(model: string): string | null {
  return MAKERS.find(([pattern]) => pattern.test(model))?.[1] ?? null;
}

/**
 * The phone's identity. No app can read the IMEI on current Android, nor can a browser: it is reported
 * absent. The device identifier is the install id.
 */
export const DeviceIdentity = {
  async getImei(): Promise<string | null> {
    return null;
  },
  async getDeviceId(): Promise<string> {
    return installId();
  },
};
