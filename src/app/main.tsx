import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { kvoDatadogProvider } from '@/common/monitoring/KVODatadog';
import { kvoFirebaseCrashlyticsProvider } from '@/common/monitoring/KVOFirebaseCrashlytics';
import { kvoFirebasePerformanceProvider } from '@/common/monitoring/KVOFirebasePerformance';
import {
  createAppContainer,
  overrideProvider,
  platformProvider,
  type AppContainer,
} from '@/common/providers';
import { createPlatform } from '@/platform/createPlatform';
import { loadAppFonts } from '@/theme/loadAppFonts';
import { AppConfig, appConfigProvider, appEnvironmentFromName } from '@/config/AppConfig';
import { AppRoot } from './AppRoot';
import { packageInfo } from './packageInfo';
import { FIRST_SCREEN_GRACE_MS, startFirstScreen, within } from './firstScreen';
import { loadSharedChunkWithLazyChunks } from './sharedChunk';
import { keepStartupScriptsCompiled } from './startupCache';
import { wireFeatures } from './wireFeatures';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { DefaultFirebaseOptions } from '@/config/DefaultFirebaseOptions';

/**
 * Prepares what must exist before any screen, in this order: real-user monitoring, crash
 * reporting, performance reporting, the package version, the theme's fonts and the run's `AppConfig`. Nothing is
 * caught: a failure ends the preparation (and is recorded once crash reporting is configured).
 */
async function prepare(container: AppContainer): Promise<void> {
  const { ref } = container;
  // The faces download while the services start; on the web the first screen does not wait for
  // them (the browser swaps each face in when it arrives).
  const fonts = loadAppFonts().then((failure) => {
    if (failure) ref.read(platformProvider).log.debug(`App fonts not loaded: ${String(failure)}`, 'fonts');
  });
  await ref.read(kvoDatadogProvider).initializeDatadog();
  await ref
    .read(kvoFirebaseCrashlyticsProvider)
    .configure(DefaultFirebaseOptions.currentPlatform(ref.read(buildSettingsProvider)));
  await ref.read(kvoFirebasePerformanceProvider).configure();
  const { version, buildNumber } = packageInfo();
  // Store-local times use the platform's time-zone data (Intl), which needs no loading.
  if (Platform.OS !== 'web') await fonts;
  const settings = ref.read(buildSettingsProvider);
  overrideProvider(
    ref,
    appConfigProvider,
    new AppConfig({
      environment: appEnvironmentFromName(settings.environmentName),
      version,
      buildNumber,
      settings,
    }),
  );
}

/**
 * Shows the root view once the preparation has run and the first screen is ready, or
 * `FIRST_SCREEN_GRACE_MS` after the preparation at the latest (the root view's splash then covers
 * the rest of the wait); nothing before.
 */
function PreparedRoot({ container, ready }: { container: AppContainer; ready: Promise<void> }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    void ready.then(() => live && setShown(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return shown ? <AppRoot container={container} /> : null;
}

/**
 * On the web the sign-in page sends the customer back to "/auth" in the window the app opened for
 * it: that window hands the address to the app that opened it, which closes it, and starts no app
 * of its own.
 */
function completesBrowserSignIn(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.opener) return false;
  if (window.location.pathname !== '/auth') return false;
  void import('expo-web-browser').then((browser) => browser.maybeCompleteAuthSession());
  return true;
}

/**
 * The program's entry: builds the app's container with the platform's ports, starts the
 * preparation, then the first screen's work, and registers the root view, which shows once they
 * are done. On a device the root view is registered at once, as the platform expects it before the
 * bundle has finished loading. A page has no such expectation: there the root view is registered
 * once the wait is over, so the start-up's requests leave before the renderer's first run and the
 * first render is the root view itself.
 */
export function main(): void {
  loadSharedChunkWithLazyChunks();
  if (completesBrowserSignIn()) {
    registerRootComponent(() => null);
    return;
  }
  const container = createAppContainer(createPlatform());
  wireFeatures(container);
  const prepared = prepare(container);
  // The first screen's work starts once the preparation is done; a failed preparation shows nothing.
  const ready = prepared.then(() => within(startFirstScreen(container.ref), FIRST_SCREEN_GRACE_MS));
  if (Platform.OS === 'web') {
    void ready.then(() => {
      registerRootComponent(() => <AppRoot container={container} />);
      keepStartupScriptsCompiled();
    });
    return;
  }
  registerRootComponent(() => <PreparedRoot container={container} ready={ready} />);
}
