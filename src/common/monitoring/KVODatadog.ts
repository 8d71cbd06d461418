import { buildSettingsProvider } from '@/config/BuildSettings';
import type { PlatformPorts } from '@/platform';
import { errorText } from '@/platform/crash';
import type { TrackingConsent } from '@/platform/rum';
import { platformProvider, provider } from '@/common/providers';
import {
  createDatadogConfiguration,
  datadogSettings,
  missingSettings,
  type DatadogSettings,
} from './DatadogConfig';

const TAG = 'datadog';

type MonitoringPorts = Pick<PlatformPorts, 'rum' | 'uncaughtErrors' | 'log'>;

/** Whether an error says the monitoring SDK has not started. */
function isUninitializedError(error: unknown): boolean {
  const name = error instanceof Error ? `${error.constructor.name} ${error.name}` : '';
  if (name.includes('DatadogSdkUninitializedError')) return true;
  const text = errorText(error).toLowerCase();
  return text.includes('datadog') && text.includes('initializ');
}

/**
 * Real-user monitoring: started first at start-up with tracking consent pending, so nothing is
 * sent until consent is granted. No call here ever fails or crashes its caller; once the SDK says
 * it has not started, every later call is skipped.
 */
export class KVODatadog {
  #initialized = false;
  #configWarningLogged = false;
  #lastViewKey: string | undefined;
  #lastViewName: string | undefined;

  constructor(
    private readonly ports: MonitoringPorts,
    private readonly settings: DatadogSettings,
    private readonly random: () => number = Math.random,
  ) {}

  get initialized(): boolean {
    return this.#initialized;
  }

  async initializeDatadog(): Promise<void> {
    if (this.#initialized) return;
    const missing = missingSettings(this.settings);
    if (missing.length > 0) {
      if (!this.#configWarningLogged) {
        this.#configWarningLogged = true;
        this.ports.log.debug(`Datadog disabled: missing config values: ${missing.join(', ')}`, TAG);
      }
      return;
    }
    try {
      await this.ports.rum.initialize(createDatadogConfiguration(this.settings, this.random), 'pending');
      this.installErrorHandlers();
      this.#initialized = true;
    } catch {
      this.#initialized = false;
    }
  }

  private installErrorHandlers(): void {
    const { rum, uncaughtErrors } = this.ports;
    const previousFramework = uncaughtErrors.setFrameworkErrorHandler((error, isFatal) => {
      try {
        rum.rum?.handleFrameworkError(error);
      } catch {
        // Monitoring never fails the app.
      }
      previousFramework?.(error, isFatal);
    });
    const previousAsync = uncaughtErrors.setAsyncErrorHandler((error, stack) => {
      try {
        rum.rum?.addError(errorText(error), stack);
      } catch {
        // Monitoring never fails the app.
      }
      return previousAsync?.(error, stack) ?? false;
    });
  }

  async setDatadogTrackingConsent(consent: TrackingConsent): Promise<void> {
    await this.runWithInitializedDatadog(async () => {
      this.ports.log.debug(`Datadog tracking consent set to ${consent}`, TAG);
      await this.ports.rum.setTrackingConsent(consent);
    });
  }

  /** Sets the monitored user; no id leaves the previous one in place. */
  async setDatadogUserInfo(userId: string | undefined): Promise<void> {
    await this.runWithInitializedDatadog(() => {
      if (userId) this.ports.rum.setUserInfo(userId);
    });
  }

  /** Starts the view unless it is the one last started; a different view started before is stopped. */
  async startDatadogView(screenName: string, pageTitle: string): Promise<void> {
    await this.runWithInitializedDatadog(() => {
      const rum = this.ports.rum.rum;
      if (!rum) return;
      if (this.#lastViewKey === screenName && this.#lastViewName === pageTitle) return;
      if (this.#lastViewKey !== undefined && this.#lastViewKey !== screenName)
        rum.stopView(this.#lastViewKey);
      this.#lastViewKey = screenName;
      this.#lastViewName = pageTitle;
      this.ports.log.debug(`Datadog view start: key=${screenName} name=${pageTitle}`, TAG);
      rum.startView(screenName, pageTitle);
    });
  }

  private async runWithInitializedDatadog(action: () => void | Promise<void>): Promise<void> {
    if (!this.#initialized) return;
    try {
      await action();
    } catch (error) {
      if (isUninitializedError(error)) this.#initialized = false;
    }
  }
}

export const kvoDatadogProvider = provider(
  'kvoDatadogProvider',
  (ref) => new KVODatadog(ref.read(platformProvider), datadogSettings(ref.read(buildSettingsProvider))),
);
