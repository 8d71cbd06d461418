import { z } from '@/common/utils/zod';

import { KVOErrorSchema, type KVOError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';
import { readChecked } from '@/common/utils/checkedRead';
import { optionalIsoDateTimeField } from '@/common/utils/isoDateTime';
import { field, record, writeJson, writtenWith } from '@/common/utils/json';

/** How the cart redeems a reward: the whole item, or a modifier of it. */
export type RewardItemTarget = 'modifier' | 'item';

const targetWireTexts = { modifier: 'Modifier', item: 'Item' } as const;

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
  // Stryker disable next-line ConditionalExpression: an absent target is written as null before this writer is asked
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
  /** When the menu was last fetched without error (device time). */
  lastFetchedAt: optionalIsoDateTimeField(),
});
export interface LoyaltyRewardsMenuModel {
  readonly data: LoyaltyRewardsMenuData;
  readonly error?: KVOError;
  readonly lastFetchedAt?: Date;
}

export const emptyLoyaltyRewardsMenuModel: LoyaltyRewardsMenuModel = {
  data: { rewards: [] },
  error: undefined,
  lastFetchedAt: undefined,
};

export const LoyaltyRewardsMenuModel = {
  /** Reads a rewards-menu reply; a missing required key or a wrong kind throws a `JsonReadingError`. */
  fromJson: (json: unknown): LoyaltyRewardsMenuModel =>
    readChecked(LoyaltyRewardsMenuModelSchema, json, 'LoyaltyRewardsMenuModel'),
  toJson: (model: LoyaltyRewardsMenuModel): Record<string, unknown> =>
    writeJson(LoyaltyRewardsMenuModelSchema, model) as Record<string, unknown>,
};

export const RewardItem = {
  fromJson: (json: unknown): RewardItem => readChecked(RewardItemSchema, json, 'RewardItem'),
  toJson: (reward: RewardItem): Record<string, unknown> =>
    writeJson(RewardItemSchema, reward) as Record<string, unknown>,
  /** A modifier reward pays for a modifier (`modifierId` set and not empty); any other is an item reward. */
  isModifierReward: (reward: RewardItem): boolean => (reward.modifierId ?? '') !== '',
};

/** Code-unit order of names (case-sensitive: "B" before "a"), not the locale's. */
const byName = (a: RewardItem, b: RewardItem): number => {
  if (a.name < b.name) return -1;
  // Stryker disable next-line ConditionalExpression,EqualityOperator: sorting only asks whether a name comes first, so "after" and "equal" answer alike
  return a.name > b.name ? 1 : 0;
};

export const LoyaltyRewardsMenuDataX = {
  /** The rewards the member can afford (cost at most `points`), dearest first, then by name. */
  getSortedRewards(data: LoyaltyRewardsMenuData, points: number): RewardItem[] {
    return data.rewards
      .filter((reward) => reward.points <= points)
      .sort((a, b) => b.points - a.points || byName(a, b));
  },

  /**
   * The item rewards the member cannot afford yet, cheapest first, then by name, without those
   * already applied to the cart (`appliedRewardIds`, none without a cart).
   */
  getFilteredUnavailableRewards(
    data: LoyaltyRewardsMenuData,
    points: number,
    appliedRewardIds?: ReadonlySet<string> | null,
  ): RewardItem[] {
    return data.rewards
      .filter((reward) => reward.points > points && !RewardItem.isModifierReward(reward))
      .sort((a, b) => a.points - b.points || byName(a, b))
      .filter((reward) => !appliedRewardIds?.has(reward.offerId));
  },
};

export const RewardItems = {
  /**
   * A text naming the list's content (each reward's item id and name), then the applied ids and
   * the suffix; the reward carousels start afresh when it changes. An empty list gives "".
   */
  key(
    rewards: readonly RewardItem[],
    appliedRewardIds: ReadonlySet<string> = new Set(),
    suffix?: unknown,
  ): string {
    if (rewards.length === 0) return '';
    let key = rewards.map((reward) => `${reward.itemId ?? 'null'}:${reward.name}|`).join('');
    key += [...appliedRewardIds].join('|');
    if (suffix !== undefined) key += String(suffix);
    return key;
  },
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
