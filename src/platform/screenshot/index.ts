/** The platform's notifications that the user took a screenshot. */
export interface ScreenshotPort {
  /** Starts the detection; `listener` runs for every screenshot until `stop`. */
  start(listener: () => void): void;
  stop(): void;
  /** Keeps the screen out of screenshots, recordings and the app switcher while `key` asks for it. */
  preventCapture(key: string): void;
  /** Lets the screen be captured again once no key asks otherwise. */
  allowCapture(key: string): void;
}

export { deviceScreenshots } from './deviceScreenshots';

/** Screenshots the test takes with `take()`. */
export class FakeScreenshots implements ScreenshotPort {
  private listener: (() => void) | undefined;
  starts = 0;
  stops = 0;
  /** The keys keeping the screen from being captured. */
  readonly captureBlockedBy = new Set<string>();

  start(listener: () => void): void {
    this.starts += 1;
    this.listener = listener;
  }

  stop(): void {
    this.stops += 1;
    this.listener = undefined;
  }

  preventCapture(key: string): void {
    this.captureBlockedBy.add(key);
  }

  allowCapture(key: string): void {
    this.captureBlockedBy.delete(key);
  }

  get listening(): boolean {
    return this.listener !== undefined;
  }

  take(): void {
    this.listener?.();
  }
}
