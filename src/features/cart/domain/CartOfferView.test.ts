/*
 * Checks how campaign cards, wallet offers, redeemed offers and the cart's own offers become
 * views, which of them are left out and in what order the rest come. Cart and redeemed fixtures
 * are read through their schemas, so omitted fields carry the schemas' defaults, while wallet
 * offers and cards are plain objects. The first group runs the two list builders on sources a test
 * can partly replace; the second compares single views with a blank one. Where no time is passed,
 * the results rely on a clock between 2024 and 2999.
 */
import { readJson } from '@/common/utils/json';
import type { OfferWalletCampaignModel } from './LmxOfferFromIs';
import { readCartData, type CartData } from './CartModel';
import { buildAppliedOffers, buildAvailableOffers, CartOfferView } from './CartOfferView';
import { OfferSchema, type Offer } from './Offer';
import type { UserOfferItem } from '@/features/home/loyalty/domain/UserOffersModel';

type Json = Record<string, unknown>;

/**
 * Throws the read error, so a fixture the schema rejects fails with its cause and not as a
 * puzzling mismatch further on.
 */
function cart(json: Json): CartData {
  const read = readCartData(json);
  if (!read.ok) throw read.error;
  return read.value;
}

/**
 * Fields left out here come back as schema defaults, which is why a redeemed offer can be given by
 * little more than its id and name.
 */
function offer(json: Json): Offer {
  const read = readJson(OfferSchema, json);
  if (!read.ok) throw read.error;
  return read.value;
}

/**
 * Has a start but no end, so it counts as active from 2024 on. The changes are spread last and
 * therefore win over the values derived from the id.
 */
const wallet = (id: string, changes: Partial<UserOfferItem> = {}): UserOfferItem => ({
  userOfferId: id,
  offerId: `offer-${id}`,
  title: `Wallet ${id}`,
  description: `About ${id}`,
  terms: `Terms ${id}`,
  iconUrl: `https://images.example/${id}.png`,
  starts: '2024-01-01T00:00:00Z',
  targetPath: '',
  isAutomatic: false,
  offerCustomData: '',
  ...changes,
});

/**
 * Leaves out description, terms and image, which the view must turn into empty strings.
 */
const card = (id: string, code: string): OfferWalletCampaignModel => ({
  id,
  offerCode: code,
  offerName: `Card ${id}`,
  isStackable: false,
  isExpired: false,
  redeemByDateLabel: '',
});

const userOffer = (id: string, changes: Json = {}): Json => ({ userOfferId: id, applied: true, ...changes });
/**
 * Keeps the list order, so comparing ids checks both which offers are present and where they
 * stand.
 */
const ids = (views: readonly CartOfferView[]) => views.map((view) => view.id);

