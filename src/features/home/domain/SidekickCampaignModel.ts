import { z } from 'zod';

import { readChecked } from '@/common/utils/checkedRead';
import { field, record } from '@/common/utils/json';

/** One sidekick card, kept as the campaign sent it until the home feed reads its fields. */
export const SidekickCardModelSchema = z.record(z.string(), z.unknown());
export type SidekickCardModel = Readonly<z.output<typeof SidekickCardModelSchema>>;

export const SidekickCampaignModelSchema = record({ slides: field.list(SidekickCardModelSchema) });

/** The home feed's sidekick cards. */
export type SidekickCampaignModel = Readonly<z.output<typeof SidekickCampaignModelSchema>>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value's operations, beside its type
export const SidekickCampaignModel = {
  fromJson: (json: unknown): SidekickCampaignModel =>
    readChecked(SidekickCampaignModelSchema, json, 'SidekickCampaignModel'),
};
