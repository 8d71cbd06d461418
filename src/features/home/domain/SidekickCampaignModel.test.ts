/*
 * Pins down how loosely shaped campaign JSON becomes sidekick cards, from a single card up to a
 * whole update. A single card is read strictly and throws on a missing required field, while the
 * converter swallows that failure and answers with an empty list. The campaign reader sits on top:
 * it refuses an update that isn't an object, then hands "slides" to the converter. The fixtures
 * are constant and spread into new objects, so the cases share no changing state.
 */
import { JsonReadingError } from '@/common/utils/checkedRead';

import { SidekickCampaignModel, SidekickCardModel, sidekickCardConverter } from './SidekickCampaignModel';

const menuCard = {
  _id: 'menu',
  imageUrl: 'https://cdn/menu.png',
  action1Text: 'Order now',
  action1LinkType: 'order',
};
/**
 * The smallest readable card, holding just the two required fields. Cases spread their own fields
 * over it, so whatever they observe comes from those fields alone.
 */
const rewardsCard = { _id: 'rewards', imageUrl: 'https://cdn/rewards.png' };

/**
 * Reduces the converter's answer to ids, which is enough to show which cards survived and in what
 * order.
 */
const ids = (value: unknown) => sidekickCardConverter(value).map((card) => card.id);

describe('SidekickCardModel', () => {
  it('reads a full card, its id from "_id" and its flags forgivingly', () => {
    // Values expected to come through unchanged, so input and expectation share them. The fields
    // that change in reading are written out on both sides: "_id" becomes id, a null order mode
    // becomes undefined and the text 'TRUE' becomes true.
    const fields = {
      imageUrl: 'https://cdn/sweeps.png',
      slideType: 'sweepstakes',
      creativeType: 'image',
      action1Text: 'Enter now',
      action1LinkType: 'url',
      action1ProductSlug: 'wings-10',
      action1Url: 'https://korvello.example/sweeps',
      action1Screen: 'rewards',
      gameId: 'g1',
      gameTitle: 'Spin',
      gameTermsUrl: 'https://korvello.example/terms',
      eventId: 'e1',
      offerId: 'o1',
      sweepstakesId: 's1',
      sweepstakesPrizeDescription: 'Wings for a year',
      sweepstakesRulesUrl: 'https://korvello.example/rules',
      vipOnly: true,
    };
    const card = SidekickCardModel.fromJson({
      _id: 'sweeps-1',
      ...fields,
      action1OrderMode: null,
      loyaltyOnly: 'TRUE',
    });
    expect(card).toEqual({
      id: 'sweeps-1',
      ...fields,
      action1OrderMode: undefined,
      loyaltyOnly: true,
    });
  });

  // A flag never makes these cards unreadable: 'True' counts as true whatever its case, while
  // 'yes' and the number 1 read as false instead of being refused.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['absent flags', {}, false, false],
    ['null flags', { loyaltyOnly: null, vipOnly: null }, false, false],
    ['flags written as texts', { loyaltyOnly: 'True', vipOnly: 'yes' }, true, false],
    ['flags of another kind', { loyaltyOnly: 1, vipOnly: false }, false, false],
  ])('reads %s as members-only %p and VIP-only %p', (_case, flags, loyaltyOnly, vipOnly) => {
    const card = SidekickCardModel.fromJson({ ...rewardsCard, ...flags });
    expect([card.loyaltyOnly, card.vipOnly]).toEqual([loyaltyOnly, vipOnly]);
  });

  // The reader overwrites id with the value of "_id", so a card that carries just "id" ends up
  // without one and is refused. Texts aren't converted either: the number 5 fails the read instead
  // of becoming "5".
  it.each<[string, Record<string, unknown>]>([
    ['without "_id"', { imageUrl: 'https://cdn/x.png' }],
    ['with "id" instead of "_id"', { id: 'x', imageUrl: 'https://cdn/x.png' }],
    ['without a picture', { _id: 'x' }],
    ['with a numeric button text', { ...rewardsCard, action1Text: 5 }],
  ])('refuses a card %s', (_case, json) => {
    expect(() => SidekickCardModel.fromJson(json)).toThrow(JsonReadingError);
  });

  // Text and link type alone decide whether there is a call to action; a product slug on its own
  // gives none.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['neither a button text nor a link type', {}, undefined],
    ['only a button text', { action1Text: 'Go' }, { text: 'Go' }],
    ['only a link type', { action1LinkType: 'order' }, { linkType: 'order' }],
    [
      'every button field',
      {
        action1Text: 'See wings',
        action1LinkType: 'product',
        action1ProductSlug: 'wings-10',
        action1Url: 'https://x',
        action1Screen: 'menu',
        action1OrderMode: 'delivery',
      },
      {
        text: 'See wings',
        linkType: 'product',
        productSlug: 'wings-10',
        url: 'https://x',
        screen: 'menu',
        orderMode: 'delivery',
      },
    ],
    ['a product slug without text or link type', { action1ProductSlug: 'wings-10' }, undefined],
  ])('has a call to action for a card with %s', (_case, fields, expected) => {
    const cta = SidekickCardModel.cta(SidekickCardModel.fromJson({ ...rewardsCard, ...fields }));
    // The result holds all six keys, undefined where the card has no value, so a partial match
    // compares just the fields a case names.
    if (expected === undefined) expect(cta).toBeUndefined();
    else expect(cta).toEqual(expect.objectContaining(expected as object));
  });
});

