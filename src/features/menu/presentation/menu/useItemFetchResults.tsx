/*
 * Reacts to the item-fetch state of one route by navigating or showing a message. The hook listens
 * to the state atom of that route's fetch controller and branches on the kind of each new state.
 * Both unavailable kinds go through one helper and differ only in the text, while the dialog
 * receives its reload as a callback into the menu controller, so it needs no store access itself.
 */
import { useStore } from 'jotai';

import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { useAtomListener } from '@/common/providers';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import { useDialogRoute } from '@/common/widgets/dialog/KvoDialogHost';
import { KvoSnackBar } from '@/common/widgets/snackbar/KvoSnackBar';
import { itemFetchControllerProvider } from '@/features/menu/presentation/ItemFetchController';
import { menuControllerProvider } from './MenuController';

export const ITEM_UNAVAILABLE_TEXT = 'Sorry, this item is unavailable';
export const ITEM_TEMPORARILY_UNAVAILABLE_TEXT = 'Sorry, this item is Temporarily unavailable';

/**
 * Turns every item fetch of the route into the product page, the unavailable dialog or an error
 * snackbar.
 */
export function useItemFetchResults(route: AppRoute): void {
  const store = useStore();
  const context = useKvoViewContext();

  const showItemUnavailableDialog = (message: string) => {
    const menu = store.get(menuControllerProvider);
    // Tapping outside does not close the dialog, so the customer leaves through a handler that
    // reloads.
    void context.dialogs.showDialog(
      () => <ItemUnavailableDialog message={message} reload={() => menu.fetchMenu()} />,
      {
        barrierDismissible: false,
      },
    );
  };

  useAtomListener(store.get(itemFetchControllerProvider(route)).stateAtom, (_previous, next) => {
    switch (next.itemState.kind) {
      case 'Error':
        // The `||` also replaces an empty message with the default text, which `??` would let
        // through as a blank snackbar.
        KvoSnackBar.error(next.itemState.error.customerFacingMessage || DEFAULT_CUSTOMER_TEXT);
        break;
      case 'TemporarilyUnavailable':
        showItemUnavailableDialog(ITEM_TEMPORARILY_UNAVAILABLE_TEXT);
        break;
      case 'Unavailable':
        showItemUnavailableDialog(ITEM_UNAVAILABLE_TEXT);
        break;
      case 'Success':
        void context.router.push(AppRoute.productDetail.screenName);
        break;
      case 'Empty':
        break;
    }
  });
}

/** The blocking "unavailable" dialog; both of its ways out reload the menu. */
function ItemUnavailableDialog({
  message,
  reload,
}: {
  readonly message: string;
  readonly reload: () => Promise<void>;
}) {
  const route = useDialogRoute();
  return (
    <KVOAlert
      title={message}
      showClose
      onClose={() => void reload()}
      buttons={[
        {
          text: 'GO TO MENU',
          style: 'primary',
          key: 'goToMenuButton',
          onTap: async () => {
            // Popping before the reload closes the dialog at once instead of holding it open until
            // the fetch ends; without a dialog route the reload still runs.
            route?.pop();
            await reload();
          },
        },
      ]}
    />
  );
}
