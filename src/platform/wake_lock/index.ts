/** Keeps the display on. */
export interface WakeLockPort {
  enable(): void;
  disable(): void;
}

export { deviceWakeLock } from './deviceWakeLock';

export class RecordingWakeLock implements WakeLockPort {
  readonly calls: ('enable' | 'disable')[] = [];

  /**
   * Only the newest call counts: enable, enable, disable gives false. With no calls, index -1
   * reads undefined, so this is false too.
   */
  get enabled(): boolean {
    return this.calls[this.calls.length - 1] === 'enable';
  }

  enable(): void {
    this.calls.push('enable');
  }

  disable(): void {
    this.calls.push('disable');
  }
}
