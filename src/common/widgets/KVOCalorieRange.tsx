/*
 * Draws the text that calorieLabelOf builds from the calorie fields, with that helper's own
 * wording for screen readers, in one fixed small style.
 */
import { StyleSheet, Text } from 'react-native';

import { fontFace, AppColorData } from '@/theme';
import {
  calorieLabelOf,
  type KVOCalorieRange as CalorieRange,
} from '@/common/utils/formatters/KVOCalorieRange';

export type KVOCalorieRangeProps = CalorieRange & { readonly testID?: string };

/** The calorie line of a menu item or a modifier; nothing when there is no label. */
export function KVOCalorieRange({ testID, ...calories }: KVOCalorieRangeProps) {
  const { label, accessibilityLabel } = calorieLabelOf(calories);
  // An empty label drops the whole Text, so no blank line takes up height in the parent's layout.
  if (label === '') return null;
  return (
    <Text style={styles.label} accessibilityLabel={accessibilityLabel} testID={testID}>
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    fontFamily: fontFace('OpenSans', 500),
    fontSize: 12,
    fontWeight: '500',
    lineHeight: 12 * 1.275,
    color: AppColorData.darkGrey,
  },
});
