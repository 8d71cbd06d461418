import type { AnalyticsParameters } from '@/platform/analytics';
import type { SelectedMenuItem } from '@/features/menu/domain/SelectedMenuItem';

/** The upsell event's parameters when the item last opened came from an upsell campaign. */
export function upsellEventParameters(selected: SelectedMenuItem): AnalyticsParameters | undefined {
  if (selected.upsellCampaignId === undefined || !selected.item) return undefined;
  return {
    item_id: selected.item.id,
    item_name: selected.item.name,
    campaign_id: String(selected.upsellCampaignId),
    campaign_name: selected.upsellCampaignName ?? '',
  };
}
