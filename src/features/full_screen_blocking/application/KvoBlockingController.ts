import type { KVOError } from '@/common/domain/KVOError';
import { Controller, provider, type Ref, selection } from '@/common/providers';
import { deepEqual } from '@/common/utils/deepEqual';
import { buildSettingProblems, buildSettingsProvider } from '@/config/BuildSettings';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import {
  regionalConfigurationModelProvider,
  type RegionalConfigurationModel,
  type RegionalConfigurationOption,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { kVOVersionHandlingControllerProvider } from '@/features/full_screen_blocking/presentation/KVOVersionHandlingController';
import { isNewVersionAvailable } from '@/features/full_screen_blocking/domain/VersionHandlingState';
import { connectedProvider } from './connectedProvider';

/** The fixed view keys of the blocking pages. */
export const KVOConfigurationKeys = {
  retry: 'regional_configuration_retry',
  android: 'go_to_play_store',
} as const;

export const DEFAULT_BLOCKING_TITLE = 'OOPS, OUR BAD';
export const DEFAULT_BLOCKING_DESCRIPTION =
  'We ran into an issue loading the Korvello app. We appreciate your understanding and patience as we work to get things back on track. Please feel free to try again.';
export const STORE_BADGE_IMAGE = 'assets/download_app_playstore.svg';

/** What blocks the app, if anything. */
export type KvoBlockingContent =
  | { readonly kind: 'NoError' }
  | { readonly kind: 'Offline' }
  | {
      readonly kind: 'ForcedUpgrade';
      readonly buttonKey: string;
      readonly installedVersion: string;
      readonly supportedVersion: string;
      readonly storeBadgeImage: string;
    }
  | { readonly kind: 'Redirect' }
  | {
      readonly kind: 'Error';
      readonly error?: KVOError;
      readonly title: string;
      readonly description?: string;
    };

export interface KvoBlockingState {
  readonly isLoading: boolean;
  readonly content: KvoBlockingContent;
}

const defaultError = (error?: KVOError): KvoBlockingContent => ({
  kind: 'Error',
  ...(error ? { error } : {}),
  title: DEFAULT_BLOCKING_TITLE,
  description: DEFAULT_BLOCKING_DESCRIPTION,
});

/**
 * The configuration's redirect option (the Android one): present while the configuration has data
 * and holds the option, whatever its value. Only that option is watched.
 */
export class KvoMobileRedirectController {
  readonly stateAtom = selection(
    regionalConfigurationModelProvider,
    (model: RegionalConfigurationModel): RegionalConfigurationOption | undefined =>
      model.data?.regionalConfigurationOptions.mobileDisabledRedirectUriAndroid,
    deepEqual,
  );

  constructor(private readonly ref: Ref) {}

  build(): RegionalConfigurationOption | undefined {
    return this.ref.read(this.stateAtom);
  }
}

export const kvoMobileRedirectControllerProvider = provider(
  'kvoMobileRedirectControllerProvider',
  (ref) => new KvoMobileRedirectController(ref),
  { autoDispose: true },
);

/**
 * Decides, continuously and in a fixed order, whether the app is blocked: no connection, then a
 * configuration that failed (or never arrived), the chain's offline switch, the redirect to the web
 * site, and an installed version below the minimum. When the connection returns without a
 * configuration, it is fetched again by itself.
 */
export class KvoBlockingController extends Controller<KvoBlockingState> {
  #watchingVersion = false;

  constructor(ref: Ref) {
    super(ref, { isLoading: false, content: blockingContent(ref) });
    // The watches start once the controller is built (a provider's build must not change the store).
    queueMicrotask(() => {
      if (!this.mounted) return;
      const decideAgain = () => this.#decide();
      this.onDispose(
        ref.listen(connectedProvider, (wasConnected, connected) => {
          decideAgain();
          if (wasConnected === false && connected) void this.#askAgainWhenBack();
        }),
      );
      this.onDispose(ref.listen(regionalConfigurationModelProvider, decideAgain));
      this.onDispose(ref.listen(ref.read(kvoMobileRedirectControllerProvider).stateAtom, decideAgain));
      this.#decide();
    });
  }

  /** Decides afresh; loading is always off in the outcome. */
  build(): KvoBlockingState {
    return { isLoading: false, content: blockingContent(this.ref, () => this.#watchVersion()) };
  }

  /**
   * Fetches the configuration again, showing loading meanwhile; the outcome decides afresh once the
   * fetch has completed, whatever it stored.
   */
  async fetchRegionalConfiguration(): Promise<void> {
    // A build set up for the wrong back end calls none.
    if (buildSettingProblems(this.ref.read(buildSettingsProvider)).length > 0) return;
    this.setState((state) => ({ ...state, isLoading: true }));
    try {
      await this.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
    } finally {
      this.#decide();
    }
  }

  /**
   * The network is back: a configuration that never arrived (its read failed while the device was
   * offline) is asked for again by itself, as RETRY would, so the app opens without a tap.
   */
  async #askAgainWhenBack(): Promise<void> {
    if (this.state.isLoading || this.ref.read(regionalConfigurationModelProvider).data) return;
    await this.fetchRegionalConfiguration();
  }

  #decide(): void {
    // Stryker disable next-line ConditionalExpression: a disposed controller's state and version watch ignore a late decision already; this only saves the work
    if (!this.mounted) return;
    const next = this.build();
    if (!deepEqual(next, this.state)) this.setState(next);
  }

  /** The version state is watched from the first decision that reaches it. */
  #watchVersion(): void {
    if (this.#watchingVersion || !this.mounted) return;
    this.#watchingVersion = true;
    this.onDispose(this.ref.listen(kVOVersionHandlingControllerProvider, () => this.#decide()));
  }
}

/**
 * The first rule that holds: build settings that do not fit the build's environment, no connection, a configuration error (or none arrived), the offline
 * switch, the redirect option, an installed version below the minimum; else nothing blocks.
 * `reachedVersion` runs when the decision comes to the version rule.
 */
function blockingContent(ref: Ref, reachedVersion: () => void = () => undefined): KvoBlockingContent {
  const unfit = buildSettingProblems(ref.read(buildSettingsProvider));
  if (unfit.length > 0)
    return defaultError({ code: 'BuildSettings', statusCode: 0, message: unfit.join('; ') });
  if (!ref.read(connectedProvider)) return { kind: 'Offline' };
  const configuration = ref.read(regionalConfigurationModelProvider);
  if (configuration.error) return defaultError(configuration.error);
  // No configuration has arrived at all: the app cannot run without one either.
  if (!configuration.data) return defaultError();
  if (configuration.data.isOffline) {
    const display = configuration.data.offlineDisplay;
    return display
      ? {
          kind: 'Error',
          title: display.title,
          ...(display.description ? { description: display.description } : {}),
        }
      : defaultError();
  }
  if (ref.read(ref.read(kvoMobileRedirectControllerProvider).stateAtom)) return { kind: 'Redirect' };
  reachedVersion();
  const versions = ref.read(kVOVersionHandlingControllerProvider);
  if (isNewVersionAvailable(versions.state)) {
    return {
      kind: 'ForcedUpgrade',
      buttonKey: KVOConfigurationKeys.android,
      installedVersion: versions.state.currentVersion,
      supportedVersion: versions.state.minVersion,
      storeBadgeImage: STORE_BADGE_IMAGE,
    };
  }
  return { kind: 'NoError' };
}

export const kvoBlockingControllerProvider = provider(
  'kvoBlockingControllerProvider',
  (ref) => new KvoBlockingController(ref),
  { autoDispose: true },
);
