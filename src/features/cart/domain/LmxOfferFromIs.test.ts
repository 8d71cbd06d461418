/*
 * Takes offer events from raw JSON through the checked read, the validity filter and the mapping
 * to wallet cards. Malformed shapes make the whole read throw, whereas well-formed offers that
 * lack a code or a name are read and then left out of the wallet. The later block tests the filter
 * and the mapping on single offers, which are still built through the reader so that they have the
 * shape it produces.
 */
import { LmxOfferFromIs, OfferItem, validateIsOffers } from './LmxOfferFromIs';

/**
 * Accepts unknown so that a case can also wrap a value of the wrong type, such as the number 5
 * below.
 */
const value = (text: unknown) => ({ value: text });

/** An offer of the campaign event as the back end sends it. */
const fries = {
  attributes: {
    _id: 'offer-1',
    name: value('Free fries'),
    offerCode: value('FRIES'),
    description: value('Free fries with any wings'),
    imageUrl: value('https://images.example/fries.png'),
    termsNConditions: value('One per order'),
    url: value('/offers/fries'),
  },
};

describe('the offer-wallet campaign event', () => {
  it('reads an event and keeps its valid offers in order, as cards', () => {
    // The middle offer has a name but no code, so three offers give two cards, with 'offer-1'
    // still ahead of 'w'.
    const event = LmxOfferFromIs.fromJson({
      items: [
        fries,
        { attributes: { _id: 'no-code', name: value('No code') } },
        { attributes: { _id: 'w', name: value('Wings'), offerCode: value('WINGS') } },
      ],
    });
    expect(validateIsOffers(event)).toEqual([
      {
        id: 'offer-1',
        offerImage: 'https://images.example/fries.png',
        offerName: 'Free fries',
        offerDescription: 'Free fries with any wings',
        offerTerms: 'One per order',
        offerCode: 'FRIES',
        offerUrl: '/offers/fries',
        isStackable: false,
        isExpired: false,
        redeemByDateLabel: '',
      },
      expect.objectContaining({ id: 'w', offerName: 'Wings', offerCode: 'WINGS', offerImage: undefined }),
    ]);
  });

  // The last row has offers but none that can be shown, so it gives an empty wallet. The rows
  // above it give undefined, which callers must be able to tell from an empty list.
  it.each<[string, unknown, string[] | undefined]>([
    ['no offers at all', {}, undefined],
    ['an empty list', { items: [] }, undefined],
    ['a null list', { items: null }, undefined],
    ['only offers that cannot be shown', { items: [{}, { attributes: {} }] }, []],
  ])('gives for an event with %s: %p', (_case, json, ids) => {
    // The optional call passes undefined through instead of mapping it, which keeps the two
    // results distinct in the comparison.
    expect(validateIsOffers(LmxOfferFromIs.fromJson(json))?.map((card) => card.id ?? '')).toEqual(ids);
  });

  // One bad offer is enough to refuse the event: the reader does not skip it and keep the rest.
  it.each([
    ['offers that are not a list', { items: {} }],
    ['a name that is not a text', { items: [{ attributes: { name: value(5) } }] }],
    ['attributes that are a list', { items: [{ attributes: [] }] }],
  ])('refuses an event with %s', (_case, json) => {
    expect(() => LmxOfferFromIs.fromJson(json)).toThrow();
  });
});

describe('an offer of the event', () => {
  // A missing attribute, an attribute without its value and an empty text are all falsy by the
  // time they are tested, so each hides the offer in the same way, whether it is the code or the
  // name.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['a code and a name', { offerCode: value('FRIES'), name: value('Free fries') }, true],
    ['no attributes', undefined, false],
    ['no code', { name: value('Free fries') }, false],
    ['a code without its value', { offerCode: {}, name: value('Free fries') }, false],
    ['an empty code', { offerCode: value(''), name: value('Free fries') }, false],
    ['no name', { offerCode: value('FRIES') }, false],
    ['a name without its value', { offerCode: value('FRIES'), name: {} }, false],
    ['an empty name', { offerCode: value('FRIES'), name: value('') }, false],
  ])('with %s can be shown: %p', (_case, attributes, shown) => {
    // For the row without attributes the key is left out altogether, not set to undefined.
    const event = LmxOfferFromIs.fromJson({ items: [attributes === undefined ? {} : { attributes }] });
    expect(OfferItem.isValid(event.items![0]!)).toBe(shown);
  });

  // The mapping does not check validity itself, so it has to cope with offers that the filter
  // would have removed.
  it.each([
    ['no attributes', {}],
    ['empty attributes', { attributes: {} }],
  ])('makes a blank card of an offer with %s', (_case, json) => {
    const item = LmxOfferFromIs.fromJson({ items: [json] }).items![0]!;
    // Strict equality tells a key holding undefined from a missing key, so the card must carry all
    // ten keys even when the offer supplies nothing.
    expect(OfferItem.toOfferWalletCampaignModel(item)).toStrictEqual({
      id: undefined,
      offerImage: undefined,
      offerName: undefined,
      offerDescription: undefined,
      offerTerms: undefined,
      offerCode: undefined,
      offerUrl: undefined,
      isStackable: false,
      isExpired: false,
      redeemByDateLabel: '',
    });
  });
});
