import { createTestContainer } from '@/testing/testContainer';
import { AppConfig, appConfigProvider, appEnvironments } from './AppConfig';
import { DefaultFirebaseOptions } from './DefaultFirebaseOptions';
import { Feature, FeatureConfig, featureConfigProvider, features } from './FeatureConfig';
import { overrideProvider } from '@/common/providers';

const readSwitches = [
  Feature.creditPayments,
  Feature.vaultedGiftCards,
  Feature.googlePay,
  Feature.paypal,
  Feature.venmo,
  Feature.tip,
  Feature.location,
  Feature.locationInfo,
  Feature.favoriteLocations,
  Feature.cancelOrder,
];

describe('FeatureConfig', () => {
  it('has 19 switches and none until initialised, when services count a switch as on', () => {
    const config = createTestContainer().ref.read(featureConfigProvider);
    expect(features).toHaveLength(19);
    expect(config.features.size).toBe(0);
    expect([config.isOn(Feature.tip), config.isOnOrMissing(Feature.tip)]).toEqual([false, true]);
  });

  // The five ordering-entry switches take one of two variants; every other switch is on.
  const ORDER_NOW_VARIANT = {
    orderNow: true,
    orderCarryout: false,
    orderDelivery: false,
    carryoutMenuButton: false,
    deliveryMenuButton: false,
  };
  const ORDER_BY_MODE_VARIANT = {
    orderNow: false,
    orderCarryout: true,
    orderDelivery: true,
    carryoutMenuButton: true,
    deliveryMenuButton: true,
  };
  const EVERY_OTHER_SWITCH_ON = {
    auth: true,
    creditPayments: true,
    vaultedGiftCards: true,
    applePay: true,
    googlePay: true,
    paypal: true,
    venmo: true,
    tip: true,
    location: true,
    locationInfo: true,
    notificationAndPrivacySettings: true,
    favoriteLocations: true,
    onboarding: true,
    cancelOrder: true,
  };

  it.each(appEnvironments)('turns every switch that is read on in %s', async (environment) => {
    const { ref } = createTestContainer();
    overrideProvider(ref, appConfigProvider, new AppConfig({ environment, version: '1', buildNumber: '1' }));
    const config: FeatureConfig = ref.read(featureConfigProvider);
    await expect(config.initFeatures()).resolves.toBe(true);
    expect(config.environment).toBe(environment);
    expect(readSwitches.filter((feature) => !config.isOn(feature))).toEqual([]);
    const switches = Object.fromEntries(config.features);
    expect([
      { ...EVERY_OTHER_SWITCH_ON, ...ORDER_NOW_VARIANT },
      { ...EVERY_OTHER_SWITCH_ON, ...ORDER_BY_MODE_VARIANT },
    ]).toContainEqual(switches);
    // A reader of the order-now switch sees the same value either way it asks.
    expect(config.isOnOrMissing(Feature.orderNow)).toBe(config.isOn(Feature.orderNow));
  });
});

describe('DefaultFirebaseOptions', () => {
  it('builds the app id from the sender id and takes overrides from the build settings', () => {
    expect(DefaultFirebaseOptions.currentPlatform({ env: {} })).toMatchObject({
      apiKey: 'AIzaQm7Lw2Rx9TzKp4Vh8NcYb3Jd6Gf1Ht5Xs0E',
      appId: '1:402917365810:android:7c1e9a04d2b6f358',
      messagingSenderId: '402917365810',
    });
    const options = DefaultFirebaseOptions.currentPlatform({
      env: { EXPO_PUBLIC_FIREBASE_API_KEY: 'key', EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '7' },
    });
    expect([options.apiKey, options.appId]).toEqual(['key', '1:7:android:7c1e9a04d2b6f358']);
  });

  it.each([
    [{}, 'korvello-ordering', 'korvello-ordering.appspot.com', '1:402917365810:android:7c1e9a04d2b6f358'],
    [
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'korvello-qa' },
      'korvello-qa',
      'korvello-qa.appspot.com',
      '1:402917365810:android:7c1e9a04d2b6f358',
    ],
    [
      { EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'files.example', EXPO_PUBLIC_FIREBASE_APP_ID: '1:9:android:ab' },
      'korvello-ordering',
      'files.example',
      '1:9:android:ab',
    ],
  ])('reads the project and its storage from %j', (env, projectId, storageBucket, appId) => {
    const options = DefaultFirebaseOptions.currentPlatform({ env });
    expect(options).toMatchObject({ projectId, storageBucket, appId });
  });
});
