/*
 * Asks the system for its locale list on every call, and turns a missing tag or code into an empty
 * string.
 */
import { getLocales } from 'expo-localization';

import type { LocalePort } from './index';

/** The device's first preferred locale. */
export const deviceLocale: LocalePort = {
  current() {
    const [first] = getLocales();
    return {
      languageTag: first?.languageTag ?? '',
      languageCode: first?.languageCode ?? '',
      countryCode: first?.regionCode ?? undefined,
    };
  },
};
