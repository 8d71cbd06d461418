/*
 * Draws a centred line of text with an info icon, in which just the programme's name can be
 * tapped. A tap logs an analytics event carrying the customer's id and then asks the rewards
 * screen controller to fetch the programme overview. Both go through the shared provider ref, and
 * the component keeps no state of its own.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { refAtom } from '@/common/providers';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { loyaltyRewardScreenControllerProvider } from '@/features/home/loyalty/presentation/LoyaltyRewardScreenController';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

const INFO_ICON = 'assets/info_filled.svg';

registerSvgAssets({
  [INFO_ICON]:
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 24 24">' +
    '<path fill="#4A4A4A" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z"/></svg>',
});

/** "Learn more about Club Korvello": the foot of the dashboard's tabs, leading to the programme overview. */
export function LearnMoreText() {
  // The providers are read through the ref at tap time instead of being subscribed to, so a
  // customer who signs in after the render is still logged with the right id.
  const ref = useAtomValue(refAtom);
  const learnMore = async () => {
    if (!ref) return;
    // Logged ahead of the fetch, so the tap is recorded even if the overview fails to load.
    ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.navRewardsOverview, {
      // A guest is logged as a single blank, which the analytics wrapper keeps.
      user_id: ref.read(customerModelProvider).data?.customerId ?? ' ',
    });
    // The press handler discards this promise with `void`, so nothing in this component reacts to
    // the fetch's result or shows that it is running.
    await ref.read(loyaltyRewardScreenControllerProvider).fetchLoyaltyProgramOverview();
  };
  return (
    <View style={styles.row} testID="learnMoreText">
      <KvoSvg asset={INFO_ICON} width={AppSpacing.lx} height={AppSpacing.lx} excludeFromSemantics />
      <Text style={styles.text}>
        Learn more about{' '}
        <Text
          style={styles.link}
          accessibilityRole="link"
          accessibilityLabel="Club Korvello"
          onPress={() => void learnMore()}
        >
          Club Korvello
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: AppSpacing.s,
    paddingVertical: AppSpacing.xxl,
  },
  text: {
    ...toTextStyle(AppTextStyleData.body14SemiBold, { color: AppColorData.darkGrey }),
    textAlign: 'center',
  },
  link: { ...toTextStyle(AppTextStyleData.body14SemiBold, { color: AppColorData.brandGreen }) },
});
