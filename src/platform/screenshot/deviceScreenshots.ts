/*
 * Forwards screenshot detection and capture blocking to expo-screen-capture, with one module-level
 * subscription shared by start and stop.
 */
import {
  addScreenshotListener,
  allowScreenCaptureAsync,
  preventScreenCaptureAsync,
} from 'expo-screen-capture';

import type { ScreenshotPort } from './index';

let subscription: { remove(): void } | undefined;

/** Android's screenshot notifications and its secure-window flag. */
export const deviceScreenshots: ScreenshotPort = {
  start(listener) {
    // Without this removal, a second start would leave the earlier listener running too.
    subscription?.remove();
    subscription = addScreenshotListener(listener);
  },
  stop() {
    subscription?.remove();
    subscription = undefined;
  },
  preventCapture(key) {
    // The port returns void, so a rejection is swallowed here.
    preventScreenCaptureAsync(key).catch(() => undefined);
  },
  allowCapture(key) {
    allowScreenCaptureAsync(key).catch(() => undefined);
  },
};