describe('the offers the cart can take', () => {
  // A change replaces a whole source, not part of it. Passing `cart: undefined` counts as a change
  // too, because the spread copies the key and so removes the default cart.
  const sources = (changes: Partial<Parameters<typeof buildAvailableOffers>[0]> = {}) => ({
    cart: cart({ cartId: 'c', userOffers: [userOffer('u2')], offer: { id: 'promo', code: 'fries' } }),
    wallet: {
      offers: [
        wallet('u1'),
        wallet('u2'),
        wallet('auto', { isAutomatic: true }),
        wallet('later', { starts: '2999-01-01T00:00:00Z' }),
      ],
    },
    redeemed: [] as Offer[],
    campaignCards: [card('k1', 'WINGS'), card('k2', 'FRIES')],
    ...changes,
  });

  it('lists campaign cards, then wallet offers, without the cart’s promo code (any case), held, automatic or unstarted offers', () => {
    // Of the six candidates two remain: k2 drops because FRIES equals the upper-cased "fries", u2
    // is already on the cart, "auto" is automatic and "later" starts in 2999.
    expect(ids(buildAvailableOffers(sources()))).toEqual(['k1', 'u1']);
  });

  it('keeps a campaign card without a code beside the cart’s promo code', () => {
    // A missing code stays undefined when upper-cased, so it differs from "FRIES" and the card is
    // kept; k2 beside it still drops.
    const codeless = { ...card('k3', ''), offerCode: undefined };
    const views = buildAvailableOffers(sources({ campaignCards: [codeless, card('k2', 'FRIES')] }));
    expect(ids(views)).toEqual(['k3', 'u1']);
  });

  it('moves redeemed offers to the front, the last first; one already listed moves as its listed view', () => {
    // Starting from k1, u1: r-a goes to the front, then k1 is taken out of second place and put
    // before it, giving k1, r-a, u1. The last two are skipped, one for having the promo code's id,
    // the other because its user-offer id u2, not its id x, is compared with the cart.
    const redeemed = [
      offer({ id: 'r-a', name: 'Redeemed A', code: 'A' }),
      offer({ id: 'k1', name: 'Same as the card', code: 'WINGS' }),
      offer({ id: 'promo', name: 'On the cart already' }),
      offer({ id: 'x', userOfferId: 'u2', name: 'Held member offer' }),
    ];
    const views = buildAvailableOffers(sources({ redeemed }));
    expect(ids(views)).toEqual(['k1', 'r-a', 'u1']);
    // The ids alone can't tell which view moved; this title shows that the campaign card's view
    // was kept and not one made from the redeemed offer.
    expect(views[0]?.title).toBe('Card k1');
  });

  it('lists what the cart holds: member offers (not automatic), then the promo code, completed from the wallet', () => {
    // u1 has no title and takes the wallet's, u9 has no wallet offer and keeps its own, and the
    // automatic offer is dropped. The promo code uses its code as title and counts as applied even
    // with the status "Invalid".
    const data = cart({
      cartId: 'c',
      userOffers: [
        userOffer('u1', { title: '' }),
        userOffer('auto', { isAutomatic: true }),
        userOffer('u9', { title: 'Own title', applied: false }),
      ],
      offer: { id: 'promo', code: 'fries', customerDescription: 'Free fries', status: 'Invalid' },
    });
    const views = buildAppliedOffers({
      cart: data,
      wallet: { offers: [wallet('u1')] },
      redeemed: [],
      campaignCards: [],
    });
    expect(
      views.map((view) => [view.id, view.title, view.description, view.isApplied, view.offerType]),
    ).toEqual([
      ['u1', 'WALLET U1', 'About u1', true, 'userOffer'],
      ['u9', 'OWN TITLE', '', false, 'userOffer'],
      ['promo', 'FRIES', 'Free fries', true, 'code'],
    ]);
    // Member offers get this fixed reason whether applied or not; it is not read from the cart's
    // data.
    expect(views[1]?.statusReason).toBe('Offer is not valid');
  });

  it('lists every card and wallet offer without a cart', () => {
    // With nothing held and no promo code to match, k2 and u2 come back; the automatic and the
    // unstarted offer stay out, since those rules don't depend on the cart.
    const views = buildAvailableOffers(sources({ cart: undefined }));
    expect(ids(views)).toEqual(['k1', 'k2', 'u1', 'u2']);
    expect(views.map((view) => view.offerType)).toEqual(['code', 'code', 'userOffer', 'userOffer']);
  });

  it('judges wallet offers at the time given', () => {
    // This moment precedes the 2024 start of the wallet offers, so u1 goes too. Campaign cards are
    // not filtered by date: k1 stays, and k2 is missing only because of the promo code.
    const now = Date.parse('2023-06-01T12:00:00Z');
    expect(ids(buildAvailableOffers(sources({ now })))).toEqual(['k1']);
  });

  it('moves a redeemed offer already first as its listed view', () => {
    // Guards index 0: if a match in first place were taken for no match, k1 would be listed twice,
    // led by the redeemed offer's own view.
    const views = buildAvailableOffers(
      sources({ redeemed: [offer({ id: 'k1', name: 'Same as the card', code: 'WINGS' })] }),
    );
    expect(ids(views)).toEqual(['k1', 'u1']);
    expect(views[0]?.title).toBe('Card k1');
  });

  it('leaves out a redeemed offer held by the cart among others', () => {
    // The redeemed offer matches the second of two held offers, so one match among them must be
    // enough to skip it. This cart has no promo code, hence k2 is listed.
    const held = cart({ cartId: 'c', userOffers: [userOffer('u2'), userOffer('u3')] });
    const views = buildAvailableOffers(
      sources({ cart: held, redeemed: [offer({ id: 'x', userOfferId: 'u3', name: 'Held' })] }),
    );
    expect(ids(views)).toEqual(['k1', 'k2', 'u1']);
  });

  it('completes what the cart holds from the wallet, field by field, else keeps its own', () => {
    // The rules differ by field: a title of spaces counts as empty and gives way to the wallet's,
    // while the wallet's picture wins even over the cart's own. u9 has no wallet offer, so its
    // picture stays.
    const data = cart({
      cartId: 'c',
      userOffers: [
        userOffer('u1', { title: '  ', imageUrl: 'https://images.example/own-u1.png' }),
        userOffer('u9', { title: '', imageUrl: 'https://images.example/u9.png' }),
      ],
    });
    const views = buildAppliedOffers({
      cart: data,
      wallet: { offers: [wallet('u1')] },
      redeemed: [],
      campaignCards: [],
    });
    expect(views.map((view) => [view.id, view.title, view.terms, view.iconUrl])).toEqual([
      ['u1', 'WALLET U1', 'Terms u1', 'https://images.example/u1.png'],
      ['u9', '', '', 'https://images.example/u9.png'],
    ]);
    // No wallet offer has the id "promo", so the code keeps its own terms and picture.
    const promo = buildAppliedOffers({
      cart: cart({
        cartId: 'c',
        offer: {
          id: 'promo',
          code: 'fries',
          terms: 'One per order',
          imageUrl: 'https://images.example/p.png',
        },
      }),
      wallet: { offers: [wallet('u1')] },
      redeemed: [],
      campaignCards: [],
    });
    expect(promo.map((view) => [view.title, view.terms, view.iconUrl])).toEqual([
      ['FRIES', 'One per order', 'https://images.example/p.png'],
    ]);
  });

  it('completes from wallet offers active at the time given only', () => {
    // u1 is in the wallet but not yet started at this time, so it fills in nothing and the texts
    // stay empty.
    const views = buildAppliedOffers({
      cart: cart({ cartId: 'c', userOffers: [userOffer('u1', { title: '' })] }),
      wallet: { offers: [wallet('u1')] },
      redeemed: [],
      campaignCards: [],
      now: Date.parse('2023-06-01T12:00:00Z'),
    });
    expect(views.map((view) => [view.title, view.description])).toEqual([['', '']]);
  });

  it('holds no offers without a cart', () => {
    expect(
      buildAppliedOffers({ wallet: { offers: [wallet('u1')] }, redeemed: [], campaignCards: [] }),
    ).toEqual([]);
  });

  it('keys the carousel by ids and titles', () => {
    // Each view adds its id, a colon, its title and a closing bar, so an empty list gives an empty
    // key.
    expect(CartOfferView.key([])).toBe('');
    const views = buildAvailableOffers(sources());
    expect(CartOfferView.key(views)).toBe('k1:Card k1|u1:Wallet u1|');
  });
});

