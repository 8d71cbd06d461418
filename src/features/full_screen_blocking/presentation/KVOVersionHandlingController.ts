import { appConfigProvider } from '@/config/AppConfig';
import { Controller, provider, selector, type Ref } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { regionalConfigurationModelProvider } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import {
  isNewVersionAvailable,
  showSoftUpdate,
  type VersionHandlingState,
} from '@/features/full_screen_blocking/domain/VersionHandlingState';

const NO_VERSION = '0.0.0';

/** How often the soft-update prompt may be due for one installed version. */
export const SOFT_UPDATE_PROMPTS_PER_VERSION = 2;

const minVersionSelector = selector(
  'minVersionAndroid',
  (get) =>
    get(regionalConfigurationModelProvider).data?.regionalConfigurationOptions.minversionandroid?.value ??
    NO_VERSION,
);

/** The stored "version-count" text, split at its last "-" so a version with a suffix keeps it. */
function storedPrompt(text: string): { version: string; count: number } {
  const cut = text.lastIndexOf('-');
  const version = cut < 0 ? text : text.slice(0, cut);
  const countText = cut < 0 ? text : text.slice(cut + 1);
  return { version, count: /^\s*[+-]?\d+\s*$/.test(countText) ? Number.parseInt(countText, 10) : 0 };
}

/**
 * The installed version against the configuration's minimum and soft-update versions, and the
 * rule that the soft-update prompt is due at most twice per installed version.
 */
export class KVOVersionHandlingController extends Controller<VersionHandlingState> {
  constructor(ref: Ref, minVersion: string) {
    super(ref, {
      currentVersion: ref.read(appConfigProvider).version,
      minVersion,
      softUpdateVersion:
        ref.read(regionalConfigurationModelProvider).data?.regionalConfigurationOptions
          .updatePromptMinVersionAndroid?.value ?? NO_VERSION,
    });
  }

  get isNewVersionAvailable(): boolean {
    return isNewVersionAvailable(this.state);
  }

  get showSoftUpdate(): boolean {
    return showSoftUpdate(this.state);
  }

  /** Whether the soft-update prompt is due now; when it is, the new count is stored first. */
  async shouldShowSoftUpdatePrompt(): Promise<boolean> {
    const preferences = await this.ref.read(kvoSharedPreferenceProvider);
    const stored = preferences.getSoftUpdatePromptVersion();
    let count = 1;
    if (stored !== undefined) {
      const previous = storedPrompt(stored);
      if (previous.version === this.state.currentVersion) {
        if (previous.count >= SOFT_UPDATE_PROMPTS_PER_VERSION) return false;
        count = previous.count + 1;
      }
    }
    return this.checkVersionAndSaveSoftUpdatePrompt(count);
  }

  async checkVersionAndSaveSoftUpdatePrompt(count: number): Promise<boolean> {
    if (!this.showSoftUpdate) return false;
    const preferences = await this.ref.read(kvoSharedPreferenceProvider);
    await preferences.setSoftUpdatePromptVersion(`${this.state.currentVersion}-${count}`);
    return true;
  }

  launchStore(): Promise<void> {
    return this.ref.read(kvoConfigurationServiceProvider).launchPlayStore();
  }
}

/** Rebuilt when the configuration brings another minimum version. */
export const kVOVersionHandlingControllerProvider = provider(
  'kVOVersionHandlingControllerProvider',
  (ref, get) => new KVOVersionHandlingController(ref, get(minVersionSelector)),
  { autoDispose: true },
);
