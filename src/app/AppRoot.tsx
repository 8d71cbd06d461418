import { Provider as StoreProvider } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppContainer } from '../common/providers';

export interface AppRootProps {
  readonly container: AppContainer;
}

/** The provider container around the app's first view. */
export function AppRoot({ container }: AppRootProps) {
  return (
    <StoreProvider store={container.store}>
      <SafeAreaProvider>
        <View style={styles.root} testID="app_root">
          <Text style={styles.title} accessibilityRole="header">
            Korvello
          </Text>
        </View>
      </SafeAreaProvider>
    </StoreProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 32, fontWeight: '700', color: '#006938' },
});
