import type { EventCampaignModel, GamificationCampaignModel } from './LoyaltyCampaignModels';

/** Who is looking at an event or game card. */
export interface CampaignViewer {
  readonly signedIn: boolean;
  readonly enrolled: boolean;
  /** The member's current tier is VIP. */
  readonly vip: boolean;
}

/**
 * What a card's call to action does: a plain web link (no gates, no token), the log-in prompt, the
 * members-only prompt, or the event or game flow.
 */
export type CallToActionOutcome = 'plainLink' | 'logIn' | 'membersOnly' | 'allowed';

/**
 * An event's call to action. Guests pass only where the campaign allows them, and then without the
 * member and VIP gates; a signed-in customer must be enrolled for a loyalty-only event and VIP for
 * a VIP-only one.
 */
export function eventCallToAction(campaign: EventCampaignModel, viewer: CampaignViewer): CallToActionOutcome {
  if (campaign.ctaType === 'url') return 'plainLink';
  if (!viewer.signedIn) return campaign.allowGuests ? 'allowed' : 'logIn';
  const member = !campaign.loyaltyOnly || viewer.enrolled;
  const vip = !campaign.vipOnly || viewer.vip;
  return member && vip ? 'allowed' : 'membersOnly';
}

/** A game's call to action: as for events, without a VIP gate. */
export function gameCallToAction(
  campaign: GamificationCampaignModel,
  viewer: CampaignViewer,
): CallToActionOutcome {
  if (campaign.ctaType === 'url') return 'plainLink';
  if (!viewer.signedIn) return campaign.gameAllowGuests ? 'allowed' : 'logIn';
  return campaign.gameLoyaltyOnly && !viewer.enrolled ? 'membersOnly' : 'allowed';
}
