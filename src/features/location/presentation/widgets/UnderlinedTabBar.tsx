/*
 * Renders a controlled row of equal-width tabs. The caller holds the selected index; a press only
 * reports the pressed tab's index through `onSelect`, so the highlight moves when the caller
 * passes a new `selected`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { controlState } from '@/common/widgets/accessibility/controlState';

export interface UnderlinedTab {
  readonly title: string;
  /**
   * Used as both the React key and the testID, so it must be unique within the row.
   */
  readonly key: string;
}

/** A row of tabs under one grey rule; the selected tab's title and underline are green. */
export function UnderlinedTabBar({
  tabs,
  selected,
  onSelect,
}: {
  readonly tabs: readonly UnderlinedTab[];
  /**
   * Position in `tabs`; an index outside the array leaves no tab highlighted.
   */
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}) {
  return (
    <View testID="underlinedTabbar" style={styles.tabBar}>
      {tabs.map((entry, index) => (
        <Pressable
          key={entry.key}
          testID={entry.key}
          accessibilityRole="tab"
          accessibilityLabel={entry.title}
          {...controlState({ selected: index === selected })}
          onPress={() => onSelect(index)}
          style={[styles.tab, index === selected ? styles.selectedTab : null]}
        >
          <Text style={[styles.tabTitle, index === selected ? styles.selectedTitle : null]}>
            {entry.title.toUpperCase()}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Each tab's negative bottom margin equals the row's border width, so its own border lies over the
 * grey rule. The unselected border is transparent but equally thick, so selecting a tab shifts
 * nothing.
 */
const styles = StyleSheet.create({
  tabBar: {
    flexDirection: 'row',
    borderBottomWidth: AppSpacing.xxs,
    borderBottomColor: AppColorData.divider,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingBottom: AppSpacing.xs,
    marginBottom: -AppSpacing.xxs,
    borderBottomWidth: AppSpacing.xxs,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: AppColorData.brandGreen },
  tabTitle: { ...toTextStyle(AppTextStyleData.condensedMedium18), color: AppColorData.midGrey },
  selectedTitle: { color: AppColorData.brandGreen },
});
