import { GeolocationError } from './GeolocationError';

export { GeolocationError, type GeolocationErrorKind } from './GeolocationError';

/** The app's location permission, as the operating system reports it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PositionRequest {
  /** Fail with a time-out when no fix arrives within this many milliseconds. */
  readonly timeLimitMs: number;
}

/** The device's location service: whether it is on, the app's permission, one fix, the settings page. */
export interface GeolocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's own prompt (when it still may) and answers the permission after it. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix at the best accuracy; rejects with a `GeolocationError`. */
  getCurrentPosition(request: PositionRequest): Promise<GeoPosition>;
  /** Opens the operating system's settings page of this app. */
  openAppSettings(): Promise<void>;
}

export { deviceGeolocation } from './deviceGeolocation';

/** A device whose answers the test sets; records what it was asked. */
export class RecordingGeolocation implements GeolocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'denied';
  /** The answer of the system prompt. */
  promptAnswer: LocationPermission = 'whileInUse';
  /** The next fix, or the failure it ends with. */
  position: GeoPosition | GeolocationError = { latitude: 41.8781, longitude: -87.6298 };
  readonly calls: string[] = [];

  isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return Promise.resolve(this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.promptAnswer;
    return Promise.resolve(this.permission);
  }

  getCurrentPosition(request: PositionRequest): Promise<GeoPosition> {
    this.calls.push(`getCurrentPosition(${request.timeLimitMs})`);
    const answer = this.position;
    return answer instanceof GeolocationError ? Promise.reject(answer) : Promise.resolve(answer);
  }

  openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
    return Promise.resolve();
  }
}
