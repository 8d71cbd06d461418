import { selection } from '@/common/providers';
import { useAtomValue } from 'jotai';
import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { deepEqual } from '@/common/utils/deepEqual';
import { LazyLoadBoundary } from '@/common/widgets/lazy/LazyLoadBoundary';
import { retryingLazy } from '@/platform/loading/retryingLazy';
import { storeDisclaimerText } from './storeDisclaimerText';
import { AppSpacing } from '@/theme';

// The Markdown renderer is heavy: it loads with the first disclaimer shown.
const StoreDisclaimersMarkdown = retryingLazy(() => import('./StoreDisclaimersMarkdown'));

/** The current store's details; a new menu of the same store does not rebuild the disclaimers. */
const currentStoreDetails = selection(
  menuModelProvider,
  (config) => config.menuModel.data?.storeDetails,
  deepEqual,
);

/** The current store's disclaimers, under the menu and the product screen. */
export function KVOStoreDisclaimers() {
  const text = storeDisclaimerText(useAtomValue(currentStoreDetails));
  if (!text) return null;
  return (
    <View style={styles.inset} testID="store_disclaimers">
      <LazyLoadBoundary fallback={() => null}>
        <Suspense fallback={null}>
          <StoreDisclaimersMarkdown markdown={text} />
        </Suspense>
      </LazyLoadBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  inset: { paddingHorizontal: AppSpacing.lg },
});
