import { useAtomValue } from 'jotai';
import { Suspense, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { retryingLazy } from '@/platform/loading/retryingLazy';
import { datadogRumManagerProvider } from '@/common/monitoring/DatadogRumManager';
import { kvoDatadogProvider } from '@/common/monitoring/KVODatadog';
import { refAtom, selector, useController } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { BlockingPagesPreload } from '@/features/full_screen_blocking/presentation/BlockingPagesPreload';
import { homeHeroCampaignControllerProvider } from '@/features/home/presentation/HomeHeroCampaignController';
import { OnboardingLoyaltyScreen } from '@/features/onboarding/presentation/OnboardingLoyaltyScreen';
import { FullScreenProgress } from './FullScreenProgress';
import { LandingApp } from './landingShell';
import { OnboardingApp } from './OnboardingApp';
import { QOMAAppState, qomaAppControllerProvider, type QOMAAppController } from './QOMAAppController';

// The plain onboarding shows only where the loyalty programme is off: it loads when it is chosen.
const OnboardingScreen = retryingLazy(async () => ({
  default: (await import('@/features/onboarding/presentation/OnboardingScreen')).OnboardingScreen,
}));

/** Whether the home hero campaign is still loading (only that flag is watched). */
const heroLoadingSelector = selector('homeHeroCampaignLoading', (get) =>
  AsyncValue.isLoading(get(get(homeHeroCampaignControllerProvider).stateAtom)),
);

function shellOf(state: AsyncValue<QOMAAppState>) {
  // A start-up that failed still lets the customer in: the landing shell, whose blocking view
  // shows what cannot be reached.
  if (state.status === 'error') return <LazyLandingApp />;
  if (state.status !== 'data') return null;
  switch (state.value) {
    case QOMAAppState.LandingScreen:
      return <LazyLandingApp />;
    case QOMAAppState.Onboarding:
      return (
        <OnboardingApp
          screen={
            <Suspense fallback={null}>
              <OnboardingScreen />
            </Suspense>
          }
        />
      );
    case QOMAAppState.LoyaltyOnboarding:
      return <OnboardingApp screen={<OnboardingLoyaltyScreen />} />;
  }
}

/** The landing shell once its code is in; the splash stays over the wait. */
function LazyLandingApp() {
  return (
    <Suspense fallback={<FullScreenProgress />}>
      <LandingApp />
    </Suspense>
  );
}

/**
 * The root view: the app shell the start-up chose, under the splash while start-up or the home
 * hero campaign is still loading.
 */
export function KorvelloQOMA() {
  const ref = useAtomValue(refAtom);
  useAtomValue(datadogRumManagerProvider);
  const [state, controller] = useController<AsyncValue<QOMAAppState>, QOMAAppController>(
    qomaAppControllerProvider,
  );
  const heroLoading = useAtomValue(heroLoadingSelector);

  useEffect(() => {
    void controller.start();
  }, [controller]);

  useEffect(() => {
    if (ref) void ref.read(kvoDatadogProvider).startDatadogView('app_startup', 'App Startup');
  }, [ref]);

  const splash = state.status === 'loading' || heroLoading;
  return (
    <View style={styles.stack}>
      {shellOf(state)}
      {state.status === 'loading' ? null : <BlockingPagesPreload />}
      {splash ? <FullScreenProgress /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, direction: 'ltr' },
});
