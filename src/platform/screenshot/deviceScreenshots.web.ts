import type { ScreenshotPort } from './index';

/** Browsers tell pages nothing about screenshots (and the native listener throws there), nor let them prevent one. */
export const deviceScreenshots: ScreenshotPort = {
  start() {},
  stop() {},
  preventCapture() {},
  allowCapture() {},
};
