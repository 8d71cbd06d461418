import type { DebugLog } from '@/platform/log';

/** The app's own platform methods. */
export interface AppMethodsPort {
  /**
   * Asks the platform for app-tracking authorisation; on Android it answers the advertising id.
   * A platform refusal rejects with a `PlatformError`.
   */
  requestAppTrackingAuthorization(): Promise<string>;
}

/**
 * The app's own implementation while no native half is built in: it answers the id Android
 * gives when the user opted out of ad personalisation, and logs the call.
 */
export class RecordingAppMethods implements AppMethodsPort {
  calls = 0;
  answer = '00000000-0000-0000-0000-000000000000';

  constructor(private readonly log?: DebugLog) {}

  requestAppTrackingAuthorization(): Promise<string> {
    this.calls += 1;
    this.log?.debug('requestAppTrackingAuthorization', 'appMethods');
    return Promise.resolve(this.answer);
  }
}
