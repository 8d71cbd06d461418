import * as Linking from 'expo-linking';

import type { UrlLauncherPort } from './index';

const isWebPage = (url: string): boolean => /^https?:\/\//i.test(url.trim());

/**
 * The browser: a web page opens in a window of its own, so the app stays where the customer was
 * (the linking library would load it in the app's own tab). Other schemes (a phone number, an
 * e-mail address) go to the browser, which hands them to their application.
 */
export const deviceUrlLauncher: UrlLauncherPort = {
  async openExternal(url) {
    if (isWebPage(url)) {
      const opened = window.open(url, '_blank');
      if (!opened) return false;
      // The page opened cannot reach back into the app.
      opened.opener = null;
      return true;
    }
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  async canOpen(url) {
    if (isWebPage(url)) return true;
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
};
