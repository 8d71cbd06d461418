import { useAtomValue } from 'jotai';

import { useAtomListener } from '@/common/providers';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import type { OrderData } from '@/features/order/domain/OrderModel';
import { earnedRewardsMessageControllerProvider } from './EarnedRewardsMessageController';
import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';

/**
 * The confirmation pages' answer to "LEARN MORE": a failed overview shows the error snackbar, an
 * overview that arrived runs `openOverview`. Returns whether the overview is loading.
 */
export function useEarnedRewardsListener(
  order: OrderData | undefined,
  openOverview: () => Promise<void>,
): boolean {
  const controller = useAtomValue(earnedRewardsMessageControllerProvider(order));
  const state = useAtomValue(controller.stateAtom);
  useAtomListener(controller.stateAtom, (previous, next) => {
    if (next.error && next.error !== previous.error) {
      KvoSnackBar.error(next.error.customerFacingMessage || DEFAULT_CUSTOMER_TEXT);
    } else if (next.goToLoyaltyOverview && !previous.goToLoyaltyOverview) {
      void openOverview();
    }
  });
  return state.isLoading;
}
