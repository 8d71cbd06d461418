import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { WakeLockPort } from './index';

const TAG = 'korvello-keep-awake';

/** The screen wake lock of the platform; failures (a browser without the API) are ignored. */
export const deviceWakeLock: WakeLockPort = {
  enable() {
    activateKeepAwakeAsync(TAG).catch(() => undefined);
  },
  disable() {
    deactivateKeepAwake(TAG).catch(() => undefined);
  },
};
