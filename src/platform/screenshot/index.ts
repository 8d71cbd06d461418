/** The platform's notifications that the user took a screenshot. */
export interface ScreenshotPort {
  /** Starts the detection; `listener` runs for every screenshot until `stop`. */
  start(listener: () => void): void;
  stop(): void;
}

export { deviceScreenshots } from './deviceScreenshots';

/** Screenshots the test takes with `take()`. */
export class FakeScreenshots implements ScreenshotPort {
  private listener: (() => void) | undefined;
  starts = 0;
  stops = 0;

  start(listener: () => void): void {
    this.starts += 1;
    this.listener = listener;
  }

  stop(): void {
    this.stops += 1;
    this.listener = undefined;
  }

  get listening(): boolean {
    return this.listener !== undefined;
  }

  take(): void {
    this.listener?.();
  }
}
