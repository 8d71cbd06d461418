/*
 * Covers the rewards menu from its JSON form to the lists and keys built from it. The first group
 * reads menus and single rewards, writes them back and checks what makes a read fail. The second
 * splits a menu by a points balance into affordable and unaffordable rewards, each list with its
 * own order, and checks the text key made from a list. Both groups build rewards with the `reward`
 * helper, which itself goes through `RewardItem.fromJson`.
 */
import { JsonReadingError } from '@/common/utils/checkedRead';
import {
  loyaltyRewardsMenuModelWithError,
  LoyaltyRewardsMenuDataX,
  LoyaltyRewardsMenuModel,
  RewardItem,
  RewardItems,
  type LoyaltyRewardsMenuData,
} from './LoyaltyRewardsMenuModel';

/**
 * Supplies the five required members, so a case names just what matters to it. As the fields are
 * read like a reply, defaults and cutting apply here too, and an invalid field throws inside the
 * helper.
 */
const reward = (fields: Record<string, unknown>): RewardItem =>
  RewardItem.fromJson({ name: 'R', offerId: 'o', points: 0, description: 'd', disclaimer: 'x', ...fields });

describe('rewards menu JSON', () => {
  it('reads {} as a menu with no rewards, no error and no stamp; a reward with its defaults', () => {
    expect(LoyaltyRewardsMenuModel.fromJson({})).toEqual({ data: { rewards: [] } });
    expect(reward({ points: 120.9 })).toEqual({
      name: 'R',
      offerId: 'o',
      points: 120,
      description: 'd',
      disclaimer: 'x',
      is86ed: false,
      eligibleItems: [],
    });
  });

  // Matching is exact by letter case. An unknown text leaves the target undefined instead of
  // failing the read, whereas a target that is not text does fail it.
  it.each([
    ['"Item"', 'Item', 'item'],
    ['"Modifier"', 'Modifier', 'modifier'],
    ['"ITEM"', 'ITEM', undefined],
    ['"item"', 'item', undefined],
  ])('target %s reads as %p', (_case, target, read) => {
    expect(reward({ target }).target).toBe(read);
  });

  it.each<[string, Record<string, unknown>]>([
    ...['name', 'offerId', 'points', 'description', 'disclaimer'].map(
      (key): [string, Record<string, unknown>] => [`without "${key}"`, { [key]: null }],
    ),
    ['with a numeric target', { target: 1 }],
    ['with a null among the eligible items', { eligibleItems: ['a', null] }],
  ])('a reward %s makes the whole menu unreadable', (_case, fields) => {
    // The reward is written out in valid form first and spoiled afterwards, because
    // `reward(fields)` would already throw before the menu is read.
    const json = { data: { rewards: [{ ...RewardItem.toJson(reward({})), ...fields }] } };
    expect(() => LoyaltyRewardsMenuModel.fromJson(json)).toThrow(JsonReadingError);
  });

  it('an unreadable "lastFetchedAt" fails the read; a written menu reads back equal', () => {
    expect(() => LoyaltyRewardsMenuModel.fromJson({ lastFetchedAt: 'yesterday' })).toThrow(JsonReadingError);
    const model = LoyaltyRewardsMenuModel.fromJson({
      data: {
        rewards: [RewardItem.toJson(reward({ target: 'Modifier', modifierId: 'm', eligibleItems: ['i'] }))],
      },
      lastFetchedAt: '2025-03-01T10:00:00.000',
    });
    const json = LoyaltyRewardsMenuModel.toJson(model);
    // Members without a value are written as null, which is why all 11 keys are present although
    // this reward has neither item id nor image.
    const written = (json.data as { rewards: Record<string, unknown>[] }).rewards[0];
    expect(written).toMatchObject({ target: 'Modifier', itemId: null, imageUri: null });
    expect(Object.keys(written ?? {})).toHaveLength(11);
    expect(LoyaltyRewardsMenuModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(model);
  });
  it('a failed request leaves a menu without rewards that carries the error', () => {
    const error = { code: 'Unknown', statusCode: 500 };
    expect(loyaltyRewardsMenuModelWithError(error)).toEqual({ data: { rewards: [] }, error });
  });
});

describe('reward lists', () => {
  // The menu order differs from the expected orders, so a missing sort shows. It holds three
  // rewards of equal cost for the name rule, two at 150 of which one has a `modifierId`, and a
  // free one.
  const menu: LoyaltyRewardsMenuData = {
    rewards: [
      reward({ name: 'Hundred', offerId: 'r100', points: 100 }),
      reward({ name: 'B', offerId: 'rb', points: 60 }),
      reward({ name: 'a', offerId: 'ra-lower', points: 60 }),
      reward({ name: 'A', offerId: 'ra', points: 60 }),
      reward({ name: 'Dear', offerId: 'r150', points: 150 }),
      reward({ name: 'Dear dip', offerId: 'r150m', points: 150, modifierId: 'dip' }),
      reward({ name: 'Free', offerId: 'r0', points: 0 }),
    ],
  };
  const names = (rewards: readonly RewardItem[]) => rewards.map((item) => item.name);

  // A cost equal to the balance is affordable: 100 points reach "Hundred" but not the rewards at
  // 150, and 0 points still reach "Free". Code-unit order puts capitals before small letters,
  // hence A, B, a; a locale-aware comparison would put "a" next to "A".
  it('affordable rewards come dearest first, equal costs by code-unit name order', () => {
    expect(names(LoyaltyRewardsMenuDataX.getSortedRewards(menu, 100))).toEqual([
      'Hundred',
      'A',
      'B',
      'a',
      'Free',
    ]);
    expect(names(LoyaltyRewardsMenuDataX.getSortedRewards(menu, 0))).toEqual(['Free']);
  });

  // The three "Fries" differ just in offer id, so the ids show whether their order survived. "Dip"
  // stands between them and has to move to the front without disturbing the rest. A balance of 60
  // makes all four affordable, 59 none.
  it('rewards of the same cost and name keep the menu order in both lists', () => {
    const twins: LoyaltyRewardsMenuData = {
      rewards: [
        reward({ name: 'Fries', offerId: 'fries-1', points: 60 }),
        reward({ name: 'Dip', offerId: 'dip', points: 60 }),
        reward({ name: 'Fries', offerId: 'fries-2', points: 60 }),
        reward({ name: 'Fries', offerId: 'fries-3', points: 60 }),
      ],
    };
    const offers = (rewards: readonly RewardItem[]) => rewards.map((item) => item.offerId);
    expect(offers(LoyaltyRewardsMenuDataX.getSortedRewards(twins, 60))).toEqual([
      'dip',
      'fries-1',
      'fries-2',
      'fries-3',
    ]);
    expect(offers(LoyaltyRewardsMenuDataX.getFilteredUnavailableRewards(twins, 59))).toEqual([
      'dip',
      'fries-1',
      'fries-2',
      'fries-3',
    ]);
  });

  // With 100 points both rewards at 150 are out of reach, but "Dear dip" is left out for its
  // `modifierId`. Applying "r150" removes "Dear" as well; null and an empty set remove nothing.
  it.each([
    ['no applied ids', null, ['Dear']],
    ['an empty set', new Set<string>(), ['Dear']],
    ['the reward applied', new Set(['r150']), []],
  ])('unaffordable item rewards, cheapest first, with %s', (_case, applied, expected) => {
    expect(names(LoyaltyRewardsMenuDataX.getFilteredUnavailableRewards(menu, 100, applied))).toEqual(
      expected,
    );
    // With 10 points the costs run 60, 60, 60, 100, 150: cost now ascends, while equal costs keep
    // the same name order as in the affordable list.
    expect(names(LoyaltyRewardsMenuDataX.getFilteredUnavailableRewards(menu, 10, applied))).toEqual([
      ...['A', 'B', 'a', 'Hundred'],
      ...expected,
    ]);
  });

  // Each reward adds "itemId:name", and a bar separates the list from the applied ids. The suffix
  // follows the last id without a bar, so "r1" and false give "r1false". List order is part of the
  // key: swapping the two rewards changes it. A reward without an item id is keyed as "null".
  it('keys a list by item ids and names, then the applied ids and the suffix', () => {
    const fries = reward({ itemId: '101', name: 'Fries' });
    const dip = reward({ itemId: '205', name: 'Dip' });
    expect(RewardItems.key([fries, dip], new Set(['r1']), false)).toBe('101:Fries|205:Dip|r1false');
    expect(RewardItems.key([dip, fries])).toBe('205:Dip|101:Fries|');
    expect(RewardItems.key([reward({ name: 'X' })], new Set(['a', 'b']))).toBe('null:X|a|b');
    expect(RewardItems.key([], new Set(['r1']), true)).toBe('');
  });
});
