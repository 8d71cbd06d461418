import { createTestContainer } from '@/testing/testContainer';
import { DefaultFirebaseOptions } from './DefaultFirebaseOptions';
import { Feature, featureConfigProvider, features } from './FeatureConfig';

describe('FeatureConfig', () => {
  it('has 14 switches and none until initialised, when services count a switch as on', () => {
    const config = createTestContainer().ref.read(featureConfigProvider);
    expect(features).toHaveLength(14);
    expect(config.features.size).toBe(0);
    expect([config.isOn(Feature.tip), config.isOnOrMissing(Feature.tip)]).toEqual([false, true]);
  });

  it('turns every switch on', async () => {
    const config = createTestContainer().ref.read(featureConfigProvider);
    await expect(config.initFeatures()).resolves.toBe(true);
    expect(features.filter((feature) => !config.isOn(feature))).toEqual([]);
    expect(config.features.size).toBe(features.length);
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
