import { platformProvider, provider, type Ref } from '@/common/providers';
import type { GeoPosition, LocationPermission } from '@/platform/geolocation';

const EARTH_RADIUS_METRES = 6_378_137;
/** A fix must arrive within a minute. */
export const POSITION_TIME_LIMIT_MS = 60_000;

/** The great-circle (haversine) distance in metres between two coordinates in degrees. */
export function distanceBetween({
  startLatitude,
  startLongitude,
  endLatitude,
  endLongitude,
}: {
  readonly startLatitude: number;
  readonly startLongitude: number;
  readonly endLatitude: number;
  readonly endLongitude: number;
}): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(endLatitude - startLatitude);
  const dLon = rad(endLongitude - startLongitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(startLatitude)) * Math.cos(rad(endLatitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The device's location service as the store finder uses it. */
export class KVOGeolocation {
  constructor(private readonly ref: Ref) {}

  private get port() {
    return this.ref.read(platformProvider).geolocation;
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return this.port.isLocationServiceEnabled();
  }

  checkPermission(): Promise<LocationPermission> {
    return this.port.checkPermission();
  }

  requestPermission(): Promise<LocationPermission> {
    return this.port.requestPermission();
  }

  /** One fix at the best accuracy, within a minute. */
  getCurrentPosition(): Promise<GeoPosition> {
    return this.port.getCurrentPosition({ timeLimitMs: POSITION_TIME_LIMIT_MS });
  }

  openAppSettings(): Promise<void> {
    return this.port.openAppSettings();
  }
}

export const kvoGeolocationProvider = provider('kvoGeolocationProvider', (ref) => new KVOGeolocation(ref), {
  autoDispose: true,
});
