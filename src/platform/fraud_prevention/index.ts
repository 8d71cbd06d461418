import type { DebugLog } from '@/platform/log';

/** The fraud-prevention SDK's bridge: the device's id for the order request, or none. */
export interface FraudPreventionPort {
  getDeviceId(): Promise<string | null>;
}

/**
 * The app's own stand-in while the native SDK is not built in: answers `deviceId` (none when
 * null), or rejects while `failing`.
 */
export class RecordingFraudPrevention implements FraudPreventionPort {
  deviceId: string | null = null;
  failing = false;
  calls = 0;

  constructor(private readonly log?: DebugLog) {}

  getDeviceId(): Promise<string | null> {
    this.calls += 1;
    this.log?.debug('getDeviceId', 'fraudPrevention');
    if (this.failing) return Promise.reject(new Error('device id bridge failed'));
    return Promise.resolve(this.deviceId);
  }
}
