/*
 * Pins down how a campaign payload is read, ordered, written back and merged with a member's
 * wallet offers. Plain objects built by `card` go through `CampaignResponseModel.fromJson`; the
 * resulting model then feeds `campaignCards`, `toJson`, `enrichOffersWithUserData` or the
 * group-order filter. Two grades of failure are kept apart: a bad field inside a card costs just
 * the list holding it, while a wrongly shaped key fails the whole read with a `JsonReadingError`.
 * The tests share no mutable state, so their order does not matter.
 */
import { JsonReadingError } from '@/common/utils/checkedRead';
import type { UserOfferItem } from '@/features/home/loyalty/domain/UserOffersModel';
import {
  campaignCards,
  CampaignItem,
  CampaignResponseModel,
  filterOffersForNonHostParticipant,
} from './CampaignResponseModel';
import { enrichOffersWithUserData } from './CampaignOffers';

/**
 * A card in its wire form, with the id under "_id". `changes` is spread last, so it can override a
 * field or blank it with undefined.
 */
const card = (id: string, changes: Record<string, unknown> = {}) => ({
  type: 'product',
  _id: id,
  name: `Card ${id}`,
  description: `About ${id}`,
  imageUrl: `https://images.example/${id}.png`,
  itemPrice: 4.5,
  ...changes,
});

const read = (json: Record<string, unknown>) => CampaignResponseModel.fromJson(json);
/** The record and the key a failed read names. */
function failure(read: () => unknown): [string, string] {
  try {
    read();
  } catch (error) {
    // Other errors are rethrown, so a crash of another kind cannot pass for a reading failure.
    if (error instanceof JsonReadingError) return [error.typeName, error.key];
    throw error;
  }
  // Stands outside the `try`; inside it, the `catch` above would receive this error too.
  throw new Error('the read did not fail');
}
/**
 * Prefixing the kind lets one assertion check a card's tag, its identity and its place in the
 * order.
 */
const ids = (cards: readonly { readonly id: string; readonly campaignItemType: string }[]) =>
  cards.map((each) => `${each.campaignItemType}:${each.id}`);

describe('the campaign payload', () => {
  it('reads items as a list, slides as texts, tags cards by their list and orders promo, item, offer', () => {
    const model = read({
      items: [card('a', { campaignItemType: 'offer' })],
      promoSlides: JSON.stringify([card('b')]),
      offerSlides: JSON.stringify([card('c', { itemPrice: null })]),
      title: 'Picked for you',
      subtitle: 'Fresh from the fryer',
    });
    // The card says "offer" but arrived in `items`: the list it came in decides the tag.
    expect(ids(model.items)).toEqual(['item:a']);
    expect(campaignCards(model).map((each) => each.id)).toEqual(['b', 'a', 'c']);
    expect(model).toMatchObject({
      title: 'Picked for you',
      subtitle: 'Fresh from the fryer',
      showPrice: false,
    });
    // "_id" has become `id` and the null price undefined. `toEqual` treats an undefined property
    // and a missing one alike.
    expect(model.offerSlides[0]).toEqual({
      type: 'product',
      id: 'c',
      name: 'Card c',
      description: 'About c',
      imageUrl: 'https://images.example/c.png',
      itemPrice: undefined,
      campaignItemType: 'offer',
    });
    // `items` may also come as JSON text, and gives the same cards as the list form.
    expect(read({ items: JSON.stringify([card('a')]) }).items).toEqual(model.items);
  });

  it.each([
    ['"offerSlides" that is no JSON', { offerSlides: '[{' }, ['promo:b', 'item:a']],
    ['a card of "items" without its image', { items: [card('a', { imageUrl: undefined })] }, ['promo:b']],
    ['a card of an unknown kind', { items: [card('a', { campaignItemType: 'banner' })] }, ['promo:b']],
    ['a card of "items" with a text price', { items: [card('a', { itemPrice: '4.50' })] }, ['promo:b']],
  ])('empties only the list holding %s', (_case, changes, kept) => {
    // `changes` comes last, so a case's own `items` replaces the good card "a"; that is why just
    // "promo:b" is left in those cases.
    const model = read({ items: [card('a')], promoSlides: JSON.stringify([card('b')]), ...changes });
    expect(ids(campaignCards(model))).toEqual(kept);
  });

  it.each([
    ['"promoSlides" given as a list', { promoSlides: [card('b')] }, 'promoSlides'],
    ['"offerSlides" given as a number', { offerSlides: 3 }, 'offerSlides'],
    ['"items" as a text of an object', { items: JSON.stringify(card('a')) }, 'items'],
    ['"showPrice" as a boolean', { showPrice: true }, 'showPrice'],
    ['"title" as a number', { title: 7 }, 'title'],
    ['"subtitle" as a list', { subtitle: ['Fresh'] }, 'subtitle'],
    ['"items" holding a card and a text', { items: [card('a'), 'a'] }, 'items'],
    ['"items" holding a list', { items: [[card('a')]] }, 'items'],
    ['"items" holding null', { items: [null] }, 'items'],
  ])('fails the whole read on %s, naming the key', (_case, json, key) => {
    // Unlike a bad field within a card, a container of the wrong type or an entry that is no
    // object is not forgiven, even next to a readable card.
    expect(failure(() => read(json))).toEqual(['CampaignResponseModel', key]);
  });

  it.each([
    ['null', null],
    ['a list', [{ items: [] }]],
    ['a text', '{"items":[]}'],
    ['a number', 5],
  ])('fails a payload that is %s', (_case, json) => {
    // The text case holds valid JSON and still fails: text is parsed for the lists, not for the
    // payload itself.
    expect(failure(() => CampaignResponseModel.fromJson(json))).toEqual(['CampaignResponseModel', '']);
  });

  it.each([
    ['without its "type"', { type: undefined }, 'type'],
    ['with a number for its name', { name: 3 }, 'name'],
    ['with a text price', { itemPrice: '4.50' }, 'itemPrice'],
    ['of an unknown kind', { campaignItemType: 'banner' }, 'campaignItemType'],
    ['of a kind in capitals', { campaignItemType: 'Offer' }, 'campaignItemType'],
  ])('cannot read a card %s, naming the key', (_case, changes, key) => {
    // Read directly, a card reports its own record and key; read as part of a list, the same fault
    // merely empties that list.
    expect(failure(() => CampaignItem.fromJson(card('a', changes)))).toEqual(['CampaignItem', key]);
  });

  it('reads keys given as null as absent', () => {
    expect(
      read({
        items: null,
        promoSlides: null,
        offerSlides: null,
        title: null,
        subtitle: null,
        showPrice: null,
      }),
    ).toEqual({
      items: [],
      promoSlides: [],
      offerSlides: [],
      title: undefined,
      subtitle: undefined,
      showPrice: false,
    });
  });

  it('keeps a card without a price', () => {
    const model = read({ items: [card('a', { itemPrice: undefined })] });
    expect(ids(model.items)).toEqual(['item:a']);
    expect(model.items[0]?.itemPrice).toBeUndefined();
  });

  // Just an absent value or the exact text "false" turns prices off; the comparison minds case, so
  // "False" turns them on.
  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
    ['yes', true],
    ['False', true],
  ])('reads "showPrice" %p as %p', (text, shown) => {
    expect(read({ showPrice: text }).showPrice).toBe(shown);
  });

  it('writes lists as arrays and the switch as a boolean', () => {
    const model = read({ offerSlides: JSON.stringify([card('c')]), showPrice: 'true' });
    // Writing does not mirror reading: slides given as an array and a boolean `showPrice` are both
    // refused by `fromJson`, so this output cannot be read back as it is.
    expect(CampaignResponseModel.toJson(model)).toEqual({
      items: [],
      promoSlides: [],
      offerSlides: [{ ...card('c'), campaignItemType: 'offer' }],
      title: null,
      subtitle: null,
      showPrice: true,
    });
  });
});

