import { useAtomValue } from 'jotai';
import { useCallback, useRef, type RefObject } from 'react';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom } from '@/common/providers';
import { tabSelectionProvider } from '@/features/dashboard/application/TabSelection';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import type { OrderConfirmationController } from './OrderConfirmationController';

export interface LeaveAfterOrder {
  /**
   * Ends the order (a new, empty cart is made) and then, once that cart exists and while the page
   * is still open, runs `next` once. A second leave while one is under way does nothing.
   */
  readonly leave: (next: () => void) => Promise<void>;
  /** Selects the Home tab and goes home; pops the page when that fails. */
  readonly goHome: () => void;
  /**
   * Set while the page leaves: the order it ends on the way is not a missing order to leave for
   * Home about.
   */
  readonly leavingRef: RefObject<boolean>;
}

/** The one way a confirmation page leaves once its order is over: closed, or for the programme's overview. */
export function useLeaveAfterOrder(controller: OrderConfirmationController): LeaveAfterOrder {
  const ref = useAtomValue(refAtom);
  const context = useKvoViewContext();
  const leaving = useRef(false);
  const goHome = useCallback(() => {
    const { router } = context;
    try {
      ref?.read(tabSelectionProvider).setSelection(BottomNavigationItem.home);
      router.go(AppRoute.home.screenName);
    } catch {
      if (router.canPop()) router.pop();
    }
  }, [ref, context]);
  const leave = useCallback(
    async (next: () => void) => {
      if (leaving.current) return;
      leaving.current = true;
      await controller.clearSavedOrderDataAndCreateNewCart();
      if (context.mounted) next();
    },
    [controller, context],
  );
  return { leave, goHome, leavingRef: leaving };
}