describe('each offer as the bag shows it', () => {
  // Spells out every field of a view, so a case below names just what differs and still checks
  // that the remaining fields are blank.
  const blank = {
    id: '',
    title: '',
    code: '',
    description: '',
    terms: '',
    iconUrl: '',
    isApplied: false,
    isExpired: false,
    redeemByDateLabel: '',
    targetPath: '',
    offerType: 'code',
    status: '',
    statusReason: '',
    promotionalCriteria: '',
  };
  // Lies between the two end dates used below: 8 March is still to come and gets a date label, 6
  // March has passed and reads "Expired".
  const NOW = new Date('2025-03-07T12:00:00Z');
  // Reads the offer as part of a cart, so it gets the defaults it would have there. The `!` only
  // satisfies the compiler; the JSON passed in always supplies the offer.
  const cartOffer = (json: Json) => cart({ offer: json }).offer!;
  const memberOffer = (json: Json) => cart({ userOffers: [json] }).userOffers[0]!;

  // Views are built inside functions, so a fixture that fails to read breaks its own case and not
  // the whole table. For linked offers, the first of several images is used, a user-offer id wins
  // over the id (uo-2 over o2), and an offer without a status reason reads as not valid, whereas
  // an explicit empty reason stays empty.
  it.each<[string, () => CartOfferView, Partial<CartOfferView>]>([
    [
      'a full campaign card',
      () =>
        CartOfferView.fromOfferWallet({
          ...card('k1', 'WINGS'),
          offerDescription: 'Six free wings',
          offerTerms: 'Members only',
          offerImage: 'https://images.example/k1.png',
          isExpired: true,
          redeemByDateLabel: 'Expired',
        }),
      {
        id: 'k1',
        title: 'Card k1',
        code: 'WINGS',
        description: 'Six free wings',
        terms: 'Members only',
        iconUrl: 'https://images.example/k1.png',
        isExpired: true,
        redeemByDateLabel: 'Expired',
      },
    ],
    [
      'a bare campaign card',
      () => CartOfferView.fromOfferWallet({ isStackable: false, isExpired: false, redeemByDateLabel: '' }),
      {},
    ],
    [
      'a linked member offer',
      () =>
        CartOfferView.fromOffer(
          offer({
            id: 'o1',
            name: 'Half off',
            code: 'HALF',
            customerDescription: 'Half off wings',
            legalTerms: 'Once',
            ends: '2025-03-08T23:59:00Z',
            offerType: 'UserOffer',
            images: [{ uri: 'https://images.example/o1.png' }, { uri: 'https://images.example/o2.png' }],
            status: 'Valid',
            statusReason: '',
          }),
          NOW,
        ),
      {
        id: 'o1',
        title: 'Half off',
        code: 'HALF',
        description: 'Half off wings',
        terms: 'Once',
        iconUrl: 'https://images.example/o1.png',
        redeemByDateLabel: 'Redeem by 03/08/25',
        offerType: 'userOffer',
        status: 'Valid',
      },
    ],
    [
      'a linked code that ended, named by its user-offer id',
      () =>
        CartOfferView.fromOffer(offer({ id: 'o2', userOfferId: 'uo-2', ends: '2025-03-06T00:00:00Z' }), NOW),
      { id: 'uo-2', isExpired: true, redeemByDateLabel: 'Expired', statusReason: 'Offer is not valid' },
    ],
    [
      'the cart’s promo code',
      () =>
        CartOfferView.fromCartOffer(
          cartOffer({
            id: 'promo',
            code: 'FRIES',
            customerDescription: 'Free fries',
            terms: 'One per order',
            imageUrl: 'https://images.example/p.png',
            status: 'invalid',
            statusReason: 'Expired code',
            promotionalCriteria: 'Orders over $20',
          }),
        ),
      {
        id: 'promo',
        title: 'FRIES',
        code: 'FRIES',
        description: 'Free fries',
        terms: 'One per order',
        iconUrl: 'https://images.example/p.png',
        isApplied: true,
        status: 'invalid',
        statusReason: 'Expired code',
        promotionalCriteria: 'Orders over $20',
      },
    ],
    [
      'a promo code without an image',
      () => CartOfferView.fromCartOffer(cartOffer({ id: 'promo', code: 'FRIES' })),
      { id: 'promo', title: 'FRIES', code: 'FRIES', isApplied: true },
    ],
    [
      'a member offer on the cart',
      () =>
        CartOfferView.fromUserOffer(
          memberOffer(userOffer('u1', { title: '$5 off', imageUrl: 'https://images.example/u1.png' })),
        ),
      {
        id: 'u1',
        title: '$5 off',
        iconUrl: 'https://images.example/u1.png',
        isApplied: true,
        offerType: 'userOffer',
        statusReason: 'Offer is not valid',
      },
    ],
    [
      'a member offer not applied, without an image',
      () => CartOfferView.fromUserOffer(memberOffer(userOffer('u2', { applied: false }))),
      { id: 'u2', offerType: 'userOffer', statusReason: 'Offer is not valid' },
    ],
  ])('shows %s', (_case, build, expected) => {
    expect(build()).toEqual({ ...blank, ...expected });
  });
});
