import { Pressable, StyleSheet } from 'react-native';

import { ChevronLeftIcon } from '@/common/widgets/icons/KvoIcons';
import { AppColorData, AppSpacing } from '@/theme';

/** The app bar's back chevron, read as "back". */
export function BackButton({ onPress }: { readonly onPress: () => void }) {
  return (
    <Pressable
      testID="app_bar_back"
      accessibilityRole="button"
      accessibilityLabel="back"
      onPress={onPress}
      style={styles.button}
    >
      <ChevronLeftIcon color={AppColorData.nearBlack} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: AppSpacing.touchTarget,
    minHeight: AppSpacing.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
