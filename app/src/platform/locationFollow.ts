import type { LocationData, LocationService, PositionProblem, Subscription } from './location';
import { PermissionStatus } from './location';
import type { Mount } from './State';

export interface LocationFollowState {
  serviceEnabled: boolean | null;
  permissionGranted: PermissionStatus | null;
}

/**
 * Location on? (ask to switch it on), permission status (ask when it may still be asked), then follow the
 * position. Answers null when location stays off, the permission is refused or `mount` has ended; `onProblem`
 * hears when the followed position stops coming.
 */
export async function followLocation(
  location: LocationService,
  state: LocationFollowState,
  mount: Mount,
  onPosition: (position: LocationData) => void,
  onProblem?: (problem: PositionProblem) => void,
): Promise<Subscription | null> {
  state.serviceEnabled = await location.serviceEnabled();
  if (!mount.active) return null;
  if (!state.serviceEnabled) {
    state.serviceEnabled = await location.requestService();
    if (!state.serviceEnabled || !mount.active) return null;
  }
  state.permissionGranted = await location.hasPermission();
  if (!mount.active) return null;
  if (state.permissionGranted === PermissionStatus.denied) {
    state.permissionGranted = await location.requestPermission();
    if (!mount.active) return null;
  }
  if (state.permissionGranted !== PermissionStatus.granted && state.permissionGranted !== PermissionStatus.grantedLimited) return null;
  return location.onLocationChanged(onPosition, onProblem);
}

/** The shortest decimal form that reads back as the same number, with at least one digit after the point. */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
