import * as Linking from 'expo-linking';

import type { UrlLauncherPort } from './index';

/** The platform's URL launcher: always another application, never an in-app browser view. */
export const deviceUrlLauncher: UrlLauncherPort = {
  async openExternal(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
};
