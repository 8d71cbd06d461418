import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { cartControllerProvider } from '@/features/cart/presentation/CartController';
import type { UpsellCampaignType } from '@/features/menu/domain/MenuEnumerations';
import { upsellCampaignItemsProvider } from '@/features/menu/domain/UpsellCampaignItemsModel';
import { upsellCampaignsControllerProvider } from '@/features/menu/presentation/upsell/UpsellCampaignsController';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

export interface LoyaltyPillProps {
  readonly type: UpsellCampaignType;
  /** The promoted item. */
  readonly targetItemId: string;
  readonly name: string;
  /** The item the promotion is shown with. */
  readonly itemId?: string;
  readonly padding?: ViewStyle;
  /** Shown in place of the pill when a campaign promotes the item. */
  readonly replacement?: ReactNode;
}

/**
 * The upsell campaign pill of a promoted item: its outcome message, nothing when no campaign of the
 * type promotes the item or when a guest of someone else's group order is looking.
 */
export function LoyaltyPill({ type, targetItemId, name, itemId, padding, replacement }: LoyaltyPillProps) {
  // Watched so the pill follows the campaigns as they load.
  useAtomValue(upsellCampaignItemsProvider);
  const campaigns = useAtomValue(upsellCampaignsControllerProvider);
  const cart = useAtomValue(cartControllerProvider(AppRoute.cart));
  if (cart.isNonHostParticipant) return null;
  const campaign = campaigns.getUpsellCampaignItemByIdAndType(type, targetItemId, itemId);
  if (!campaign) return null;
  if (replacement !== undefined) return <>{replacement}</>;
  return (
    <View style={padding} testID={`loyalty_pill_${targetItemId}`} accessibilityLabel={`${name} offer`}>
      <View style={styles.pill}>
        <Text style={styles.text} numberOfLines={1}>
          {campaign.outcomeMessage ?? ''}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    minHeight: 25,
    justifyContent: 'center',
    paddingHorizontal: AppSpacing.md,
    borderRadius: AppRadius.pill,
    backgroundColor: AppColorData.brandGreen,
  },
  text: toTextStyle(AppTextStyleData.body12SemiBold, { color: AppColorData.white }),
});
