import { platformProvider, provider, type Ref } from '@/common/providers';
import { isValidUrl } from '@/common/utils/validators/UrlValidator';

/** Opens `uri` in an external application (never an in-app browser view); whether it opened. */
export async function launchKvoUrl(ref: Ref, uri: string): Promise<boolean> {
  try {
    return await ref.read(platformProvider).urlLauncher.openExternal(uri);
  } catch {
    return false;
  }
}

/**
 * Opens an address that came from server content (campaigns, disclaimers, configuration): only
 * web addresses (http and https); any other scheme could start another application.
 */
export async function launchServerUrl(ref: Ref, uri: string): Promise<boolean> {
  if (!isValidUrl(uri.trim())) return false;
  return launchKvoUrl(ref, uri.trim());
}

/** Dials store numbers. */
export class PhoneLauncher {
  constructor(private readonly ref: Ref) {}

  /** Shows the dialler with the number exactly as given. */
  async dialPhoneNumer(number: string): Promise<void> {
    await launchKvoUrl(this.ref, `tel:${number}`);
  }
}

export const phoneLauncherProvider = provider('phoneLauncherProvider', (ref) => new PhoneLauncher(ref), {
  autoDispose: true,
});

/** Directions to a place in an installed maps application. */
export class MapLauncherUtility {
  constructor(private readonly ref: Ref) {}

  /** Shows a titled marker in Apple Maps, else Google Maps, else Google Maps Go; else nothing. */
  async openMap(title: string, latitude: number, longitude: number): Promise<void> {
    const maps = this.ref.read(platformProvider).mapsLauncher;
    let installed: string[];
    try {
      installed = await maps.installedMaps();
    } catch {
      return;
    }
    const choice = (['appleMaps', 'googleMaps', 'googleMapsGo'] as const).find((type) =>
      installed.includes(type),
    );
    if (!choice) return;
    // The marker is asked for and not waited for.
    maps.showMarker(choice, { latitude, longitude }, title).catch(() => undefined);
  }
}

export const mapLauncherUtilityProvider = provider(
  'mapLauncherUtilityProvider',
  (ref) => new MapLauncherUtility(ref),
  {
    autoDispose: true,
  },
);
