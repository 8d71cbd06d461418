import { readBuildSettings, buildSettingsProvider, type SettingSource } from '@/config/BuildSettings';
import { createAppContainer, overrideProvider, type AppContainer } from '@/common/providers';
import { wireFeatures } from '@/app/wireFeatures';
import type { PlatformPorts } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';

export interface TestContainer extends AppContainer {
  readonly platform: FakePlatform;
}

export interface TestContainerOptions {
  /** Ports to use instead of the fakes. */
  readonly platform?: Partial<PlatformPorts>;
  /** The sandbox the container's addresses point at (`sandbox.url`). */
  readonly sandboxUrl?: string;
  /** Build variables (`EXPO_PUBLIC_*`) to read the settings from. */
  readonly env?: SettingSource;
}

const liveContainers: AppContainer[] = [];

// A test file's containers go before its environment does: a controller's pending timer (a
// fallback, a poll) would otherwise fire into a torn-down environment and load modules there.
(globalThis as { afterAll?: (run: () => void) => void }).afterAll?.(() => {
  for (const container of liveContainers.splice(0)) container.dispose();
});

/** A container for tests: fake ports, and the build settings aimed at an in-process sandbox. */
export function createTestContainer(options: TestContainerOptions = {}): TestContainer {
  const platform = createFakePlatform(options.platform);
  const container = createAppContainer(platform);
  wireFeatures(container);
  overrideProvider(
    container.ref,
    buildSettingsProvider,
    readBuildSettings(options.env ?? {}, options.sandboxUrl ?? 'http://127.0.0.1:9'),
  );
  liveContainers.push(container);
  return { ...container, platform };
}
