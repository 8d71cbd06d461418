import { z } from 'zod';

import { KVOErrorSchema, type KVOError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';
import { field, record, writtenWith } from '@/common/utils/json';

/** How the cart redeems a reward: the whole item, or a modifier of it. */
export type RewardItemTarget = 'modifier' | 'item';

const targetWireTexts = { modifier: 'Modifier', item: 'Item' } as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members beside the type
export const RewardItemTarget = {
  modifier: 'modifier',
  item: 'item',
  values: ['modifier', 'item'],
  wireText: (target: RewardItemTarget): string => targetWireTexts[target],
} as const;

/** Read from exactly "Modifier" or "Item"; any other text is no target (and no error). */
const rewardTarget = writtenWith(
  field
    .optionalText()
    .transform((text): RewardItemTarget | undefined =>
      text === 'Modifier' ? 'modifier' : text === 'Item' ? 'item' : undefined,
    ),
  (target) => (target === undefined ? null : RewardItemTarget.wireText(target)),
);

/** A reward of the rewards menu. */
export const RewardItemSchema = record({
  name: field.requiredText(),
  offerId: field.requiredText(),
  itemId: field.optionalText(),
  points: field.requiredInt(),
  imageUri: field.optionalText(),
  description: field.requiredText(),
  disclaimer: field.requiredText(),
  is86ed: field.bool(),
  target: rewardTarget,
  modifierId: field.optionalText(),
  eligibleItems: field.list(z.string()),
});
export type RewardItem = Readonly<Omit<z.output<typeof RewardItemSchema>, 'eligibleItems'>> & {
  readonly eligibleItems: readonly string[];
};

export const LoyaltyRewardsMenuDataSchema = record({
  rewards: field.list(RewardItemSchema),
});
export interface LoyaltyRewardsMenuData {
  readonly rewards: readonly RewardItem[];
}

export const LoyaltyRewardsMenuModelSchema = record({
  data: field.withDefault(LoyaltyRewardsMenuDataSchema, { rewards: [] }),
  error: field.optional(KVOErrorSchema),
});
export interface LoyaltyRewardsMenuModel {
  readonly data: LoyaltyRewardsMenuData;
  readonly error?: KVOError;
}

export const emptyLoyaltyRewardsMenuModel: LoyaltyRewardsMenuModel = {
  data: { rewards: [] },
  error: undefined,
};

/** The failure value of the rewards-menu request: no rewards, and the error. */
export const loyaltyRewardsMenuModelWithError = (error: KVOError): LoyaltyRewardsMenuModel => ({
  ...emptyLoyaltyRewardsMenuModel,
  error,
});

export const loyaltyRewardsMenuModelProvider = cell<LoyaltyRewardsMenuModel>(
  'loyaltyRewardsMenuModelProvider',
  emptyLoyaltyRewardsMenuModel,
);
