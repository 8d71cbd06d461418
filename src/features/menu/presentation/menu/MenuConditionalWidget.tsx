import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { useAtomListener } from '@/common/providers';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import { useDialogRoute } from '@/common/widgets/dialog/KvoDialogHost';
import { KvoSnackBar } from '@/common/widgets/snackbar/KvoSnackBar';
import { featureFlagSelector } from '@/features/app_configuration/application/FeatureFlagController';
import { itemFetchControllerProvider } from '@/features/menu/presentation/ItemFetchController';
import { globalMenuSelectedProductSlug } from '@/features/product_detail/domain/globalMenuSelectedProductSlug';
import { menuControllerProvider } from './MenuController';
import { MenuScreen } from './MenuScreen';

export const ITEM_UNAVAILABLE_TEXT = 'Sorry, this item is unavailable';
export const ITEM_TEMPORARILY_UNAVAILABLE_TEXT = 'Sorry, this item is Temporarily unavailable';

/**
 * The MENU tab's body: the tabbed menu, or the category menu when its flag is on. It opens an item
 * another screen asked for (consuming the request) and turns every item fetch of the menu tab
 * into the product page, the unavailable dialog or an error snackbar.
 */
export function MenuConditionalWidget() {
  const store = useStore();
  const categoryMenu = useAtomValue(featureFlagSelector('enableZuzodoReDovCategoryMenu'));
  const itemFetch = useAtomValue(itemFetchControllerProvider(AppRoute.menu));
  const context = useKvoViewContext();

  const handleSelectedProduct = (slug: string) => {
    store.set(globalMenuSelectedProductSlug, undefined);
    void itemFetch.fetchItemWithSlug(slug);
  };

  useEffect(() => {
    // A slug set before the tab was shown is opened once the tab is up.
    const slug = store.get(globalMenuSelectedProductSlug);
    if (slug) handleSelectedProduct(slug);
    // Only on first display; later slugs arrive through the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useAtomListener(globalMenuSelectedProductSlug, (_previous, next) => {
    if (next) handleSelectedProduct(next);
  });

  const showItemUnavailableDialog = (message: string) => {
    const menu = store.get(menuControllerProvider);
    void context.dialogs.showDialog(
      () => <ItemUnavailableDialog message={message} reload={() => menu.fetchMenu()} />,
      {
        barrierDismissible: false,
      },
    );
  };

  useAtomListener(itemFetch.stateAtom, (_previous, next) => {
    switch (next.itemState.kind) {
      case 'Error':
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

  // The category menu's screens come here; until they exist its place stays empty.
  return categoryMenu ? <View style={styles.fill} testID="menu_category_menu" /> : <MenuScreen />;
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
            route?.pop();
            await reload();
          },
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default MenuConditionalWidget;
