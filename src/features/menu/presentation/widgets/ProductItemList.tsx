/*
 * Draws the orderable lines of an item group. The list reads the ids of unavailable items from an
 * atom, wraps each item in a tap area that hands it to the caller's callback, and draws the line
 * itself through ProductItem. Availability is settled once per line in the list and passed down,
 * so the grey name, the note and the missing tap action agree.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { MessageWithIcon } from '@/common/widgets/warnings/MessageWithIcon';
import type { HighSodiumDisplay } from '@/features/location/domain/Location';
import type { Item } from '@/features/menu/domain/Item';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { TestIdPrefix, testIdOf } from '@/testing/semanticsIdentifiers';
import { CalorieAndSodium } from './CalorieAndSodium';
import { unavailableItemIds } from './menuSelection';
import { MenuTapArea } from './MenuTapArea';
import { priceText, ProductPrice } from './ProductPrice';

/**
 * Shared with the product tiles, so that a single item and a group's line show the same words.
 */
export const TEMPORARILY_UNAVAILABLE_TEXT = 'Temporarily unavailable';

export interface ProductItemProps {
  readonly item: Item;
  readonly isUnavailable: boolean;
  readonly highSodiumDisplay?: HighSodiumDisplay;
}

/** One orderable line: the short name and price, then the calories or the unavailable note. */
export function ProductItem({ item, isUnavailable, highSodiumDisplay }: ProductItemProps) {
  return (
    <View style={styles.item}>
      <View style={styles.titleLine}>
        <Text style={[styles.name, isUnavailable ? styles.greyed : null]}>
          {item.shortName.toUpperCase()}
        </Text>
        <ProductPrice price={item.price} showChevron isDisabled={isUnavailable} />
      </View>
      {isUnavailable ? (
        <MessageWithIcon text={TEMPORARILY_UNAVAILABLE_TEXT} />
      ) : (
        <CalorieAndSodium item={item} highSodiumDisplay={highSodiumDisplay} />
      )}
    </View>
  );
}

export interface ProductItemListProps {
  readonly items: readonly Item[];
  readonly highSodiumDisplay?: HighSodiumDisplay;
  /** 16 on the left and right when absent. */
  readonly padding?: ViewStyle;
  /**
   * Runs on a tap of an available line; while a returned promise is pending, the tap area ignores
   * further taps.
   */
  readonly onItemSelected: (item: Item) => Promise<void> | void;
  /** Put before the lines' tap keys. */
  readonly keyPrefix: string;
  /**
   * Becomes the screen reader hint: "Sides" is read as "in Sides", and an empty name leaves the
   * hint out.
   */
  readonly groupName: string;
}

/** The lines of an item group, in the given order; lines the store cannot sell are grey and inert. */
export function ProductItemList({
  items,
  highSodiumDisplay,
  padding,
  onItemSelected,
  keyPrefix,
  groupName,
}: ProductItemListProps) {
  const unavailable = useAtomValue(unavailableItemIds);
  return (
    <View style={padding ?? styles.padding}>
      {items.map((item) => {
        const isUnavailable = unavailable.includes(item.id);
        // Without an action the tap area is a plain view, and hidden keeps an unavailable line
        // away from screen readers. An available line passes its price separately, because the
        // label silences the texts inside. With the prefix "a_" and id 42 the tap key is
        // "a_productItemGesture_42".
        return (
          <View key={item.id} testID={testIdOf(TestIdPrefix.menuItem, item.name)}>
            <MenuTapArea
              testID={`${keyPrefix}productItemGesture_${item.id}`}
              onTap={isUnavailable ? undefined : () => onItemSelected(item)}
              accessibilityLabel={item.name}
              accessibilityHint={groupName ? `in ${groupName}` : undefined}
              accessibilityValueText={priceText(item.price)}
              hidden={isUnavailable}
            >
              <ProductItem item={item} isUnavailable={isUnavailable} highSodiumDisplay={highSodiumDisplay} />
            </MenuTapArea>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The name may shrink, so a long one wraps instead of pushing the price out of the line.
 */
const styles = StyleSheet.create({
  padding: { paddingHorizontal: AppSpacing.lg },
  item: { paddingVertical: AppSpacing.sm, gap: AppSpacing.xxs },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { ...toTextStyle(AppTextStyleData.condensedMedium18), color: AppColorData.nearBlack, flexShrink: 1 },
  greyed: { color: AppColorData.disabled },
});
