import type { z } from 'zod';

import { readChecked } from '@/common/utils/checkedRead';
import { field, record, renamedRecord } from '@/common/utils/json';

/** One attribute of an offer: an object holding an optional text "value". */
const ValueSchema = record({ value: field.optionalText() });

const AttributesSchema = renamedRecord(
  {
    id: field.optionalText(),
    description: field.optional(ValueSchema),
    imageUrl: field.optional(ValueSchema),
    name: field.optional(ValueSchema),
    offerCode: field.optional(ValueSchema),
    termsNConditions: field.optional(ValueSchema),
    url: field.optional(ValueSchema),
  },
  { id: '_id' },
);

export const OfferItemSchema = record({ attributes: field.optional(AttributesSchema) });
/** One offer of an offer-wallet campaign event. */
export type OfferItem = Readonly<z.output<typeof OfferItemSchema>>;

export const LmxOfferFromIsSchema = record({ items: field.optionalList(OfferItemSchema) });
/** One offer-wallet campaign event: its offers, when it has any. */
export type LmxOfferFromIs = Readonly<z.output<typeof LmxOfferFromIsSchema>>;

export const LmxOfferFromIs = {
  fromJson: (json: unknown): LmxOfferFromIs => readChecked(LmxOfferFromIsSchema, json, 'LmxOfferFromIs'),
};

/** An offer-wallet card. */
export interface OfferWalletCampaignModel {
  readonly id?: string;
  readonly offerImage?: string;
  readonly offerName?: string;
  readonly offerDescription?: string;
  readonly offerTerms?: string;
  readonly offerCode?: string;
  readonly offerUrl?: string;
  readonly isStackable: boolean;
  readonly isExpired: boolean;
  readonly redeemByDateLabel: string;
}

export const OfferItem = {
  /** An offer can be shown when it has attributes, a non-empty offer code and a non-empty name. */
  isValid(item: OfferItem): boolean {
    const attributes = item.attributes;
    return !!attributes && !!attributes.offerCode?.value && !!attributes.name?.value;
  },

  toOfferWalletCampaignModel(item: OfferItem): OfferWalletCampaignModel {
    const attributes = item.attributes;
    return {
      id: attributes?.id,
      offerImage: attributes?.imageUrl?.value,
      offerName: attributes?.name?.value,
      offerDescription: attributes?.description?.value,
      offerTerms: attributes?.termsNConditions?.value,
      offerCode: attributes?.offerCode?.value,
      offerUrl: attributes?.url?.value,
      isStackable: false,
      isExpired: false,
      redeemByDateLabel: '',
    };
  },
};

/**
 * The wallet an offer event gives: none for an event without offers (the wallet stays as it was),
 * otherwise its valid offers in order, which may be none at all.
 */
export function validateIsOffers(event: LmxOfferFromIs): OfferWalletCampaignModel[] | undefined {
  if (!event.items || event.items.length === 0) return undefined;
  return event.items.filter(OfferItem.isValid).map(OfferItem.toOfferWalletCampaignModel);
}