describe('offer cards with the member’s wallet', () => {
  // Passed in as the current time, so the results do not depend on the clock. The default start
  // lies a month earlier.
  const NOW = Date.parse('2025-06-01T12:00:00Z');
  const offer = (offerId: string, userOfferId: string, starts = '2025-05-01T00:00:00Z'): UserOfferItem => ({
    userOfferId,
    offerId,
    title: `Wallet ${offerId}`,
    description: `Wallet about ${offerId}`,
    terms: '',
    iconUrl: `https://images.example/wallet-${offerId}.png`,
    targetPath: '',
    isAutomatic: false,
    offerCustomData: '',
    starts,
    ends: '2025-12-31T00:00:00Z',
  });

  it('keeps started, unapplied offers in order with the wallet texts and drops the rest', () => {
    const payload = read({
      items: [card('a')],
      offerSlides: JSON.stringify(['o1', 'o2', 'o3', 'o4'].map((id) => card(id))),
    });
    // The wallet lists o3 before o1, yet the result follows the cards: o1, o3. o2 starts twelve
    // hours after `NOW` and drops out; o4 has started but is excluded through its `userOfferId`,
    // "u4", not its offer id.
    const enriched = enrichOffersWithUserData(
      payload,
      [offer('o3', 'u3'), offer('o1', 'u1'), offer('o2', 'u2', '2025-06-02T00:00:00Z'), offer('o4', 'u4')],
      ['u4'],
      NOW,
    );
    // The wallet supplies title, description and icon; price and type stay the card's own.
    expect(enriched.offerSlides).toEqual([
      expect.objectContaining({
        id: 'o1',
        name: 'Wallet o1',
        description: 'Wallet about o1',
        itemPrice: 4.5,
      }),
      expect.objectContaining({
        id: 'o3',
        imageUrl: 'https://images.example/wallet-o3.png',
        type: 'product',
      }),
    ]);
    // `toBe` checks identity: the other lists are handed on, not copied.
    expect(enriched.items).toBe(payload.items);
  });

  it('hides offer cards only from a guest of someone else’s group order', () => {
    const cards = campaignCards(read({ items: [card('a')], offerSlides: JSON.stringify([card('o')]) }));
    // For anyone but such a guest the very same array comes back, unfiltered.
    expect(filterOffersForNonHostParticipant(false, cards)).toBe(cards);
    expect(ids(filterOffersForNonHostParticipant(true, cards))).toEqual(['item:a']);
  });
});
