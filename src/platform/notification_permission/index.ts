/** The platform's notification permission. */
export interface NotificationPermissionPort {
  isGranted(): Promise<boolean>;
  /** Not granted, and the system may still ask (not refused for good). */
  isDenied(): Promise<boolean>;
  /** Asks the user for the permission; whether it is granted afterwards. */
  request(): Promise<boolean>;
  /** Opens the system settings page of the app. */
  openAppSettings(): Promise<void>;
  /** The Android SDK level (0 elsewhere): from 33 the permission is asked at run time. */
  readonly sdkInt: number;
}

/** A permission the test sets; it counts the requests and settings openings. */
export class FakeNotificationPermission implements NotificationPermissionPort {
  granted = false;
  /** The user refused for good: the system no longer asks. */
  refusedForGood = false;
  /** What a request answers (the user's choice). */
  grantOnRequest = false;
  requests = 0;
  settingsOpened = 0;
  sdkInt = 34;

  isGranted(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }

  isDenied(): Promise<boolean> {
    return Promise.resolve(!this.granted && !this.refusedForGood);
  }

  request(): Promise<boolean> {
    this.requests += 1;
    if (this.grantOnRequest) this.granted = true;
    return Promise.resolve(this.granted);
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
    return Promise.resolve();
  }
}
