import * as Linking from 'expo-linking';

import type { LinkingPort } from './index';

export const deviceLinking: LinkingPort = {
  async getInitialURL() {
    try {
      return await Linking.getInitialURL();
    } catch {
      return null;
    }
  },
};
