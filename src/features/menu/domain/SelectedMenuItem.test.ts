/*
 * Checks the write-only JSON form of the product page's selection, using an item read from the
 * sandbox menu. Cases spread the empty selection and override a few fields, so whatever they leave
 * out shows how absent values are written.
 */
import { itemJson } from '../../../../sandbox/menuJson';
import { readJson } from '@/common/utils/json';
import { ItemSchema, type Item } from './Item';
import { emptySelectedMenuItem, writeSelectedMenuItem } from './SelectedMenuItem';

describe('selected menu item JSON', () => {
  const read = readJson(ItemSchema, itemJson('wings-6'));
  if (!read.ok) throw read.error;
  // The id is added after reading, so the item carries a field that `writeJson` with `ItemSchema`
  // must leave out.
  const item: Item = { ...read.value, uniqueId: 'app-only' };

  it.each([
    ['item', 'item'],
    ['modifier', 'modifier'],
    [undefined, null],
  ] as const)('writes the target %s as %j', (target, written) => {
    // `toBe` tells null from undefined, so a missing target has to be written as an explicit null.
    expect(writeSelectedMenuItem({ ...emptySelectedMenuItem, item, target }).target).toBe(written);
  });

  it('writes every key, absent values as null, and the item without its app-only id', () => {
    const written = writeSelectedMenuItem(emptySelectedMenuItem);
    expect(written).toEqual({
      item: null,
      cartItem: null,
      offerId: null,
      points: null,
      target: null,
      isFromRewardsScreen: false,
      upsellCampaignId: null,
      upsellCampaignName: null,
    });
    const withItem = writeSelectedMenuItem({ ...emptySelectedMenuItem, item, upsellCampaignId: 701 });
    expect(withItem.item).toMatchObject({ id: 'wings-6', modifierGroups: [], upsells: null });
    expect(withItem.item).not.toHaveProperty('uniqueId');
    expect(withItem.upsellCampaignId).toBe(701);
  });
});