describe('sidekickCardConverter', () => {
  const list = JSON.stringify([menuCard, rewardsCard]);
  // Text that fails to parse gets a second try in braces, but only when it starts with the quoted
  // key: `"slides": [...]` works, `"version": 2, "slides": [...]` doesn't. A "slides" value that
  // is itself text is decoded again. Objects count only inside JSON text, so a plain object gives
  // no cards. Non-object items are filtered out before reading, whereas an object without "_id"
  // throws during reading and empties the list, good cards included.
  it.each<[string, unknown, string[]]>([
    ['a list', [menuCard, rewardsCard], ['menu', 'rewards']],
    ['the JSON text of a list', list, ['menu', 'rewards']],
    ['the JSON text of an object holding "slides"', JSON.stringify({ slides: [rewardsCard] }), ['rewards']],
    [
      'the JSON text of an object whose "slides" is a text',
      JSON.stringify({ slides: list }),
      ['menu', 'rewards'],
    ],
    ['a "slides" member written without braces', `"slides": ${list}`, ['menu', 'rewards']],
    ['a "slides" member without braces, padded with spaces', `\n  "slides": ${list}  `, ['menu', 'rewards']],
    ['a "slides" member without braces that is null', '"slides": null', []],
    ['a "slides" member without braces that is not JSON', '"slides": [{', []],
    ['a member without braces of another name', `"cards": ${list}`, []],
    ['members without braces that do not start with "slides"', `"version": 2, "slides": ${list}`, []],
    ['the JSON text of an object without "slides"', JSON.stringify({ cards: [rewardsCard] }), []],
    ['the JSON text of a number', '3', []],
    ['a text that is not JSON', 'slides', []],
    ['an empty text', '', []],
    ['a number', 3, []],
    ['an object', { slides: [rewardsCard] }, []],
    ['null', null, []],
    ['nothing', undefined, []],
    ['a list with items that are not objects', [3, null, 'menu', [rewardsCard], menuCard], ['menu']],
    ['a list with one unreadable card', [menuCard, { imageUrl: 'https://cdn/x.png' }, rewardsCard], []],
    ['the JSON text of a list with one unreadable card', JSON.stringify([menuCard, { _id: 'x' }]), []],
  ])('reads the cards of %s', (_case, value, expected) => {
    expect(ids(value)).toEqual(expected);
  });
});

describe('SidekickCampaignModel', () => {
  it('reads the cards of an update, and an update without cards as none', () => {
    expect(SidekickCampaignModel.fromJson({ slides: [menuCard] }).slides).toEqual([
      expect.objectContaining({ id: 'menu', imageUrl: 'https://cdn/menu.png', action1Text: 'Order now' }),
    ]);
    expect(SidekickCampaignModel.fromJson({ slides: 'not json' })).toEqual({ slides: [] });
    expect(SidekickCampaignModel.fromJson({})).toEqual({ slides: [] });
  });

  // The outer value isn't decoded, so even valid JSON text of an update is refused here, unlike
  // text found under "slides".
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ slides: [] }]],
    ['a text', '{"slides": []}'],
  ])('refuses an update that is %s', (_case, json) => {
    expect(() => SidekickCampaignModel.fromJson(json)).toThrow(TypeError);
  });
});
