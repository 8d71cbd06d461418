import type { PlatformPorts } from './index';
import { RecordingDebugLog } from './log';

export interface FakePlatform extends PlatformPorts {
  readonly log: RecordingDebugLog;
}

/** Ports for tests: each fake records what it was asked, and any field can be replaced. */
export function createFakePlatform(overrides: Partial<PlatformPorts> = {}): FakePlatform {
  return {
    log: new RecordingDebugLog(),
    ...overrides,
  } as FakePlatform;
}
