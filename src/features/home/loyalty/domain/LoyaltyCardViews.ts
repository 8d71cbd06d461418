import type { EventCampaignModel, GamificationCampaignModel } from './LoyaltyCampaignModels';

/** The header a campaign card shows when the campaign has none. */
export const DEFAULT_CAMPAIGN_HEADER = 'Spin for a chance to score free Korvello';
/** The call to action a campaign card shows when the campaign has none. */
export const DEFAULT_CAMPAIGN_CTA_LABEL = 'Play game';

/** A loyalty game as a card: its call to action and who may play. */
export interface LoyaltyGameCardView {
  readonly header?: string;
  readonly headerColor?: string;
  readonly ctaLabel?: string;
  readonly ctaUrl?: string;
  readonly ctaType?: string;
  readonly ctaColor?: string;
  readonly backgroundImage?: string;
  readonly image?: string;
  readonly gameAllowGuests: boolean;
  readonly gameLoyaltyOnly: boolean;
}

/** A loyalty event as a card: its call to action and who may open it. */
export interface LoyaltyEventCardView {
  readonly header?: string;
  readonly headerColor?: string;
  readonly ctaLabel?: string;
  readonly ctaUrl?: string;
  readonly ctaType?: string;
  readonly ctaColor?: string;
  readonly backgroundImage?: string;
  readonly image?: string;
  readonly allowGuests: boolean;
  readonly loyaltyOnly: boolean;
  readonly vipOnly: boolean;
}

/** The card view of a game campaign, with the default header and call to action. */
export function gameCardViewFromModel(model: GamificationCampaignModel): LoyaltyGameCardView {
  return {
    header: model.header ?? DEFAULT_CAMPAIGN_HEADER,
    headerColor: model.headerHexColor,
    ctaLabel: model.ctaLabel ?? DEFAULT_CAMPAIGN_CTA_LABEL,
    ctaUrl: model.ctaUrl,
    ctaType: model.ctaType,
    ctaColor: model.ctaHexColor,
    backgroundImage: model.backgroundImage,
    image: model.image,
    gameAllowGuests: model.gameAllowGuests,
    gameLoyaltyOnly: model.gameLoyaltyOnly,
  };
}

/** The card view of an event campaign, with the same defaults. */
export function eventCardViewFromModel(model: EventCampaignModel): LoyaltyEventCardView {
  return {
    header: model.header ?? DEFAULT_CAMPAIGN_HEADER,
    headerColor: model.headerHexColor,
    ctaLabel: model.ctaLabel ?? DEFAULT_CAMPAIGN_CTA_LABEL,
    ctaUrl: model.ctaUrl,
    ctaType: model.ctaType,
    ctaColor: model.ctaHexColor,
    backgroundImage: model.backgroundImage,
    image: model.image,
    allowGuests: model.allowGuests,
    loyaltyOnly: model.loyaltyOnly,
    vipOnly: model.vipOnly,
  };
}

export const LoyaltyGameCardView = { fromGameModel: gameCardViewFromModel };
export const LoyaltyEventCardView = { fromEventModel: eventCardViewFromModel };
