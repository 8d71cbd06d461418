/*
 * Shows a group-order participant a notice when exactly one of the two, host or participant, is a
 * VIP. The host's tier is worked out from the cart and the participant's own tier is asked of the
 * loyalty service; comparing them picks one of two fixed notices or nothing. The notices take no
 * props and hold no state, so the whole decision sits in VipAvailabilityAlert.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { KvoSvg } from '@/common/widgets/KvoSvg';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { isHostVipTier } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { LoyaltyTier, MenuRestrictionType } from '@/features/menu/domain/MenuEnumerations';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { ExclusiveBadge } from './ExclusiveBadge';
import { registerMenuAssets } from './menuAssets';

// Runs at load, before anything can render, because GroupHostNotVipAlert draws
// 'assets/info_icon.svg', one of the pictures this call registers.
registerMenuAssets();

export const GROUP_HOST_VIP_TEXT =
  'Your host’s a VIP, so you’ve unlocked access to our secret stash. Look for the exclusive badge to spot the good stuff.';
/**
 * Kept in sentence case and upper-cased when drawn, so the text on screen is 'VIP PERKS ARE ON
 * PAUSE'; a lookup by this constant as it stands would not match exactly.
 */
export const GROUP_HOST_NOT_VIP_TITLE = 'VIP perks are on pause';
export const GROUP_HOST_NOT_VIP_TEXT =
  'Your host isn’t a VIP, so VIP exclusive items aren’t available in this order. Host the order yourself to unlock the goods.';

/** Tells a group-order participant whether the host's tier unlocks or hides VIP-exclusive items. */
export function VipAvailabilityAlert() {
  const cart = useAtomValue(cartModelProvider).data;
  // The own tier follows the customer and their points.
  useAtomValue(customerModelProvider);
  // The values of this read and the one before it are dropped on purpose: subscribing is what
  // matters. getOwnLoyaltyTier is a plain method call during render, which jotai does not track,
  // so these reads make the component render again when the customer or the points change.
  useAtomValue(loyaltyRewardPointsModelProvider);
  const loyalty = useAtomValue(loyaltyServiceProvider);
  // Has to stay below the hooks: React needs them called in the same order on each render, also
  // when the cart gains or loses its group order.
  if (!cart?.groupOrder) return null;
  const hostVip = isHostVipTier(cart);
  const ownVip = loyalty.getOwnLoyaltyTier() === LoyaltyTier.vipUser;
  if (hostVip && !ownVip) return <GroupHostVipAlert />;
  if (ownVip && !hostVip) return <GroupHostNotVipAlert />;
  // Reached when both are VIPs or neither is. For example, hostVip true with ownVip true fails
  // both conditions above and draws nothing.
  return null;
}

export function GroupHostVipAlert() {
  return (
    <View style={styles.column} testID="groupHostVipAlert">
      <ExclusiveBadge
        text="Exclusive"
        textStyle={styles.badgeText}
        restrictionType={MenuRestrictionType.vipOnly}
        showShadow={false}
      />
      <Text style={styles.text}>{GROUP_HOST_VIP_TEXT}</Text>
    </View>
  );
}

export function GroupHostNotVipAlert() {
  return (
    <View style={styles.row} testID="groupHostNotVipAlert">
      <KvoSvg
        asset="assets/info_icon.svg"
        width={AppSpacing.xl}
        height={AppSpacing.xl}
        excludeFromSemantics
      />
      <View style={styles.column}>
        <Text style={styles.title}>{GROUP_HOST_NOT_VIP_TITLE.toUpperCase()}</Text>
        <Text style={styles.text}>{GROUP_HOST_NOT_VIP_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: AppSpacing.sm, padding: AppSpacing.lg },
  column: { flex: 1, gap: AppSpacing.sm, padding: AppSpacing.lg },
  badgeText: toTextStyle(AppTextStyleData.body12SemiBold),
  title: { ...toTextStyle(AppTextStyleData.condensedMedium18), color: AppColorData.nearBlack },
  text: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
});
