import { z } from '@/common/utils/zod';

import { KVOErrorSchema, type KVOError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';
import { field, record } from '@/common/utils/json';

/** A promotion of one menu item kept for the signed-in customer, and where it may be shown. */
export const UpsellCampaignItemSchema = record({
  id: field.requiredInt(),
  name: field.requiredText(),
  targetItemId: field.requiredText(),
  displayOnUpsells: field.bool(),
  displayOnUpsellItemIds: field.list(z.string()),
  displayOnAddons: field.bool(),
  displayOnCarousels: field.bool(),
  terms: field.optionalText(),
  outcomeMessage: field.optionalText(),
});
export type UpsellCampaignItem = Readonly<
  Omit<z.output<typeof UpsellCampaignItemSchema>, 'displayOnUpsellItemIds'>
> & {
  readonly displayOnUpsellItemIds: readonly string[];
};

/** The campaigns in rank order (earlier ones are shown first). */
export const UpsellCampaignDataSchema = record({
  upsellCampaigns: field.list(UpsellCampaignItemSchema),
});
export interface UpsellCampaignData {
  readonly upsellCampaigns: readonly UpsellCampaignItem[];
}

export const UpsellCampaignItemsModelSchema = record({
  data: field.withDefault(UpsellCampaignDataSchema, { upsellCampaigns: [] }),
  error: field.optional(KVOErrorSchema),
});
export interface UpsellCampaignItemsModel {
  readonly data: UpsellCampaignData;
  readonly error?: KVOError;
}

export const emptyUpsellCampaignItemsModel: UpsellCampaignItemsModel = {
  data: { upsellCampaigns: [] },
  error: undefined,
};

export const upsellCampaignItemsModelWithError = (error: KVOError): UpsellCampaignItemsModel => ({
  ...emptyUpsellCampaignItemsModel,
  error,
});

/** The signed-in customer's upsell campaigns, kept for the whole run. */
export const upsellCampaignItemsProvider = cell<UpsellCampaignItemsModel>(
  'upsellCampaignItemsProvider',
  emptyUpsellCampaignItemsModel,
);
