/*
 * Centres an inline progress indicator above one line of text in a white rounded box; it takes no
 * props and keeps no state, so the parent alone decides when it is mounted and when the loaded
 * offers replace it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

/** The place of a list of offers while they load. */
export function OffersLoadingView() {
  return (
    <View style={styles.box} testID="offers_loading_view">
      <KVOProgressIndicator type="inline" />
      <Text style={styles.text}>Gathering your offers</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    gap: AppSpacing.sm,
    padding: AppSpacing.xl,
    margin: AppSpacing.lg,
    borderRadius: AppRadius.md,
    backgroundColor: AppColorData.white,
  },
  text: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.darkGrey },
});
