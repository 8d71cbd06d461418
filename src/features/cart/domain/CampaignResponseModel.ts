import type { z } from 'zod';

import { readChecked } from '@/common/utils/checkedRead';
import { field, record, renamedRecord } from '@/common/utils/json';

/** One card of a cart, menu or home campaign; `id` is a menu item slug, or an offer id for offer cards. */
export const CampaignItemSchema = renamedRecord(
  {
    id: field.text(),
    name: field.text(),
    description: field.text(),
    imageUrl: field.text(),
    itemPrice: field.optionalNumber(),
  },
  { id: '_id' },
);
export type CampaignItem = Readonly<z.output<typeof CampaignItemSchema>>;

export const CampaignResponseModelSchema = record({
  items: field.list(CampaignItemSchema),
  promoSlides: field.list(CampaignItemSchema),
  offerSlides: field.list(CampaignItemSchema),
  title: field.optionalText(),
  subtitle: field.optionalText(),
  showPrice: field.bool(),
});

/** The content of the cart, menu or home campaign slot. */
export type CampaignResponseModel = Readonly<z.output<typeof CampaignResponseModelSchema>>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value's operations, beside its type
export const CampaignResponseModel = {
  /** Reads one campaign object; a member of the wrong kind throws a `JsonReadingError`. */
  fromJson: (json: unknown): CampaignResponseModel =>
    readChecked(CampaignResponseModelSchema, json, 'CampaignResponseModel'),
};

export type CampaignItemType = 'item' | 'promo' | 'offer';

/** A campaign card with the kind of slide it came from. */
export type CampaignCard = CampaignItem & { readonly campaignItemType: CampaignItemType };

/** Every card of a campaign: promo cards, then product cards, then offer cards. */
export function campaignCards(model: CampaignResponseModel): CampaignCard[] {
  return [
    ...model.promoSlides.map((card) => ({ ...card, campaignItemType: 'promo' as const })),
    ...model.items.map((card) => ({ ...card, campaignItemType: 'item' as const })),
    ...model.offerSlides.map((card) => ({ ...card, campaignItemType: 'offer' as const })),
  ];
}

/** Without the offer cards for a guest of someone else's group order (offers are the host's). */
export function filterOffersForNonHostParticipant(
  isNonHostParticipant: boolean,
  cards: readonly CampaignCard[],
): CampaignCard[] {
  return isNonHostParticipant ? cards.filter((card) => card.campaignItemType !== 'offer') : [...cards];
}
