import { Platform } from 'react-native';

import { deviceUrlLauncher } from '@/platform/url_launcher/deviceUrlLauncher';
import type { MapsLauncherPort } from './index';

/**
 * Google Maps through its universal address, which opens the installed application and the
 * browser where there is none; on iOS devices Apple Maps.
 */
export const deviceMapsLauncher: MapsLauncherPort = {
  installedMaps() {
    return Promise.resolve(Platform.OS === 'ios' ? ['appleMaps'] : ['googleMaps']);
  },
  async showMarker(type, { latitude, longitude }, title) {
    const where = `${latitude},${longitude}`;
    const url =
      type === 'appleMaps'
        ? `https://maps.apple.com/?ll=${where}&q=${encodeURIComponent(title)}`
        : `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(where)}`;
    await deviceUrlLauncher.openExternal(url);
  },
};
