import { RecordingAnalytics } from './analytics';
import { platformUncaughtErrorHooks, RecordingCrashReporter } from './crash';
import type { PlatformPorts } from './index';
import { consoleDebugLog } from './log';
import { RecordingPerformanceMonitor } from './performance';
import { deviceSecureStore } from './secure_store';
import { RecordingExperiments } from './experiments';

/** The ports of the running app (Android or web). */
export function createPlatform(): PlatformPorts {
  return {
    log: consoleDebugLog,
    analytics: new RecordingAnalytics(consoleDebugLog),
    secureStore: deviceSecureStore,
    crash: new RecordingCrashReporter(consoleDebugLog),
    uncaughtErrors: platformUncaughtErrorHooks,
    performance: new RecordingPerformanceMonitor(consoleDebugLog),
    experiments: new RecordingExperiments(consoleDebugLog),
  };
}
