import type { ScreenshotPort } from './index';

/** Browsers tell pages nothing about screenshots (and the native listener throws there). */
export const deviceScreenshots: ScreenshotPort = {
  start() {},
  stop() {},
};
