/*
 * Adapts the browser's geolocation to the port. One helper wraps the callback API in a promise and
 * serves both the position and the permission request, because a browser prompts only when a
 * position is asked for. Failures are then translated from numeric codes into the port's
 * permissions or error kinds.
 */
import { GeolocationError } from './GeolocationError';
import type { GeolocationPort, LocationPermission } from './index';

const geolocation = (): Geolocation | undefined =>
  typeof navigator !== 'undefined' ? navigator.geolocation : undefined;

// The browser's error codes of a failed fix.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

async function browserPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'whileInUse';
    // The remaining state, 'prompt', becomes 'denied', which leaves room to ask again.
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    // Also reached when the browser has no Permissions API, since reading `query` then throws.
    return 'denied';
  }
}

function fix(timeLimitMs: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const service = geolocation();
    if (!service) {
      reject(new GeolocationError('serviceDisabled'));
      return;
    }
    service.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      timeout: timeLimitMs,
      maximumAge: 0,
    });
  });
}

/** The browser's geolocation for the web build; the browser asks for the permission itself. */
export const deviceGeolocation: GeolocationPort = {
  isLocationServiceEnabled: () => Promise.resolve(geolocation() !== undefined),
  checkPermission: browserPermission,
  async requestPermission() {
    try {
      await fix(60_000);
      return 'whileInUse';
    } catch (thrown) {
      const code = (thrown as Partial<GeolocationPositionError>).code;
      // Only code 1 is a refusal. A timeout (3) may follow a granted prompt, so the permission is
      // queried and can still come out as 'whileInUse'.
      return code === PERMISSION_DENIED ? 'deniedForever' : browserPermission();
    }
  },
  async getCurrentPosition({ timeLimitMs }) {
    try {
      const position = await fix(timeLimitMs);
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    } catch (thrown) {
      // The helper's own error for a missing service carries no browser code, so it must pass
      // before the mapping.
      if (thrown instanceof GeolocationError) throw thrown;
      const code = (thrown as Partial<GeolocationPositionError>).code;
      const kind = code === TIMEOUT ? 'timeout' : code === POSITION_UNAVAILABLE ? 'serviceDisabled' : 'other';
      throw new GeolocationError(kind, (thrown as Partial<GeolocationPositionError>).message);
    }
  },
  // A web page cannot open the browser's site settings.
  openAppSettings: () => Promise.resolve(),
};
