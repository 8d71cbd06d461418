/*
 * Assembles the outermost layers of the app: the jotai store, the gesture root, the safe area and
 * the boundary for lazily loaded parts. The store comes from the container passed in, so code
 * holding that container shares state with the screens.
 */
import { Provider as StoreProvider } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import type { AppContainer } from '@/common/providers';
import { LazyLoadBoundary } from '@/common/widgets/lazy/LazyLoadBoundary';
import { AppColorData } from '@/theme';
import { GestureRoot } from './GestureRoot';
import { initialSafeAreaMetrics } from './initialSafeArea';
import { KorvelloQOMA } from './KorvelloQOMA';

export interface AppRootProps {
  readonly container: AppContainer;
}

/** The provider container around the root view; drags (slide buttons, sheets) need the gesture root. */
export function AppRoot({ container }: AppRootProps) {
  // The function itself is passed, so React calls it for the first render and keeps that result
  // for later ones.
  const [metrics] = useState(initialSafeAreaMetrics);
  return (
    <StoreProvider store={container.store}>
      <GestureRoot style={styles.root}>
        <SafeAreaProvider initialMetrics={metrics}>
          <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
            <View style={styles.root} testID="app_root">
              <LazyLoadBoundary>
                <KorvelloQOMA />
              </LazyLoadBoundary>
            </View>
          </SafeAreaView>
        </SafeAreaProvider>
      </GestureRoot>
    </StoreProvider>
  );
}

/**
 * Three nested views share this style: each needs flex to pass the full height on, and the white
 * also fills the safe area's padding.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColorData.white },
});
