/*
 * Checks the order in which the package id is chosen, and that the store listing is opened for
 * that same id. The two Expo modules are replaced by mocks that read mutable holders, which each
 * row fills before calling the code.
 */
import { RecordingUrlLauncher } from '@/platform/url_launcher';
import { createTestContainer } from '@/testing/testContainer';

import { appPackageId, kvoConfigurationServiceProvider, playStoreAddress } from './KVOConfigurationService';

// The device's and the build's package ids, set by each row (the modules read them on every call).
const device: { applicationId: string | null } = { applicationId: null };
const build: { expoConfig: unknown } = { expoConfig: null };
jest.mock('expo-application', () => ({
  // A getter, so the value is looked up at each access; a plain property would keep what it held
  // when the mock was built.
  get applicationId() {
    return device.applicationId;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return build.expoConfig;
    },
  },
}));

describe('the package id the store listing opens', () => {
  it.each([
    [
      'the device’s',
      'com.korvello.ordering.beta',
      { android: { package: 'com.korvello.ordering.qa' } },
      'com.korvello.ordering.beta',
    ],
    ['the build’s', null, { android: { package: 'com.korvello.ordering.qa' } }, 'com.korvello.ordering.qa'],
    ['the default, without an Android section', null, { android: undefined }, 'com.korvello.ordering'],
    ['the default, with an empty build config', null, {}, 'com.korvello.ordering'],
    ['the default, without a build config', null, null, 'com.korvello.ordering'],
  ])('is %s', async (_case, deviceId, expoConfig, id) => {
    device.applicationId = deviceId;
    build.expoConfig = expoConfig;
    expect(appPackageId()).toBe(id);
    const urlLauncher = new RecordingUrlLauncher();
    const app = createTestContainer({ platform: { urlLauncher } });
    await app.ref.read(kvoConfigurationServiceProvider).launchPlayStore();
    // Comparing the whole list also proves that the listing was opened exactly once.
    expect(urlLauncher.opened).toEqual([playStoreAddress(id)]);
  });
});
