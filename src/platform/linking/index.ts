/** The address the app was opened with, as the platform reports it. */
export interface LinkingPort {
  /** The link that opened the app (on the web, the page address); none when it was started plainly. */
  getInitialURL(): Promise<string | null>;
}

export { deviceLinking } from './deviceLinking';

/** A link set by a test. */
export class FakeLinking implements LinkingPort {
  initialUrl: string | null = null;

  getInitialURL(): Promise<string | null> {
    return Promise.resolve(this.initialUrl);
  }
}
