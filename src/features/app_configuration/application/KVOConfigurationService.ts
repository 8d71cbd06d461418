import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { platformProvider, provider, type Ref } from '@/common/providers';
import { kvoConfigurationRepositoryProvider } from '@/features/app_configuration/data/KVOConfigurationRepository';
import {
  regionalConfigurationModelProvider,
  type RegionalConfigurationModel,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';

const DEFAULT_PACKAGE_ID = 'com.korvello.ordering';

/** The app's package id on the device, or the one it is built with. */
export function appPackageId(): string {
  return Application.applicationId ?? Constants.expoConfig?.android?.package ?? DEFAULT_PACKAGE_ID;
}

/** The app's details page in the Play Store. */
export function playStoreAddress(packageId: string): string {
  const query = new URLSearchParams({ id: packageId, hl: 'en_US', gl: 'US', pli: '1' });
  return `https://play.google.com/store/apps/details?${query.toString()}`;
}

/**
 * Keeps the last good regional configuration in its cell. Once a configuration has arrived,
 * failed refreshes leave it in force and record nothing; only their caller sees the failure.
 */
export class KVOConfigurationService {
  constructor(private readonly ref: Ref) {}

  /** Fetches the configuration and answers the repository's model (which may differ from the cell). */
  async fetchRegionalConfiguration(): Promise<RegionalConfigurationModel> {
    const model = await this.ref.read(kvoConfigurationRepositoryProvider).fetchRegionalConfiguration();
    if (model.data) {
      this.ref.set(regionalConfigurationModelProvider, model);
    } else if (model.error) {
      const current = this.ref.read(regionalConfigurationModelProvider);
      if (!current.data) this.ref.set(regionalConfigurationModelProvider, { ...current, error: model.error });
    }
    return model;
  }

  /** Opens the app's store listing when the platform can. */
  async launchPlayStore(): Promise<void> {
    const launcher = this.ref.read(platformProvider).urlLauncher;
    const address = playStoreAddress(appPackageId());
    if (await launcher.canOpen(address)) await launcher.openExternal(address);
  }
}

export const kvoConfigurationServiceProvider = provider(
  'kvoConfigurationServiceProvider',
  (ref) => new KVOConfigurationService(ref),
);
