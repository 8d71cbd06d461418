import { addScreenshotListener } from 'expo-screen-capture';

import type { ScreenshotPort } from './index';

let subscription: { remove(): void } | undefined;

/** Android's screenshot notifications. */
export const deviceScreenshots: ScreenshotPort = {
  start(listener) {
    subscription?.remove();
    subscription = addScreenshotListener(listener);
  },
  stop() {
    subscription?.remove();
    subscription = undefined;
  },
};
