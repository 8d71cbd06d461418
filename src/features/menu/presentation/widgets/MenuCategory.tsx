/*
 * Draws one category of the menu as a heading followed by a tile per product, in sort order. Each
 * tile reads the unavailable ids and the store's sodium display from shared atoms, then decides
 * where a tap goes. A single item is selected through the tile's outer tap area, while a group
 * goes through ProductWidget's onGroupTap, which opens a dialog listing its items. Both paths end
 * in the same onItemSelected callback from useMenuItemSelection, so choosing an item behaves alike
 * from a tile and from the dialog.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { useDialogNavigator, useDialogRoute } from '@/common/widgets/dialog/KvoDialogHost';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import { KVODivider } from '@/common/widgets/KVODivider';
import { RegulatoryWarningsRow } from '@/common/widgets/warnings/RegulatoryWarningsRow';
import type { HighSodiumDisplay } from '@/features/location/domain/Location';
import type { Item } from '@/features/menu/domain/Item';
import {
  isLayoutCondensed,
  productName,
  type Category,
  type Product,
} from '@/features/menu/domain/MenuModel';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { TestIdPrefix, testIdOf } from '@/testing/semanticsIdentifiers';
import {
  singleItemOf,
  storeHighSodiumDisplay,
  storeRegulatoryWarnings,
  unavailableItemIds,
  useMenuItemSelection,
} from './menuSelection';
import { MenuTapArea } from './MenuTapArea';
import { ProductItemList } from './ProductItemList';
import { priceText } from './ProductPrice';
import { ProductWidget } from './ProductWidget';

/** A category's products in ascending sort order. */
export function sortedProducts(category: Category): Product[] {
  // The spread makes a copy because sort works in place and would reorder the category held by the
  // caller. Products with equal sortOrder keep their original sequence, as the sort is stable.
  return [...category.products].sort((a, b) => a.sortOrder - b.sortOrder);
}

const warningLabelStyle = toTextStyle(AppTextStyleData.body12SemiBold);

/** The heading of a category's section: its name with the store's regulatory warnings. */
export function MenuCategoryHeader({ category }: { readonly category: Category }) {
  // An empty list leaves the warnings row out, so the heading then holds the name alone.
  const warnings = useAtomValue(storeRegulatoryWarnings);
  return (
    <View style={styles.header}>
      <View style={styles.headerLine}>
        <Text
          style={styles.name}
          accessibilityRole="header"
          accessibilityLabel={`menu category: ${category.name}`}
        >
          {category.name.toUpperCase()}
        </Text>
        {warnings.length > 0 ? (
          <RegulatoryWarningsRow warnings={warnings} iconSize={14} labelStyle={warningLabelStyle} />
        ) : null}
      </View>
      <KVODivider />
    </View>
  );
}

export interface MenuProductTileProps {
  readonly product: Product;
  readonly isLast: boolean;
  readonly isCondensed: boolean;
}

