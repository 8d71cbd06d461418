import { useAtomValue } from 'jotai';
import { useCallback } from 'react';

import { menuAnalyticsProvider } from '@/features/menu/application/MenuAnalytics';
import { AppRoute } from '@/common/navigation/AppRoute';
import { refAtom, selection } from '@/common/providers';
import { deepEqual } from '@/common/utils/deepEqual';
import type { Item } from '@/features/menu/domain/Item';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import type { Product } from '@/features/menu/domain/MenuModel';
import { unavailableMenuItemModelProvider } from '@/features/menu/domain/UnavailableMenuItemModel';
import { itemFetchControllerProvider } from '@/features/menu/presentation/ItemFetchController';

/** The ids of the items the store cannot sell at the moment. */
export const unavailableItemIds = selection(
  unavailableMenuItemModelProvider,
  (model): readonly string[] => model.data.items.map((item) => item.id),
  deepEqual,
);

/** The current store's sodium display. */
export const storeHighSodiumDisplay = selection(
  menuModelProvider,
  (config) => config.location.highSodiumDisplay,
  deepEqual,
);

/** The current store's regulatory warnings. */
export const storeRegulatoryWarnings = selection(
  menuModelProvider,
  (config) => config.location.regulatoryWarnings,
  deepEqual,
);

/** The single item of a product; a product with an item group has none. */
export function singleItemOf(product: Product): Item | undefined {
  return product.itemGroup ? undefined : product.item;
}

/** The restrictions a product's card goes by: its item's, or those of the first item of its group that has any. */
export function productRestrictions(product: Product): Item['restrictions'] {
  if (product.itemGroup) {
    return product.itemGroup.items.find((item) => item.restrictions.length > 0)?.restrictions ?? [];
  }
  return product.item?.restrictions ?? [];
}

/** What opening an item from the menu tab does: log `select_item`, then fetch the item in full. */
export function useMenuItemSelection(): (item: Item) => Promise<void> {
  const ref = useAtomValue(refAtom);
  return useCallback(
    async (item: Item) => {
      if (!ref) return;
      ref.read(menuAnalyticsProvider).selectItem(item);
      await ref.read(itemFetchControllerProvider(AppRoute.menu)).fetchItemDetails(item.id);
    },
    [ref],
  );
}
