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
