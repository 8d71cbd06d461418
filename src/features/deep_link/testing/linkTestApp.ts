import type { Sandbox } from '../../../../sandbox/server';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { container } from '@/testing/sandboxTestKit';
import type { TestContainer } from '@/testing/testContainer';

/**
 * An app for a link's tests: onboarding done, the programme on (or the `options` given), and the
 * regional configuration already read, as it is by the time a link arrives.
 */
export async function linkTestApp(
  sandbox: Sandbox,
  options: Readonly<Record<string, string>> = {},
): Promise<TestContainer> {
  setRegionalConfiguration(sandbox, {
    feature_enable_mobile_onboarding: 'false',
    feature_loyalty_mode: 'On',
    ...options,
  });
  const made = container(sandbox);
  await made.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
  return made;
}
