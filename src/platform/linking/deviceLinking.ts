import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import type { LinkingPort } from './index';

export const deviceLinking: LinkingPort = {
  async getInitialURL() {
    // On the web the router soon rewrites the address bar: the address the page was loaded at is
    // the one the app was opened with.
    if (Platform.OS === 'web') {
      try {
        const entry = globalThis.performance?.getEntriesByType?.('navigation')[0];
        if (entry?.name) return entry.name;
      } catch {
        // fall back to the platform's answer
      }
    }
    try {
      return await Linking.getInitialURL();
    } catch {
      return null;
    }
  },

  onLink(listener) {
    // A browser opens another address as a new page load, whose address `getInitialURL` gives; the
    // linking library would report every window message (a card form's, a frame's) as a link here.
    if (Platform.OS === 'web') return () => undefined;
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },

  async redirectTarget(url, headers, timeoutMs) {
    const signal = AbortSignal.timeout(timeoutMs);
    // A browser (and a client that follows redirects anyway) hides a redirect's "location": the
    // address the request ended at stands for it then.
    const web = Platform.OS === 'web';
    const response = await fetch(url, web ? { signal } : { headers, redirect: 'manual', signal });
    const location = response.headers.get('location');
    if (location) return location;
    return response.url && response.url !== url ? response.url : undefined;
  },
};
