/*
 * Renders the calorie range for a menu item and, for a high-sodium item, wraps it with the sodium
 * indicator, choosing the layout by whether the store supplies a caption.
 */
import { StyleSheet, View } from 'react-native';

import { KVOCalorieRange } from '@/common/widgets/KVOCalorieRange';
import type { HighSodiumDisplay } from '@/features/location/domain/Location';
import type { Item } from '@/features/menu/domain/Item';
import { AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { HighSodiumIndicator } from './HighSodiumIndicator';

export interface CalorieAndSodiumProps {
  readonly item: Item;
  readonly highSodiumDisplay?: HighSodiumDisplay;
}

const labelStyle = toTextStyle(AppTextStyleData.body14SemiBold);

/** An item's calorie line, and the sodium mark beside or below it for a high-sodium item. */
export function CalorieAndSodium({ item, highSodiumDisplay }: CalorieAndSodiumProps) {
  const calories = (
    <KVOCalorieRange
      minCalories={item.minCalories}
      maxCalories={item.maxCalories}
      isModifier={false}
      testID="item_calories"
    />
  );
  if (!item.highSodium) return calories;
  // A missing display and an empty label both count as no caption, so the 12-point icon fits
  // beside the calories. A captioned mark goes on its own line with a 14-point icon, in a column
  // stretched to the parent's width so that a long caption has room to wrap.
  if (!highSodiumDisplay?.label) {
    return (
      <View style={styles.row}>
        {calories}
        <View style={styles.rowGap} />
        <HighSodiumIndicator display={highSodiumDisplay} size={12} labelStyle={labelStyle} />
      </View>
    );
  }
  return (
    <View style={styles.column}>
      {calories}
      <View style={styles.columnGap} />
      <HighSodiumIndicator display={highSodiumDisplay} size={14} labelStyle={labelStyle} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowGap: { width: AppSpacing.s },
  column: { alignSelf: 'stretch' },
  columnGap: { height: AppSpacing.xxs },
});
