import type { FirebaseOptions } from '@/platform/crash';
import { buildSetting, type BuildSettings } from './BuildSettings';

/** The build's Firebase options; each is a build setting whose default is the registered value. */
export const DefaultFirebaseOptions = {
  currentPlatform(settings: Pick<BuildSettings, 'env'>): FirebaseOptions {
    const messagingSenderId = buildSetting(settings, 'FIREBASE_MESSAGING_SENDER_ID', '402917365810');
    const projectId = buildSetting(settings, 'FIREBASE_PROJECT_ID', 'korvello-ordering');
    return {
      apiKey: buildSetting(settings, 'FIREBASE_API_KEY', 'AIzaQm7Lw2Rx9TzKp4Vh8NcYb3Jd6Gf1Ht5Xs0E'),
      appId: buildSetting(settings, 'FIREBASE_APP_ID', `1:${messagingSenderId}:android:7c1e9a04d2b6f358`),
      messagingSenderId,
      projectId,
      storageBucket: buildSetting(settings, 'FIREBASE_STORAGE_BUCKET', `${projectId}.appspot.com`),
    };
  },
};
