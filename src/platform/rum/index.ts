import type { DebugLog } from '@/platform/log';

const silentLog: DebugLog = { debug: () => undefined };

export type TrackingConsent = 'pending' | 'granted' | 'notGranted';

export type TracingHeaderType = 'datadog' | 'tracecontext';

export interface FirstPartyHost {
  readonly host: string;
  readonly headerTypes: readonly TracingHeaderType[];
}

/** A resource event as the mapper sees it; the mapper answers it (possibly changed) or null to drop it. */
export type RumResourceEvent = Readonly<Record<string, unknown>>;
export type ResourceEventMapper = (event: RumResourceEvent) => RumResourceEvent | null;

/** What the monitoring SDK is started with. */
export interface RumConfiguration {
  readonly clientToken: string;
  readonly env: string;
  readonly site: 'us1';
  readonly service: string;
  readonly nativeCrashReportEnabled: boolean;
  /** Hosts whose requests carry tracing headers; absent for none. */
  readonly firstPartyHosts?: readonly FirstPartyHost[];
  readonly applicationId: string;
  readonly sessionSamplingRate: number;
  readonly traceSampleRate: number;
  readonly traceContextInjection: 'sampled' | 'all';
  readonly longTaskThresholdSeconds: number;
  readonly trackFrustrations: boolean;
  readonly vitalsUpdateFrequency: 'average';
  readonly reportUiFrameworkPerformance: boolean;
  readonly trackAnonymousUser: boolean;
  readonly trackBackgroundEvents: boolean;
  readonly initialResourceThresholdSeconds: number;
  readonly telemetrySampleRate: number;
  /** Requests that are not tracked: these hosts with paths that begin with the prefix. */
  readonly untrackedRequests: readonly { readonly host: string; readonly pathPrefix: string }[];
  readonly resourceEventMapper?: ResourceEventMapper;
}

export interface RumFeature {
  startView(key: string, name: string): void;
  stopView(key: string): void;
  addError(message: string, stack?: string): void;
  handleFrameworkError(error: unknown): void;
}

/**
 * The real-user monitoring SDK. Calls other than `initialize` may throw the SDK's
 * "not initialized" error.
 */
export interface RumPort {
  initialize(configuration: RumConfiguration, consent: TrackingConsent): Promise<void>;
  setTrackingConsent(consent: TrackingConsent): Promise<void>;
  setUserInfo(id: string): void;
  /** Absent until monitoring has started. */
  readonly rum: RumFeature | undefined;
}

/** The SDK's error when it is called before it has started. */
export class DatadogSdkUninitializedError extends Error {
  constructor() {
    super('The monitoring SDK is not initialized');
    this.name = 'DatadogSdkUninitializedError';
  }
}

export type RecordedRumCall =
  | { readonly call: 'startView'; readonly key: string; readonly name: string }
  | { readonly call: 'stopView'; readonly key: string }
  | { readonly call: 'addError'; readonly message: string; readonly stack?: string }
  | { readonly call: 'handleFrameworkError'; readonly error: unknown };

/** Our stand-in for the SDK: keeps its configuration, consent, user and every RUM call. */
export class RecordingRum implements RumPort {
  configuration: RumConfiguration | undefined;
  consent: TrackingConsent | undefined;
  readonly consents: TrackingConsent[] = [];
  userId: string | undefined;
  readonly calls: RecordedRumCall[] = [];
  #rum: RumFeature | undefined;

  constructor(private readonly log: DebugLog = silentLog) {}

  get rum(): RumFeature | undefined {
    return this.#rum;
  }

  async initialize(configuration: RumConfiguration, consent: TrackingConsent): Promise<void> {
    this.configuration = configuration;
    this.consent = consent;
    this.log.debug(`started for ${configuration.service} (${configuration.env})`, 'rum');
    this.#rum = {
      startView: (key, name) => this.calls.push({ call: 'startView', key, name }),
      stopView: (key) => this.calls.push({ call: 'stopView', key }),
      addError: (message, stack) => this.calls.push({ call: 'addError', message, stack }),
      handleFrameworkError: (error) => this.calls.push({ call: 'handleFrameworkError', error }),
    };
  }

  async setTrackingConsent(consent: TrackingConsent): Promise<void> {
    if (!this.configuration) throw new DatadogSdkUninitializedError();
    this.consent = consent;
    this.consents.push(consent);
  }

  setUserInfo(id: string): void {
    if (!this.configuration) throw new DatadogSdkUninitializedError();
    this.userId = id;
  }
}
