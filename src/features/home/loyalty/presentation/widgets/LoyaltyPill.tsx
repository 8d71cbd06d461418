import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { useFullyVisible } from '@/common/widgets/visibility/useFullyVisible';
import { groupOrderRoleProvider } from '@/features/cart/domain/GroupOrderRole';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import type { UpsellCampaignType } from '@/features/menu/domain/MenuEnumerations';
import { upsellCampaignItemsProvider } from '@/features/menu/domain/UpsellCampaignItemsModel';
import { upsellCampaignsControllerProvider } from '@/features/menu/presentation/api/upsellCampaignsControllerProvider';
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
 * type promotes the item, when a guest of someone else's group order is looking, or at a store
 * outside the programme (where no points are earned).
 */
export function LoyaltyPill({ type, targetItemId, name, itemId, padding, replacement }: LoyaltyPillProps) {
  // Watched so the pill follows the campaigns as they load.
  useAtomValue(upsellCampaignItemsProvider);
  const campaigns = useAtomValue(upsellCampaignsControllerProvider);
  const role = useAtomValue(groupOrderRoleProvider);
  const outsideProgramme = useAtomValue(menuModelProvider).location.excludedFromLoyalty;
  const campaign =
    role.isNonHostParticipant || outsideProgramme
      ? undefined
      : campaigns.getUpsellCampaignItemByIdAndType(type, targetItemId, itemId);
  const [fullyVisible, setFullyVisible] = useState(false);
  const [attach, measure] = useFullyVisible((fraction) => setFullyVisible(fraction >= 1));
  const showsPill = campaign !== undefined && replacement === undefined;
  useViewLogged(showsPill && fullyVisible ? campaign.id : undefined, () =>
    campaigns.logEvent({
      event: KVOFirebaseAnalyticsCustomEvent.upsellCampaignView,
      type,
      targetItemId,
      itemName: name,
      itemId,
    }),
  );
  if (!campaign) return null;
  if (replacement !== undefined) return <>{replacement}</>;
  return (
    <View
      ref={attach}
      onLayout={measure}
      style={padding}
      testID={`loyalty_pill_${targetItemId}`}
      accessibilityLabel={`${name} offer`}
    >
      <View style={styles.pill}>
        <Text style={styles.text} numberOfLines={1}>
          {campaign.outcomeMessage ?? ''}
        </Text>
      </View>
    </View>
  );
}

/** How long a pill must stay wholly in view before its view counts. */
export const PILL_VIEW_DELAY_MS = 300;

/**
 * Reports the view once per pill, after it has been wholly in view for 300 ms without
 * interruption (`campaignId` is set only while it is).
 */
function useViewLogged(campaignId: number | undefined, log: () => void): void {
  const logged = useRef(false);
  const report = useRef(log);
  useEffect(() => {
    report.current = log;
  });
  useEffect(() => {
    if (campaignId === undefined || logged.current) return;
    const timer = setTimeout(() => {
      logged.current = true;
      report.current();
    }, PILL_VIEW_DELAY_MS);
    return () => clearTimeout(timer);
  }, [campaignId]);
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
