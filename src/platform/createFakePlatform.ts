import { RecordingAnalytics } from './analytics';
import { RecordingCrashReporter, RecordingUncaughtErrorHooks } from './crash';
import type { PlatformPorts } from './index';
import { RecordingDebugLog } from './log';
import { RecordingPerformanceMonitor } from './performance';
import { MemorySecureStore } from './secure_store';
import { RecordingExperiments } from './experiments';

export interface FakePlatform extends PlatformPorts {
  readonly log: RecordingDebugLog;
  readonly analytics: RecordingAnalytics;
  readonly secureStore: MemorySecureStore;
  readonly crash: RecordingCrashReporter;
  readonly uncaughtErrors: RecordingUncaughtErrorHooks;
  readonly performance: RecordingPerformanceMonitor;
  readonly experiments: RecordingExperiments;
}

/** Ports for tests: each fake records what it was asked, and any field can be replaced. */
export function createFakePlatform(overrides: Partial<PlatformPorts> = {}): FakePlatform {
  return {
    log: new RecordingDebugLog(),
    analytics: new RecordingAnalytics(),
    secureStore: new MemorySecureStore(),
    crash: new RecordingCrashReporter(),
    uncaughtErrors: new RecordingUncaughtErrorHooks(),
    performance: new RecordingPerformanceMonitor(),
    experiments: new RecordingExperiments(),
    ...overrides,
  } as FakePlatform;
}
