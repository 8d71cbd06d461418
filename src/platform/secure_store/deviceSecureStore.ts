/*
 * Passes each call to expo-secure-store, whose failures reject to the caller.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './index';

/** Android's keystore-backed store, opened with its default options. */
export const deviceSecureStore: SecureStore = {
  async get(key) {
    const value = await ExpoSecureStore.getItemAsync(key);
    // The library answers null for a missing key, while the port promises undefined.
    return value ?? undefined;
  },
  set: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  delete: (key) => ExpoSecureStore.deleteItemAsync(key),
};
