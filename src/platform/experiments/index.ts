import type { DebugLog } from '@/platform/log';

/** The settings the experiments client is created with. */
export interface ExperimentClientSettings {
  readonly sdkKey: string;
  readonly datafilePeriodicDownloadInterval: number;
  readonly logLevel: 'info' | 'debug' | 'warning' | 'error';
}

/** A flag decision: whether the flag is on for the user, and the flag's variables. */
export interface ExperimentDecision {
  readonly enabled: boolean;
  readonly variables: Readonly<Record<string, unknown>>;
}

export type ExperimentEventTags = Readonly<Record<string, unknown>>;

/** The experiment user: decides flags and tracks conversion events. */
export interface ExperimentUserContext {
  /** The decisions for the flag key, first one first (none when the service has none). */
  decide(flagKey: string): Promise<readonly ExperimentDecision[]>;
  trackEvent(eventKey: string, tags?: ExperimentEventTags): Promise<void>;
}

/** An event request the client sends to the experiments service. */
export interface ExperimentLogEvent {
  readonly url: string;
  readonly params: unknown;
}

export interface ExperimentClient {
  /** Starts the client; `success` false carries the service's reason. */
  start(): Promise<{ readonly success: boolean; readonly reason?: string }>;
  onLogEvent(listener: (event: ExperimentLogEvent) => void): void;
  /** The user context for the id, or null when the client cannot make one. */
  createUserContext(userId: string): Promise<ExperimentUserContext | null>;
  close(): void;
}

/** The feature-experiment service. */
export interface ExperimentsPort {
  createClient(settings: ExperimentClientSettings): ExperimentClient;
}

export interface TrackedExperimentEvent {
  readonly userId: string;
  readonly eventKey: string;
  readonly tags?: ExperimentEventTags;
}

/**
 * The app's own experiments implementation while the vendor SDK is not part of the build: the
 * client starts at once, decides flags from `decisions` (none unless set) and keeps every tracked
 * event; tests also set how the start answers.
 */
export class RecordingExperiments implements ExperimentsPort {
  readonly clients: ExperimentClientSettings[] = [];
  readonly tracked: TrackedExperimentEvent[] = [];
  readonly decided: { userId: string; flagKey: string }[] = [];
  readonly decisions = new Map<string, ExperimentDecision>();
  closed = 0;
  /** How the next client's start answers; a promise that never settles stands for a hung start. */
  startResult: () => Promise<{ success: boolean; reason?: string }> = () =>
    Promise.resolve({ success: true });
  /** Whether a user context can be made. */
  userContextAvailable = true;

  constructor(private readonly log?: DebugLog) {}

  createClient(settings: ExperimentClientSettings): ExperimentClient {
    this.clients.push(settings);
    const listeners: ((event: ExperimentLogEvent) => void)[] = [];
    return {
      start: () => this.startResult(),
      onLogEvent: (listener) => {
        listeners.push(listener);
      },
      createUserContext: async (userId) => {
        if (!this.userContextAvailable) return null;
        return {
          decide: async (flagKey) => {
            this.decided.push({ userId, flagKey });
            const decision = this.decisions.get(flagKey);
            return decision ? [decision] : [];
          },
          trackEvent: async (eventKey, tags) => {
            this.tracked.push(tags === undefined ? { userId, eventKey } : { userId, eventKey, tags });
            this.log?.debug(
              `track ${eventKey} ${tags === undefined ? '' : JSON.stringify(tags)}`,
              'experiments',
            );
            for (const listener of listeners)
              listener({ url: 'experiments://events', params: { eventKey, tags } });
          },
        };
      },
      close: () => {
        this.closed += 1;
      },
    };
  }
}
