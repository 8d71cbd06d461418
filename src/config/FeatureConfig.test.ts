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

  it.each(appEnvironments)('turns every switch that is read on in %s', async (environment) => {
    const { ref } = createTestContainer();
    overrideProvider(ref, appConfigProvider, new AppConfig({ environment, version: '1', buildNumber: '1' }));
    const config: FeatureConfig = ref.read(featureConfigProvider);
    await expect(config.initFeatures()).resolves.toBe(true);
    expect(config.environment).toBe(environment);
    expect(config.features.size).toBe(19);
    expect(readSwitches.filter((feature) => !config.isOn(feature))).toEqual([]);
    const entry = [
      Feature.orderCarryout,
      Feature.orderDelivery,
      Feature.carryoutMenuButton,
      Feature.deliveryMenuButton,
    ];
    const orderNow = config.isOn(Feature.orderNow);
    expect(entry.map((feature) => config.isOn(feature))).toEqual(entry.map(() => !orderNow));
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
});
