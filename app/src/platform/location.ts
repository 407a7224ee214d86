export enum PermissionStatus {
  granted = 'granted',
  grantedLimited = 'grantedLimited',
  /** Not granted, but the user may still be asked. */
  denied = 'denied',
  deniedForever = 'deniedForever',
}

export interface LocationData {
  latitude: number;
  longitude: number;
}

/** Why positions stopped coming: the permission was taken back, or the phone cannot find one (location off). */
export type PositionProblem = 'refused' | 'unavailable';

export interface Subscription {
  cancel(): void;
}

/** Position source: whether location is on, its permission, and a stream of position updates. */
export interface LocationService {
  serviceEnabled(): Promise<boolean>;
  requestService(): Promise<boolean>;
  hasPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  onLocationChanged(listener: (position: LocationData) => void, onProblem?: (problem: PositionProblem) => void): Subscription;
}

/** The browser's geolocation. A browser has no "location switched off" of its own: it is on when present. */
export class BrowserLocation implements LocationService {
  async serviceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  requestService(): Promise<boolean> {
    return this.serviceEnabled();
  }

  async hasPermission(): Promise<PermissionStatus> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return PermissionStatus.granted;
      return status.state === 'denied' ? PermissionStatus.deniedForever : PermissionStatus.denied;
    } catch {
      return PermissionStatus.denied;
    }
  }

  requestPermission(): Promise<PermissionStatus> {
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve(PermissionStatus.granted),
        (error) =>
          resolve(error.code === error.PERMISSION_DENIED ? PermissionStatus.deniedForever : PermissionStatus.granted),
        { maximumAge: 600_000, timeout: 30_000 },
      );
    });
  }

  onLocationChanged(listener: (position: LocationData) => void, onProblem?: (problem: PositionProblem) => void): Subscription {
    const id = navigator.geolocation.watchPosition(
      (position) => listener({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      // A time-out is only a slow fix: the watch goes on.
      (error) => {
        if (error.code === error.PERMISSION_DENIED) onProblem?.('refused');
        else if (error.code === error.POSITION_UNAVAILABLE) onProblem?.('unavailable');
      },
      { maximumAge: 60_000 },
    );
    return { cancel: () => navigator.geolocation.clearWatch(id) };
  }
}

let shared: LocationService | null = null;

/** The location service's shared object. */
export function locationService(): LocationService {
  shared ??= new BrowserLocation();
  return shared;
}
