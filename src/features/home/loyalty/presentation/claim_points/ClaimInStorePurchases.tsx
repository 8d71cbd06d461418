/*
 * Shows the points-expiry note and, beneath it, a link that pushes the receipt claim screen onto
 * the app's router. It takes no props and keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoRouter } from '@/common/navigation/KvoRouterContext';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

export const POINTS_EXPIRY_NOTE =
  "Points expire after one (1) year from the date they're added to your Club Korvello account.";

/** The expiry note and the link to the receipt claim, under the points total of the history. */
export function ClaimInStorePurchases() {
  // The router comes from context, so the block has to be rendered below a router provider.
  const router = useKvoRouter();
  // The tap target wraps the whole sentence, not just the underlined words, and its accessibility
  // label repeats both parts as one link. The promise of the push is dropped with `void`, so
  // nothing here waits for the claim screen to close.
  return (
    <View style={styles.block} testID="claimInStorePurchases">
      <Text style={styles.text}>{POINTS_EXPIRY_NOTE}</Text>
      <KVOGestureDetector
        accessibilityRole="link"
        accessibilityLabel="Missing Points? Claim in-store purchases"
        testID="claimInStorePurchasesLink"
        onTap={() => void router.push(AppRoute.claimYourPointsScreen.screenName)}
      >
        <Text style={styles.text}>
          Missing Points? <Text style={styles.link}>Claim in-store purchases</Text>
        </Text>
      </KVOGestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: AppSpacing.xs, padding: AppSpacing.sm },
  text: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.nearBlack, textAlign: 'center' },
  link: { ...toTextStyle(AppTextStyleData.body12SemiBoldUnderlined), color: AppColorData.nearBlack },
});
