/*
 * Covers the offers wallet in two parts: its JSON form, including defaults, required keys and
 * round trips, and the rules that decide whether an offer has started, has expired or is listed.
 * Offers are built through `offer`, and the time-dependent calls get the fixed `NOW`, so results
 * do not depend on the clock.
 */
import { JsonReadingError } from '@/common/utils/checkedRead';
import { UserOfferItem, UserOffersData, UserOffersModel, UserOfferModel } from './UserOffersModel';

const NOW = Date.parse('2025-06-15T12:00:00Z');

/**
 * Supplies just the required keys; `fields` is spread last so that a case can override or add any
 * of them. Going through `fromJson` fills in the defaults and makes an invalid fixture throw.
 */
const offer = (fields: Record<string, unknown> = {}): UserOfferItem =>
  UserOfferItem.fromJson({
    userOfferId: 'uo',
    title: 'T',
    description: 'D',
    terms: 'Terms',
    iconUrl: 'https://images.example/i.png',
    starts: '2025-01-01T00:00:00Z',
    ...fields,
  });

describe('offers wallet JSON', () => {
  it('reads a reply without data as an empty wallet, and an offer with its defaults', () => {
    // `toEqual` ignores undefined properties, so the absent `error`, and `ends` in the next check,
    // need not be listed.
    expect(UserOffersModel.fromJson({})).toEqual({ data: { offers: [] } });
    expect(offer()).toEqual({
      userOfferId: 'uo',
      offerId: '',
      title: 'T',
      description: 'D',
      terms: 'Terms',
      iconUrl: 'https://images.example/i.png',
      starts: '2025-01-01T00:00:00Z',
      targetPath: '',
      isAutomatic: false,
      offerCustomData: '',
    });
  });

  it.each(['userOfferId', 'title', 'description', 'terms', 'iconUrl', 'starts'])(
    'an offer without "%s" makes the whole reply unreadable',
    (key) => {
      // A fresh written item is made for each case, so deleting a key cannot affect the others.
      // One bad offer rejects the reply; it is not skipped.
      const item = UserOfferItem.toJson(offer());
      delete item[key];
      expect(() => UserOffersModel.fromJson({ data: { offers: [item] } })).toThrow(JsonReadingError);
    },
  );

  it('a stored wallet reads back equal, offers with and without an end included', () => {
    const wallet: UserOffersModel = {
      data: {
        offers: [offer({ ends: '2025-07-01T00:00:00Z', isAutomatic: true }), offer({ userOfferId: 'b' })],
      },
      error: undefined,
    };
    const text = JSON.stringify(UserOffersModel.toJson(wallet));
    // The second offer has no `ends`, yet all eleven schema fields are there after parsing.
    // `JSON.stringify` drops undefined values, so the missing end must have been written as an
    // explicit value.
    expect(Object.keys(JSON.parse(text).data.offers[1])).toHaveLength(11);
    expect(UserOffersModel.fromJson(JSON.parse(text))).toEqual(wallet);
    const single = UserOfferModel.fromJson({ data: UserOfferItem.toJson(offer()), error: null });
    expect(UserOfferModel.fromJson(UserOfferModel.toJson(single))).toEqual(single);
  });

  it('a failed request leaves an empty wallet, or no offer, that carries the error', () => {
    const error = { code: 'Unknown', statusCode: 500 };
    expect(UserOffersModel.withError(error)).toEqual({ data: { offers: [] }, error });
    expect(UserOfferModel.withError(error)).toEqual({ data: undefined, error });
  });
});

describe('offer activity', () => {
  // The comparison is strict (`now < starts`), so an offer counts as started at the exact second
  // of its start. An unreadable start counts as not started.
  it.each([
    ['a start this very second', '2025-06-15T12:00:00Z', false],
    ['a start a second ago', '2025-06-15T11:59:59Z', false],
    ['a start a second ahead', '2025-06-15T12:00:01Z', true],
    ['a start that is no date', 'soon', true],
  ])('an offer with %s has started unless said', (_case, starts, notStarted) => {
    expect(UserOfferItem.notStartedYet(offer({ starts }), NOW)).toBe(notStarted);
  });

  // Expiry is strict too: at the exact end the offer is still redeemable. The label uses the date
  // fields as written, so 2025-07-01T02:00Z gives 07/01/25 even on a device whose local date is
  // still June 30.
  it.each([
    ['no end', {}, false, ''],
    ['an end one second ago', { ends: '2025-06-15T11:59:59Z' }, true, 'Expired'],
    ['an end this very second', { ends: '2025-06-15T12:00:00Z' }, false, 'Redeem by 06/15/25'],
    ['an end in UTC, shown by its UTC date', { ends: '2025-07-01T02:00:00Z' }, false, 'Redeem by 07/01/25'],
    ['a local end, shown as written', { ends: '2026-01-09T23:30:00' }, false, 'Redeem by 01/09/26'],
    ['an end that is no date', { ends: 'soon' }, false, ''],
  ])('an offer with %s', (_case, fields, expired, label) => {
    const item = offer(fields);
    expect(UserOfferItem.isExpired(item, NOW)).toBe(expired);
    expect(UserOfferItem.getRedeemByDateLabel(item, NOW)).toBe(label);
  });

  it('lists started, chosen offers (expired ones too) and drops those in the cart by wallet id', () => {
    const data: UserOffersData = {
      offers: [
        offer({ userOfferId: 'expired', ends: '2025-06-15T11:59:59Z' }),
        offer({ userOfferId: 'future', starts: '2025-06-15T12:00:01Z' }),
        offer({ userOfferId: 'automatic', isAutomatic: true }),
        offer({ userOfferId: 'unreadable-start', starts: 'tomorrow' }),
        offer({ userOfferId: 'in-cart', offerId: 'o-1' }),
        offer({ userOfferId: 'same-offer-id', offerId: 'o-2' }),
      ],
    };
    const ids = (offers: readonly UserOfferItem[]) => offers.map((item) => item.userOfferId);
    // "future" and "unreadable-start" fall out as not started and "automatic" as not chosen;
    // expiry is not looked at, so "expired" stays.
    expect(ids(UserOffersData.activeOffers(data, NOW))).toEqual(['expired', 'in-cart', 'same-offer-id']);
    // The second cart entry uses "o-2", which is the `offerId` of "same-offer-id". That offer must
    // stay, because carts are matched by `userOfferId` alone.
    expect(
      ids(
        UserOffersData.getFilteredActiveOffers(
          data,
          [{ userOfferId: 'in-cart' }, { userOfferId: 'o-2' }],
          NOW,
        ),
      ),
    ).toEqual(['expired', 'same-offer-id']);
  });
});
