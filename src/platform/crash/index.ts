/*
 * Defines what the app needs from a crash-reporting SDK and an in-memory implementation of it. The
 * implementation stores apps, records, the collection switch and the user identifier in public
 * fields where they can be read back, and writes a debug line for each initialised app and
 * recorded error. The hooks through which uncaught errors arrive are re-exported from here as
 * well.
 */
import type { DebugLog } from '@/platform/log';

/**
 * Used when no log is given, so the methods can write without checking for one.
 */
const silentLog: DebugLog = { debug: () => undefined };

/** The build's options of the crash-reporting vendor's app. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface CrashRecordOptions {
  readonly fatal: boolean;
  /** Why the error is recorded ("RemoteAuthRepository.fetchMFADevices"). */
  readonly reason?: string;
  /** Extra lines shown with the report. */
  readonly information?: readonly string[];
}

/** The crash-reporting SDK. */
export interface CrashReporter {
  initializeApp(name: string, options: FirebaseOptions): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, stack: string | undefined, options: CrashRecordOptions): Promise<void>;
  /** The empty text stands for no user. */
  setUserIdentifier(id: string): Promise<void>;
}

export interface RecordedCrash {
  readonly error: unknown;
  readonly stack?: string;
  readonly fatal: boolean;
  readonly reason?: string;
  readonly information?: readonly string[];
}

/**
 * Gives one line for any thrown value: a TypeError with the message "x" becomes "TypeError: x",
 * while a thrown string stays as it is.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Our stand-in for the SDK: keeps every record and writes it to the debug log. */
export class RecordingCrashReporter implements CrashReporter {
  readonly apps: { name: string; options: FirebaseOptions }[] = [];
  /**
   * Only remembers the last setting; `recordError` keeps its records whichever value this has.
   */
  collectionEnabled = false;
  readonly records: RecordedCrash[] = [];
  userIdentifier = '';

  constructor(private readonly log: DebugLog = silentLog) {}

  async initializeApp(name: string, options: FirebaseOptions): Promise<void> {
    this.apps.push({ name, options });
    this.log.debug(`app initialised: ${name}`, 'crash');
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async recordError(error: unknown, stack: string | undefined, options: CrashRecordOptions): Promise<void> {
    // The options are spread, so `fatal`, `reason` and `information` sit beside the error in the
    // record.
    this.records.push({ error, stack, ...options });
    // A missing or empty reason adds nothing, not even the brackets.
    const reason = options.reason ? ` (${options.reason})` : '';
    this.log.debug(`${options.fatal ? 'fatal' : 'non-fatal'}: ${errorText(error)}${reason}`, 'crash');
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.userIdentifier = id;
  }
}

export {
  RecordingUncaughtErrorHooks,
  type AsyncErrorHandler,
  type FrameworkErrorHandler,
  type UncaughtErrorHooks,
} from './UncaughtErrorHooks';
export { platformUncaughtErrorHooks } from './platformUncaughtErrorHooks';
