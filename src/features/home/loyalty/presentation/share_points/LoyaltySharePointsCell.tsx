/*
 * Draws a card whose button opens the share-points page. Its handler awaits the navigation and
 * then asks the loyalty service for the points, so sharing done on that page can be reflected on
 * return. The card holds no state of its own and does not use the answer, leaving the service to
 * make the new points known.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom } from '@/common/providers';
import { KVOSecondaryButton } from '@/common/widgets/buttons';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { LearnMoreText } from '@/features/home/loyalty/presentation/widgets/LearnMoreText';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

/**
 * The SHARING tab: the card that opens the share-points page; back from it, the points are brought
 * up to date (a still-fresh cache answers without a request).
 */
export function LoyaltySharePointsCell() {
  const { router } = useKvoViewContext();
  const ref = useAtomValue(refAtom);
  return (
    <View testID="loyaltySharePointsCell">
      <View style={styles.band} />
      <View style={styles.card}>
        <Text style={styles.title}>SHARE POINTS</Text>
        <Text style={styles.text}>
          {'Send and request points to score your\nfavorite Korvello items faster'}
        </Text>
        <KVOSecondaryButton
          text="Send and Request points"
          testKey="sendAndRequestPointsKey"
          onPressed={async () => {
            // The await sets the order: without it the points would be requested while the page
            // was still opening, before the member could have sent any.
            await router.push(AppRoute.loyaltySharePointsScreen.screenName);
            // The router does not depend on the ref, so with no ref the page still opens and only
            // this refresh is skipped.
            await ref?.read(loyaltyServiceProvider).getLoyaltyRewardPoints();
          }}
        />
      </View>
      <LearnMoreText />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: AppSpacing.xxl, backgroundColor: AppColorData.white },
  card: {
    backgroundColor: AppColorData.nearBlack,
    borderRadius: AppRadius.sm,
    padding: AppSpacing.xl,
    gap: AppSpacing.lg,
    alignItems: 'center',
  },
  title: { ...toTextStyle(AppTextStyleData.condensedBold48), color: AppColorData.white },
  text: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.white, textAlign: 'center' },
});
