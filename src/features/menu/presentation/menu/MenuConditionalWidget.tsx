import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useAtomListener, useController } from '@/common/providers';
import { featureFlagSelector } from '@/features/app_configuration/application/FeatureFlagController';
import { itemFetchControllerProvider } from '@/features/menu/presentation/ItemFetchController';
import { menuCategoryControllerProvider } from '@/features/menu_category/presentation/api/menuCategoryControllerProvider';
import type { MenuCategoryController } from '@/features/menu_category/presentation/api/MenuCategoryController';
import type { MenuCategoryState } from '@/features/menu_category/presentation/api/MenuCategoryState';
import { MenuCategoryDetailScreen } from '@/features/menu_category/presentation/api/MenuCategoryDetailScreen';
import { MenuCategoryScreen } from '@/features/menu_category/presentation/api/MenuCategoryScreen';
import { globalMenuSelectedProductSlug } from '@/features/product_detail/domain/globalMenuSelectedProductSlug';
import { MenuScreen } from './MenuScreen';
import { useItemFetchResults } from './useItemFetchResults';

export { ITEM_TEMPORARILY_UNAVAILABLE_TEXT, ITEM_UNAVAILABLE_TEXT } from './useItemFetchResults';

/**
 * The MENU tab's body: the tabbed menu, or the category menu when its flag is on. It opens an item
 * another screen asked for (consuming the request) and turns every item fetch of the menu tab
 * into the product page, the unavailable dialog or an error snackbar.
 */
export function MenuConditionalWidget() {
  const store = useStore();
  const categoryMenu = useAtomValue(featureFlagSelector('enableZuzodoReDovCategoryMenu'));
  const itemFetch = useAtomValue(itemFetchControllerProvider(AppRoute.menu));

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

  useItemFetchResults(AppRoute.menu);

  return categoryMenu ? <CategoryMenu /> : <MenuScreen />;
}

/** The category tiles, or the chosen category's products; back from a category returns to the tiles. */
function CategoryMenu() {
  const [state, controller] = useController<MenuCategoryState, MenuCategoryController>(
    menuCategoryControllerProvider,
  );
  const selected = state.selectedCategory !== undefined;
  useEffect(() => {
    if (!selected) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      controller.resetCategorySelection();
      return true;
    });
    return () => subscription.remove();
  }, [selected, controller]);
  return selected ? (
    <MenuCategoryDetailScreen onBack={() => controller.resetCategorySelection()} />
  ) : (
    <MenuCategoryScreen />
  );
}

export default MenuConditionalWidget;
