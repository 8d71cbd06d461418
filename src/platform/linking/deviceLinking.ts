import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import type { LinkingPort } from './index';

// The web build's router rewrites the address once it shows a page: the opening address is kept
// as the app starts.
const webLaunchUrl =
  Platform.OS === 'web' && typeof window !== 'undefined' ? (window.location?.href ?? null) : null;

export const deviceLinking: LinkingPort = {
  async getInitialURL() {
    if (Platform.OS === 'web') return webLaunchUrl;
    try {
      return await Linking.getInitialURL();
    } catch {
      return null;
    }
  },
};
