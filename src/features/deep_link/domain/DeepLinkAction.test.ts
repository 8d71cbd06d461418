/*
 * Pins down the helpers that turn a link into an answer: the responses built by
 * DeepLinkActionBuilder and deepLinkError, the check safeLinkSegment makes on ids, and the JSON
 * round trip of a delivery address. Tables of rows feed one assertion per block, and the blocks
 * share only constant inputs, so the order of the cases does not matter. The builder block tells a
 * key holding undefined from a missing one; the error and address blocks use toEqual, which does
 * not.
 */
import { AppRoute } from '@/common/navigation/AppRoute';
import {
  DeepLinkActionBuilder,
  DeepLinkDeliveryModel,
  deepLinkError,
  safeLinkSegment,
  type DeepLinkResponse,
} from './DeepLinkAction';

/**
 * One function object serves as both input and expected value, because functions compare by
 * reference: two identical arrows would not be equal.
 */
const callBack = () => undefined;

describe('where a link leads', () => {
  // Strictly: a campaign, category or item present but undefined is a fault.
  it.each<[string, () => DeepLinkResponse, DeepLinkResponse]>([
    [
      'home, on the home tab',
      () => DeepLinkActionBuilder.home(),
      { action: { route: AppRoute.home, bottomNavigationItem: 'home', dialog: undefined, extra: {} } },
    ],
    [
      'home with a campaign to play and the dialog asked for',
      () => DeepLinkActionBuilder.home({ campaignId: 'c7', dialog: { kind: 'invalidLink' } }),
      {
        action: {
          route: AppRoute.home,
          bottomNavigationItem: 'home',
          dialog: { kind: 'invalidLink' },
          extra: { campaignId: 'c7' },
        },
      },
    ],
    [
      'the menu, on the menu tab',
      () => DeepLinkActionBuilder.menu(),
      { action: { route: AppRoute.menu, bottomNavigationItem: 'menu', extra: {} } },
    ],
    [
      'the store search for a menu link, with its category and item',
      () =>
        DeepLinkActionBuilder.locationSearch({
          handoffMode: 'delivery',
          callBack,
          catSlug: 'wings',
          itemSlug: 'bone-in',
        }),
      {
        action: {
          route: AppRoute.locationSearch,
          extra: { handoffMode: 'delivery', callBack, catSlug: 'wings', itemSlug: 'bone-in' },
        },
      },
    ],
    [
      'the store search without a category or item',
      () => DeepLinkActionBuilder.locationSearch({ handoffMode: 'carryout' }),
      { action: { route: AppRoute.locationSearch, extra: { handoffMode: 'carryout', callBack: undefined } } },
    ],
    [
      'the loyalty overview',
      () => DeepLinkActionBuilder.loyaltyOverview(),
      { action: { route: AppRoute.loyaltyOverview, extra: {} } },
    ],
    [
      'the rewards screen, on the rewards tab',
      () => DeepLinkActionBuilder.loyaltyRewardScreen(),
      { action: { route: AppRoute.loyaltyRewardScreen, bottomNavigationItem: 'rewards', extra: {} } },
    ],
    [
      'sending points, with the sender’s code',
      () => DeepLinkActionBuilder.loyaltySendPointsScreen('h-12'),
      { action: { route: AppRoute.loyaltySendPointsScreen, extra: { hashCode: 'h-12' } } },
    ],
    [
      'sharing points, with the receiver’s code',
      () => DeepLinkActionBuilder.loyaltySharePointsScreen('h-34'),
      { action: { route: AppRoute.loyaltySharePointsScreen, extra: { hashCode: 'h-34' } } },
    ],
  ])('%s', (_name, build, expected) => {
    // home() sets the dialog key and locationSearch() the callBack key even when no value was
    // given, so the expected rows spell out undefined for them, while an absent campaignId,
    // catSlug or itemSlug must leave no key at all.
    expect(build()).toStrictEqual(expected);
  });

  it.each([
    ['the text shown and the one logged', 'Invalid link', 'Deep link system error: boom'],
    ['only the text logged', undefined, 'Invalid offer code'],
  ])('an error carries %s, code "Unknown" and status 0', (_name, shown, logged) => {
    // deepLinkError passes on only the two texts; the code and the status come from the defaults
    // of KVOError.create, so a change there shows up here.
    expect(deepLinkError(shown, logged)).toEqual({
      error: { code: 'Unknown', statusCode: 0, customerFacingMessage: shown, message: logged },
    });
  });
});

describe('ids and slugs taken from a link', () => {
  it.each<[string | undefined, boolean]>([
    ['midtown', true],
    ['wings_bone-in.v2', true],
    ['A1', true],
    ['x'.repeat(128), true],
    ['x'.repeat(129), false],
    ['.', false],
    ['..', false],
    ['.well-known', true],
    ['', false],
    ['mid town', false],
    ['a/b', false],
    ['a%2Fb', false],
    [undefined, false],
  ])('%p is put in a request: %s', (value, safe) => {
    // The value comes back unaltered or not at all: "a%2Fb" fails on its "%" without being
    // decoded. The pattern's lookahead turns away "." and "..", made of dots alone, but lets
    // ".well-known" through.
    expect(safeLinkSegment(value)).toBe(safe ? value : undefined);
  });
});

describe('the delivery address a link carries, written back', () => {
  const address = {
    streetAddress: '1 Main St',
    secondaryAddress: 'Apt 2',
    locality: 'Chicago',
    region: 'IL',
    postalCode: '60601',
    country: 'US',
  };

  it.each([
    [
      'with its coordinates',
      { ...address, latitude: 41.9, longitude: -87.7 },
      { latitude: 41.9, longitude: -87.7 },
    ],
    ['without coordinates, as null', address, { latitude: null, longitude: null }],
    [
      'with coordinates that are not numbers, as null',
      { ...address, latitude: '41.9', longitude: NaN },
      { latitude: null, longitude: null },
    ],
  ])('%s', (_name, json, coordinates) => {
    // A coordinate takes two steps: fromJson turns the text "41.9" and NaN into undefined, as
    // neither is a finite number, and toJson writes undefined as null. That keeps an unknown
    // coordinate apart from a real 0, which toDeliveryAddress does not.
    expect(DeepLinkDeliveryModel.toJson(DeepLinkDeliveryModel.fromJson(json))).toEqual({
      ...address,
      ...coordinates,
    });
  });
});
