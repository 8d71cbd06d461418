/*
 * Covers reading and writing the upsell campaigns reply and its empty and failed values. A single
 * complete campaign serves as the base: the order case adds a variant of it, and each refusal case
 * breaks one field, so a failure points at that field.
 */
import { readJson, writeJson } from '@/common/utils/json';
import {
  emptyUpsellCampaignItemsModel,
  upsellCampaignItemsModelWithError,
  UpsellCampaignItemsModelSchema,
} from './UpsellCampaignItemsModel';

const campaign = {
  id: 7,
  name: 'Fries with wings',
  targetItemId: 'fries-regular',
  displayOnUpsells: true,
  displayOnUpsellItemIds: ['wings-6', 'wings-10'],
  displayOnAddons: false,
  displayOnCarousels: true,
  terms: 'While supplies last',
  outcomeMessage: 'Fries added',
};

/**
 * Throws the read error itself, so a case that expects success reports why the read failed.
 */
const read = (json: unknown) => {
  const result = readJson(UpsellCampaignItemsModelSchema, json);
  if (!result.ok) throw result.error;
  return result.value;
};

describe('upsell campaigns reply', () => {
  it('reads campaigns in rank order and writes them back equal', () => {
    // The second campaign differs only in id and name, enough for the list comparison to notice a
    // swap or a lost entry.
    const model = read({ data: { upsellCampaigns: [campaign, { ...campaign, id: 8, name: 'Dips' }] } });
    expect(model.data.upsellCampaigns).toEqual([campaign, { ...campaign, id: 8, name: 'Dips' }]);
    expect(read(JSON.parse(JSON.stringify(writeJson(UpsellCampaignItemsModelSchema, model))))).toEqual(model);
  });

  it('reads a reply without data as no campaigns, keeping its error', () => {
    expect(read({ error: { code: 'NotFound', statusCode: 404 } })).toMatchObject({
      data: { upsellCampaigns: [] },
      error: { code: 'NotFound', statusCode: 404 },
    });
  });

  // An undefined target item stands for a missing key. One broken campaign is enough to fail the
  // whole reply.
  it.each([
    ['a campaign id that is text', { ...campaign, id: 'seven' }],
    ['a campaign without its target item', { ...campaign, targetItemId: undefined }],
    ['item ids that are numbers', { ...campaign, displayOnUpsellItemIds: [1, 2] }],
  ])('refuses %s', (_case, entry) => {
    expect(readJson(UpsellCampaignItemsModelSchema, { data: { upsellCampaigns: [entry] } }).ok).toBe(false);
  });

  it('shows no campaign while empty or failed, and keeps the failure', () => {
    const error = { code: 'Timeout', statusCode: 504 };
    // `toEqual` treats an undefined property like a missing one, so this does not require the
    // `error` key to exist.
    expect(emptyUpsellCampaignItemsModel).toEqual({ data: { upsellCampaigns: [] }, error: undefined });
    expect(upsellCampaignItemsModelWithError(error)).toEqual({ data: { upsellCampaigns: [] }, error });
  });
});
