import { RecordingCrashReporter, RecordingUncaughtErrorHooks } from './crash';
import type { PlatformPorts } from './index';
import { RecordingDebugLog } from './log';
import { RecordingPerformanceMonitor } from './performance';
import { MemorySecureStore } from './secure_store';

export interface FakePlatform extends PlatformPorts {
  readonly log: RecordingDebugLog;
  readonly secureStore: MemorySecureStore;
  readonly crash: RecordingCrashReporter;
  readonly uncaughtErrors: RecordingUncaughtErrorHooks;
  readonly performance: RecordingPerformanceMonitor;
}

/** Ports for tests: each fake records what it was asked, and any field can be replaced. */
export function createFakePlatform(overrides: Partial<PlatformPorts> = {}): FakePlatform {
  return {
    log: new RecordingDebugLog(),
    secureStore: new MemorySecureStore(),
    crash: new RecordingCrashReporter(),
    uncaughtErrors: new RecordingUncaughtErrorHooks(),
    performance: new RecordingPerformanceMonitor(),
    ...overrides,
  } as FakePlatform;
}
