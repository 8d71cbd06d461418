import type { PlatformPorts } from '@/platform';
import { errorText, type FirebaseOptions } from '@/platform/crash';
import { platformProvider, provider } from '@/common/providers';

/** The name of the vendor app that crash reporting initialises at start-up. */
export const CRASH_REPORTING_APP_NAME = 'Korvello';

type CrashPorts = Pick<PlatformPorts, 'crash' | 'uncaughtErrors' | 'log'>;

/**
 * Crash reporting: configured once at start-up, right after real-user monitoring, it receives
 * every uncaught error and passes it on to the handler that was installed before (monitoring's).
 */
export class KVOFirebaseCrashlytics {
  constructor(private readonly ports: CrashPorts) {}

  async configure(options: FirebaseOptions): Promise<void> {
    const { crash, uncaughtErrors, log } = this.ports;
    await crash.initializeApp(CRASH_REPORTING_APP_NAME, options);
    await crash.setCollectionEnabled(true);

    const previousFramework = uncaughtErrors.setFrameworkErrorHandler((error, isFatal) => {
      log.debug(`Uncaught error: ${errorText(error)}`, 'crash');
      const fatal = !KVOFirebaseCrashlytics.isExpectedNetworkFailure(error);
      void crash.recordError(error, stackOf(error), { fatal }).catch(() => undefined);
      previousFramework?.(error, isFatal);
    });

    const previousAsync = uncaughtErrors.setAsyncErrorHandler((error, stack) => {
      void crash.recordError(error, stack ?? stackOf(error), { fatal: true }).catch(() => undefined);
      previousAsync?.(error, stack);
      return true;
    });
  }

  /** A name-resolution failure while offline, which is not worth a fatal report. */
  static isExpectedNetworkFailure(error: unknown): boolean {
    return errorText(error).toLowerCase().includes('failed host lookup');
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export const kvoFirebaseCrashlyticsProvider = provider(
  'kvoFirebaseCrashlyticsProvider',
  (ref) => new KVOFirebaseCrashlytics(ref.read(platformProvider)),
);