/** One tile of a section: taps on an available single item open it; a group opens its options. */
export function MenuProductTile({ product, isLast, isCondensed }: MenuProductTileProps) {
  const unavailable = useAtomValue(unavailableItemIds);
  const highSodiumDisplay = useAtomValue(storeHighSodiumDisplay);
  const dialogs = useDialogNavigator();
  const onItemSelected = useMenuItemSelection();
  // Undefined for a product that has no single item, and the code below relies on that to tell the
  // two kinds apart.
  const item = singleItemOf(product);
  // A group is not marked unavailable at this level, since it has no single item whose id could be
  // looked up; its tile stays enabled even when one of its items is on the list.
  const isUnavailable = item !== undefined && unavailable.includes(item.id);
  const openOptions = () => {
    const group = product.itemGroup;
    // Does nothing for a product without a group, so the callback can be handed to ProductWidget
    // for both kinds of product.
    if (!group) return;
    // The popup receives values captured at the moment of the tap, including onItemSelected. The
    // returned promise is not awaited because the choice is reported through that callback, not
    // through the dialog's result.
    void dialogs.showDialog(
      () => (
        <DisplayGroupOptionsPopup
          groupName={productName(product)}
          items={group.items}
          highSodiumDisplay={highSodiumDisplay}
          onItemSelected={onItemSelected}
        />
      ),
      { barrierDismissible: true },
    );
  };
  // onTap is set only for an available single item. It is undefined for a group, whose taps are
  // handled inside ProductWidget, and for an unavailable item, which is also marked disabled. A
  // group has no price of its own, so no value text is given for it.
  return (
    <MenuTapArea
      testID={`productGesture_${product.id}`}
      onTap={item && !isUnavailable ? () => onItemSelected(item) : undefined}
      accessibilityLabel={productName(product)}
      accessibilityValueText={item ? priceText(item.price) : undefined}
      disabled={isUnavailable}
    >
      <View testID={testIdOf(TestIdPrefix.menuItem, productName(product))}>
        <ProductWidget
          product={product}
          isLast={isLast}
          isCondensed={isCondensed}
          isUnavailable={isUnavailable}
          highSodiumDisplay={highSodiumDisplay}
          onGroupTap={openOptions}
          onItemSelected={onItemSelected}
        />
      </View>
    </MenuTapArea>
  );
}

/** A category's section of the tabbed menu: the heading, then one tile per product. */
export function MenuCategory({ category }: { readonly category: Category }) {
  // Sorting comes first because isLast is worked out from the position in the sorted list: with
  // three products, index 2 is the last tile. An empty category shows just its heading.
  const products = sortedProducts(category);
  // A product with an empty id falls back to its index as the key; such tiles are then matched by
  // position when the list changes.
  return (
    <View testID={testIdOf(TestIdPrefix.menuCategorySection, category.name)}>
      <MenuCategoryHeader category={category} />
      {products.map((product, index) => (
        <MenuProductTile
          key={product.id || index}
          product={product}
          isLast={index === products.length - 1}
          isCondensed={isLayoutCondensed(category)}
        />
      ))}
    </View>
  );
}

interface DisplayGroupOptionsPopupProps {
  readonly groupName: string;
  readonly items: readonly Item[];
  readonly highSodiumDisplay?: HighSodiumDisplay;
  readonly onItemSelected: (item: Item) => Promise<void>;
}

/** "CHOOSE AN OPTION": a group's lines in a dialog; choosing one closes it and opens the item. */
function DisplayGroupOptionsPopup({
  groupName,
  items,
  highSodiumDisplay,
  onItemSelected,
}: DisplayGroupOptionsPopupProps) {
  // Gives the popup a handle on the dialog it is shown in, so it can close itself; the optional
  // call below covers the case of no route.
  const route = useDialogRoute();
  return (
    <KVOAlert
      title="CHOOSE AN OPTION"
      showClose
      messageView={
        <View style={styles.popup}>
          <Text style={styles.popupGroup}>{groupName.toUpperCase()}</Text>
          <KVODivider />
          <ProductItemList
            items={items}
            highSodiumDisplay={highSodiumDisplay}
            padding={styles.noPadding}
            keyPrefix="alert"
            groupName=""
            onItemSelected={async (item) => {
              // The dialog is closed before the selection starts, so whatever the selection opens
              // does not appear with the option list still on top or underneath.
              route?.pop();
              await onItemSelected(item);
            }}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: AppSpacing.xl, backgroundColor: AppColorData.white },
  headerLine: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: AppSpacing.sm,
    paddingHorizontal: AppSpacing.lg,
    paddingBottom: AppSpacing.sm,
  },
  name: { ...toTextStyle(AppTextStyleData.condensedBold32Spaced), color: AppColorData.nearBlack },
  popup: { gap: AppSpacing.sm, alignSelf: 'stretch' },
  popupGroup: { ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.nearBlack },
  noPadding: { paddingHorizontal: AppSpacing.none },
});
