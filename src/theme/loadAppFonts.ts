import { loadAsync } from 'expo-font';

import { appFontSources } from './loadAppFonts.shared';

/**
 * Loads the theme's faces. A face that cannot be loaded leaves the system font in its place, so
 * the app still starts; the failure is handed back for the caller to log.
 */
export async function loadAppFonts(): Promise<unknown | undefined> {
  try {
    await loadAsync(appFontSources());
    return undefined;
  } catch (error) {
    return error;
  }
}
