/*
 * Turns the outcome of the item fetch kept for the loyalty reward route into navigation or an
 * alert. The hook listens to that fetch controller's state: success flags the selected item and
 * pushes the product page, while a failed lookup opens the dialog and reloads the rewards. The
 * dialog's button only closes it, because the listener has already started the reload.
 */
import { useAtomValue } from 'jotai';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener } from '@/common/providers';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import { useDialogRoute, type DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { itemFetchControllerProvider } from '@/features/menu/presentation/api/itemFetchControllerProvider';
import { loyaltyRewardScreenControllerProvider } from './LoyaltyRewardScreenController';

export const UNAVAILABLE_ITEM_TITLE = "SORRY, WE COULDN'T FIND THIS ITEM.";

/**
 * A reward's item fetch: its item opens on the product page as taken from the rewards screen; an
 * item that cannot be had says so and the rewards reload.
 */
export function useRewardItemFetchResults(): void {
  const ref = useAtomValue(refAtom);
  const { router, dialogs } = useKvoViewContext();
  const fetch = useAtomValue(itemFetchControllerProvider(AppRoute.loyaltyRewardScreen));
  useAtomListener(fetch.stateAtom, (_previous, next) => {
    if (!ref) return;
    switch (next.itemState.kind) {
      case 'Empty':
        return;
      case 'Success':
        // The flag is set before the push so that the product page can find it from its first
        // render; the spread keeps the other fields of the selected item.
        ref.set(selectedMenuItemProvider, {
          ...ref.read(selectedMenuItemProvider),
          isFromRewardsScreen: true,
        });
        void router.push(AppRoute.productDetail.screenName);
        return;
      // Every kind except Empty and Success lands here, so a kind added to the state later would
      // also open the dialog and reload unless it gets its own case.
      default:
        UnavailableItemDialog.showUnavailableDialog(dialogs);
        void ref.read(loyaltyRewardScreenControllerProvider).getData();
    }
  });
}

export const UnavailableItemDialog = {
  /** "SORRY, WE COULDN'T FIND THIS ITEM." with "GO TO REWARDS"; returns at once. */
  showUnavailableDialog(dialogs: DialogNavigator): void {
    // The dialog's result is not awaited, which lets the caller start the reload while the alert
    // is still open.
    void dialogs.showDialog(() => <UnavailableItemAlert />, { barrierDismissible: true });
  },
};

function UnavailableItemAlert() {
  const route = useDialogRoute();
  return (
    <KVOAlert
      title={UNAVAILABLE_ITEM_TITLE}
      subtitle=""
      message=""
      showClose
      buttons={[
        {
          text: 'GO TO REWARDS',
          style: 'primary',
          key: 'goToRewardsButton',
          // The optional call makes the tap do nothing when there is no dialog route.
          onTap: async () => {
            route?.pop();
          },
        },
      ]}
    />
  );
}
