import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { getBoxDecorationLoyaltyClubStatus } from '@/common/extensions/LoyaltyDecorations';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { refAtom } from '@/common/providers';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { LoyaltyTier } from '@/features/menu/domain/MenuEnumerations';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { loyaltyRewardScreenControllerProvider } from './LoyaltyRewardScreenController';
import { loyaltyTierBenefitsControllerProvider } from './tier_benefits/LoyaltyTierBenefitsController';
import { ClubStatusBadge } from './widgets/RewardCards';

/** The member's tier with the "View Status" link; nothing while the VIP feature is off. */
export function LoyaltyClubStatusView() {
  const ref = useAtomValue(refAtom);
  const customer = useAtomValue(customerModelProvider);
  useAtomValue(loyaltyRewardScreenControllerProvider);
  if (!ref) return null;
  const rewards = ref.read(loyaltyRewardScreenControllerProvider);
  if (!rewards.isFeatureFlagLoyaltyVipEnabled()) return null;
  const tier = rewards.getLoyaltyTier();
  const vip = tier === LoyaltyTier.vipUser;
  const viewStatus = async () => {
    const value = LoyaltyTier.value(tier);
    ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.viewStatusClick, {
      user_id: customer.data?.customerId ?? '',
      // With no tier (points that failed to load) the event still goes, naming none.
      loyalty_tier: value ?? 'none',
    });
    await ref.read(loyaltyTierBenefitsControllerProvider).fetchLoyaltyTierBenefits();
  };
  return (
    <View style={[styles.status, getBoxDecorationLoyaltyClubStatus(vip)]} testID="loyaltyClubStatusView">
      <View style={styles.statusBadge}>
        <ClubStatusBadge text="Current Status" textStyle={styles.statusBadgeText} isVip={vip} />
      </View>
      <Text style={styles.statusTier}>{(vip ? 'vip' : 'club').toUpperCase()}</Text>
      <KVOGestureDetector
        accessibilityRole="link"
        accessibilityLabel="View Status"
        testID="loyaltyTierBenefitsScreen"
        onTap={viewStatus}
      >
        <Text style={styles.viewStatus}>{'View Status'.toUpperCase()}</Text>
      </KVOGestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  status: {
    marginHorizontal: AppSpacing.lg,
    marginTop: AppSpacing.md,
    padding: AppSpacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  statusBadge: { position: 'absolute', top: -AppSpacing.md, left: AppSpacing.md },
  statusBadgeText: {
    ...toTextStyle(AppTextStyleData.body12SemiBold),
    color: AppColorData.nearBlack,
    paddingHorizontal: AppSpacing.m,
  },
  statusTier: { ...toTextStyle(AppTextStyleData.condensedBold32Spaced), color: AppColorData.white },
  viewStatus: { ...toTextStyle(AppTextStyleData.body12SemiBoldUnderlined), color: AppColorData.white },
});
