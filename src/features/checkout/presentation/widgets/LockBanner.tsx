/*
 * Shows a fixed notice bar with a lock icon, telling the customer that the order can no longer be
 * edited.
 */
import { StyleSheet, Text, View } from 'react-native';

import { KvoSvg } from '@/common/widgets/KvoSvg';
import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

const LOCK_ICON = 'assets/lock.svg';

// Registered at import under the same path the banner passes to `KvoSvg`, so the icon is known
// before the first render.
registerSvgAssets({
  [LOCK_ICON]:
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
    '<path d="M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zM9 6a3 3 0 0 1 6 0v2H9z" fill="#FFFFFF"/></svg>',
});

/**
 * Exported so that other code can refer to the exact wording.
 */
export const LOCK_BANNER_TEXT = 'The order’s locked. No more edits can be made.';

/** The group order's notice while its host checks out: nobody can change the cart. */
export function LockBanner() {
  // The icon is left out of the accessibility tree because the text already says the order is
  // locked.
  return (
    <View style={styles.bar} testID="lock_banner">
      <KvoSvg asset={LOCK_ICON} width={AppSpacing.lg} height={AppSpacing.lg} excludeFromSemantics />
      <Text style={styles.text}>{LOCK_BANNER_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    backgroundColor: AppColorData.midGrey,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.md,
  },
  text: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.white, flex: 1 },
});
