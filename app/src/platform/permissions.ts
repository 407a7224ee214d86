/** The runtime permissions the app asks for at start. */
export type Permission = 'phone' | 'location' | 'microphone' | 'storage' | 'camera' | 'speech';

export type PermissionAnswer = 'granted' | 'denied' | 'unavailable';

/**
 * Asks the browser for one permission where it has one (location, microphone, camera); the others have
 * no browser prompt and are answered at once.
 */
export async function requestPermission(permission: Permission): Promise<PermissionAnswer> {
  try {
    switch (permission) {
      case 'location':
        return await requestLocation();
      case 'microphone':
        return await requestMedia({ audio: true });
      case 'camera':
        return await requestMedia({ video: true });
      case 'storage':
        return 'granted';
      default:
        return 'unavailable';
    }
  } catch {
    return 'denied';
  }
}

function requestLocation(): Promise<PermissionAnswer> {
  if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return Promise.resolve('unavailable');
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: 600_000, timeout: 30_000 },
    );
  });
}

async function requestMedia(constraints: MediaStreamConstraints): Promise<PermissionAnswer> {
  if (typeof navigator === 'undefined' || navigator.mediaDevices?.getUserMedia === undefined) return 'unavailable';
  const stream = await navigator.mediaDevices.getUserMedia(constraints);
  stream.getTracks().forEach((track) => track.stop());
  return 'granted';
}
