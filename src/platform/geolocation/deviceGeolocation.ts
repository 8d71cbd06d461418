/*
 * Adapts expo-location to the geolocation port: permission answers are reduced to the port's own
 * words, and a position request ends in bare coordinates or a GeolocationError. Nothing is kept
 * between calls.
 */
import * as ExpoLocation from 'expo-location';
import { Linking } from 'react-native';

import { GeolocationError } from './GeolocationError';
import type { GeolocationPort, LocationPermission } from './index';

function permissionOf(answer: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'whileInUse';
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

/** The device's location service through expo-location. */
export const deviceGeolocation: GeolocationPort = {
  isLocationServiceEnabled: () => ExpoLocation.hasServicesEnabledAsync(),
  async checkPermission() {
    return permissionOf(await ExpoLocation.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return permissionOf(await ExpoLocation.requestForegroundPermissionsAsync());
  },
  async getCurrentPosition({ timeLimitMs }) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new GeolocationError('timeout')), timeLimitMs);
    });
    try {
      // The timer enforces the limit: with `timeLimitMs` 5000, a fix that needs 6 seconds loses
      // the race and the caller gets 'timeout'. Losing does not cancel the location request
      // itself.
      const fix = await Promise.race([
        ExpoLocation.getCurrentPositionAsync({
          accuracy: ExpoLocation.Accuracy.BestForNavigation,
          distanceInterval: 0,
        }),
        timeout,
      ]);
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    } catch (thrown) {
      if (thrown instanceof GeolocationError) throw thrown;
      // Looks for the cause only after the failure; if this check fails too, the service counts as
      // enabled and the kind becomes 'other'.
      const enabled = await ExpoLocation.hasServicesEnabledAsync().catch(() => true);
      throw new GeolocationError(enabled ? 'other' : 'serviceDisabled', String(thrown));
    } finally {
      clearTimeout(timer);
    }
  },
  openAppSettings: () => Linking.openSettings(),
};
