import { NavigationContext } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useKvoRouter } from '@/common/navigation/KvoRouterContext';
import { refAtom } from '@/common/providers';
import { deliveryFormModelProvider } from '@/features/cart/domain/DeliveryFormModel';
import {
  selectedPaymentTypesProvider,
  uComModelProvider,
} from '@/features/checkout/domain/SelectedPaymentTypes';

/**
 * System back on a menu page (the tabbed menu or the category list): when there is a page to go
 * back to, it goes back and starts the checkout's payment choice, card-form result and delivery
 * form again; at the root the back press goes on as the system does. Only while the page is on show.
 */
export function useMenuBackAction(): void {
  const ref = useAtomValue(refAtom);
  const router = useKvoRouter();
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!ref || (navigation && !navigation.isFocused()) || !router.canPop()) return false;
      router.pop();
      ref.invalidate(selectedPaymentTypesProvider);
      ref.invalidate(uComModelProvider);
      ref.invalidate(deliveryFormModelProvider);
      return true;
    });
    return () => subscription.remove();
  }, [ref, router, navigation]);
}
