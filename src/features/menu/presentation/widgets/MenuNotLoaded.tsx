import { useAtomValue } from 'jotai';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { customerText } from '@/common/domain/KVOError';
import { refAtom } from '@/common/providers';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { LoadFailed } from '@/common/widgets/LoadFailed';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { menuServiceProvider } from '@/features/menu/application/MenuService';
import { storeMenuLoadProvider } from '@/features/menu/domain/StoreMenuLoad';
import { AppColorData } from '@/theme';
import { StoreLocationBanner } from './StoreLocationBanner';

/**
 * The menu tab while no menu of the cart's store is current: the store line, then the load's own
 * progress, or what went wrong with RETRY once it failed or took too long. Shown, it loads the menu
 * (joining a load still running), so a failed load is tried again without leaving the tab too.
 */
export function MenuNotLoaded() {
  const ref = useAtomValue(refAtom);
  const cart = useAtomValue(cartModelProvider).data;
  const load = useAtomValue(storeMenuLoadProvider);
  const retry = useCallback(() => {
    const current = ref?.read(cartModelProvider).data;
    if (ref && current) void ref.read(menuServiceProvider).loadCartStoreMenu(current);
  }, [ref]);
  useEffect(retry, [retry]);

  return (
    <View style={styles.page} testID="menu_not_loaded">
      {cart ? <StoreLocationBanner cart={cart} showDividers /> : null}
      {load.status === 'failed' ? (
        <LoadFailed
          message={customerText(load.error)}
          onRetry={retry}
          testID="menu_load_failed"
          retryTestKey="menu_load_retry"
        />
      ) : cart ? (
        <View style={styles.page} testID="menu_loading">
          <KVOProgressIndicator type="fullscreen" withoutBarrier />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.white },
});
