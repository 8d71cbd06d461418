/*
 * Pins how campaign JSON becomes heroes, carousels and popups, and what their buttons then do.
 * Heroes are read from small JSON objects, and their action fields are turned into a link whose
 * kind selects a handler. Further cases decide when a hero is hidden, given the wallet, the bag
 * and the participant's role. The popup model is covered separately, since its rules for link
 * types differ from the hero's.
 */
import { AppRoute } from '@/common/navigation/AppRoute';
import { JsonReadingError } from '@/common/utils/checkedRead';
import { argbToRgba } from '@/common/utils/color';
import type { UserOfferItem } from '@/features/home/loyalty/domain/UserOffersModel';

import { HomeHeroCampaignModel, HomeHeroCarousalModel, LinkType, parseColor } from './HomeHeroCampaignModel';
import { MarketingCampaignModel } from './MarketingCampaignModel';

/**
 * The title is the field a hero can't be read without. The extra fields are spread last, so a case
 * can also replace the title or picture.
 */
const hero = (extra: Record<string, unknown> = {}) =>
  HomeHeroCampaignModel.fromJson({ title: 'Hot deal', imageUrl: 'https://cdn/x.png', ...extra });

describe('parseColor', () => {
  // A text without the 0x prefix is read as decimal, so 006938 means 6938 and not the hex colour,
  // and 00FF00 is no number at all. Minus one stands for the same 32 bits as 0xFFFFFFFF.
  it.each<[string | null | undefined, string | undefined]>([
    ['0xFFFFFFFF', argbToRgba(0xffffffff)],
    ['0xFF006938', argbToRgba(0xff006938)],
    ['-1', argbToRgba(0xffffffff)],
    [' 0x006938 ', argbToRgba(0x00006938)],
    ['006938', argbToRgba(6938)],
    ['#FFFFFF', undefined],
    ['00FF00', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('parseColor(%p)', (text, expected) => {
    const colour = parseColor(text);
    // Both sides go through the same conversion, so a signed and an unsigned form of one colour
    // count as equal. An unreadable colour is kept apart, as it has nothing to convert.
    expect(colour === undefined ? undefined : argbToRgba(colour)).toBe(expected);
  });
});

describe('HomeHeroCampaignModel', () => {
  it('reads a bare hero with every flag false, no colours and no buttons; a hero without a title fails', () => {
    const model = hero();
    expect([
      model.allowGuests,
      model.loyaltyOnly,
      model.vipOnly,
      model.gameAllowGuests,
      model.gameLoyaltyOnly,
    ]).toEqual([false, false, false, false, false]);
    expect(model.titleHexColor).toBeUndefined();
    expect(HomeHeroCampaignModel.link1Type(model)).toBeUndefined();
    expect(HomeHeroCampaignModel.link2Type(model)).toBeUndefined();
    // A picture address of blanks alone counts as no picture.
    expect(HomeHeroCampaignModel.hasImage(hero({ imageUrl: '  ' }))).toBe(false);
    // The message must name the model that failed, and the next check pins the error class that
    // callers can catch.
    expect(() => HomeHeroCampaignModel.fromJson({ imageUrl: 'x' })).toThrow(/_HomeHeroCampaignModel/);
    expect(() => HomeHeroCampaignModel.fromJson({ imageUrl: 'x' })).toThrow(JsonReadingError);
  });

  it('reads flags forgivingly and colours from whole-number texts', () => {
    // The text TRUE counts as true whatever its case, but the number 1 does not, and null reads as
    // false instead of failing the hero.
    const model = hero({
      gameAllowGuests: 'TRUE',
      gameLoyaltyOnly: 1,
      vipOnly: null,
      titleHexColor: '0xFFFFFFFF',
    });
    expect([model.gameAllowGuests, model.gameLoyaltyOnly, model.vipOnly]).toEqual([true, false, false]);
    expect(model.titleHexColor).toBe(0xffffffff);
    // An unreadable colour is dropped while the rest of the hero is still read.
    expect(hero({ titleHexColor: '#FFFFFF' }).titleHexColor).toBeUndefined();
  });

  // The hero's link type is matched with its exact case, so Order gives no button, whereas the
  // order mode ignores case and falls back to carryout for a mode such as curbside. An unknown
  // type, or a screen that is missing or not recognised, gives no link. Event links carry the
  // hero's general audience flags, while game links carry the separate game flags.
  it.each<[Record<string, unknown>, unknown]>([
    [{ action1LinkType: 'Order' }, undefined],
    [{ action1LinkType: 'order' }, { kind: 'order', handoffMode: 'carryout' }],
    [
      { action1LinkType: 'order', action1OrderMode: 'curbside' },
      { kind: 'order', handoffMode: 'carryout' },
    ],
    [
      { action1LinkType: 'order', action1OrderMode: 'DELIVERY' },
      { kind: 'order', handoffMode: 'delivery' },
    ],
    [
      { action1LinkType: 'screen', action1Screen: 'my orders' },
      { kind: 'screen', route: AppRoute.myOrders },
    ],
    [{ action1LinkType: 'screen', action1Screen: 'nowhere' }, undefined],
    [
      { action1LinkType: 'url', action1Url: 'https://x' },
      { kind: 'url', actionUrl: 'https://x' },
    ],
    [
      { action1LinkType: 'loyaltyOffer', offerId: 'o1' },
      { kind: 'offer', offerId: 'o1' },
    ],
    [
      { action1LinkType: 'event', action1Url: 'https://e', vipOnly: true },
      {
        kind: 'event',
        eventView: { ctaUrl: 'https://e', allowGuests: false, loyaltyOnly: false, vipOnly: true },
      },
    ],
    [{ action1LinkType: 'video' }, undefined],
    [
      { action1LinkType: 'game', action1Text: 'Spin', action1Url: 'https://g', gameLoyaltyOnly: 'true' },
      {
        kind: 'game',
        gameView: { ctaLabel: 'Spin', ctaUrl: 'https://g', gameAllowGuests: false, gameLoyaltyOnly: true },
      },
    ],
    [
      { action1LinkType: 'product', action1ProductSlug: 'wings-10', action1Text: 'See wings' },
      { kind: 'product', productSlug: 'wings-10', actionText: 'See wings' },
    ],
    [{ action1LinkType: 'screen' }, undefined],
    [{ action1LinkType: 'offer', offerId: 'o1' }, undefined],
  ])('first button of %p', (extra, expected) => {
    const link = HomeHeroCampaignModel.link1Type(hero(extra));
    // The match is partial: a field the row leaves out, such as a missing action text, is not
    // checked.
    if (expected === undefined) expect(link).toBeUndefined();
    else expect(link).toMatchObject(expected as object);
  });

  it.each<[string, boolean]>([
    ['https://cdn/x.png', true],
    ['  ', false],
    ['', false],
  ])('a hero with the picture %p shows it: %p', (imageUrl, shown) => {
    expect(HomeHeroCampaignModel.hasImage(hero({ imageUrl }))).toBe(shown);
  });

  // Several rows also fill the first button's fields with other values, which must not leak into
  // the second link. The last row has a type for the first button alone, so the second has no link
  // despite its text.
  it.each<[Record<string, unknown>, unknown]>([
    [
      { action2LinkType: 'order', action2OrderMode: 'delivery' },
      { kind: 'order', handoffMode: 'delivery' },
    ],
    [
      { action2LinkType: 'url', action2Url: 'https://two', action2Text: 'More', action1Url: 'https://one' },
      { kind: 'url', actionUrl: 'https://two', actionText: 'More' },
    ],
    [
      { action2LinkType: 'product', action2ProductSlug: 'fries', action1ProductSlug: 'wings-10' },
      { kind: 'product', productSlug: 'fries' },
    ],
    [
      { action2LinkType: 'screen', action2Screen: 'my orders' },
      { kind: 'screen', route: AppRoute.myOrders },
    ],
    [{ action1LinkType: 'order', action2Text: 'More' }, undefined],
  ])('second button of %p', (extra, expected) => {
    const link = HomeHeroCampaignModel.link2Type(hero(extra));
    if (expected === undefined) expect(link).toBeUndefined();
    else expect(link).toMatchObject(expected as object);
  });

  // The wallet links the campaign's offer id o1 to the user's own offer id u1, and the bag is
  // searched for the latter. The cast allows a wallet entry with just these two fields.
  const wallet = [{ offerId: 'o1', userOfferId: 'u1' }] as UserOfferItem[];
  // With o1 on the button, the wallet gives u1: a bag holding u1 hides the hero, a bag holding u9
  // does not. A button with no offer id hides nothing. The last row would be hidden twice over,
  // for a missing offer and for a non-host, but the rule looks at the first button alone.
  it.each<[string, Record<string, unknown>, readonly { userOfferId: string }[], boolean, boolean]>([
    ['offer button without an offer id', { action1LinkType: 'loyaltyOffer' }, [], false, false],
    ['offer the wallet lacks', { action1LinkType: 'loyaltyOffer', offerId: 'o2' }, [], false, true],
    [
      'offer in the wallet, not in the bag',
      { action1LinkType: 'loyaltyOffer', offerId: 'o1' },
      [],
      false,
      false,
    ],
    [
      'offer already in the bag',
      { action1LinkType: 'loyaltyOffer', offerId: 'o1' },
      [{ userOfferId: 'u1' }],
      false,
      true,
    ],
    [
      'offer in the wallet, another offer in the bag',
      { action1LinkType: 'loyaltyOffer', offerId: 'o1' },
      [{ userOfferId: 'u9' }],
      false,
      false,
    ],
    ['non-host participant', { action1LinkType: 'loyaltyOffer', offerId: 'o1' }, [], true, true],
    ['offer on the second button only', { action2LinkType: 'loyaltyOffer', offerId: 'o2' }, [], true, false],
  ])('hide rule: %s', (_name, extra, cart, nonHost, hidden) => {
    expect(HomeHeroCampaignModel.shouldHideCampaign(hero(extra), wallet, cart, nonHost)).toBe(hidden);
  });
});

describe('LinkType.when', () => {
  const gameView = { ctaLabel: 'Spin', gameAllowGuests: false, gameLoyaltyOnly: true };
  const eventView = { ctaLabel: 'Join', allowGuests: true, loyaltyOnly: false, vipOnly: false };
  // Each handler returns its own name followed by what it received, so one comparison shows which
  // handler ran, the order of its arguments and that its result is passed back.
  const handlers = {
    event: (view: unknown) => ['event', view],
    game: (view: unknown) => ['game', view],
    offer: (...args: unknown[]) => ['offer', ...args],
    order: (...args: unknown[]) => ['order', ...args],
    product: (...args: unknown[]) => ['product', ...args],
    screen: (...args: unknown[]) => ['screen', ...args],
    url: (...args: unknown[]) => ['url', ...args],
  };
  it.each<[LinkType, unknown[]]>([
    [{ kind: 'order', handoffMode: 'delivery', actionText: 'Order' }, ['order', 'delivery', 'Order']],
    [{ kind: 'product', productSlug: 'wings-10', actionText: 'See' }, ['product', 'wings-10', 'See']],
    [{ kind: 'url', actionUrl: 'https://x', actionText: 'Open' }, ['url', 'https://x', 'Open']],
    [{ kind: 'game', gameView }, ['game', gameView]],
    [{ kind: 'event', eventView }, ['event', eventView]],
    [
      { kind: 'screen', route: AppRoute.myOrders, actionText: 'Orders' },
      ['screen', AppRoute.myOrders, 'Orders'],
    ],
    [{ kind: 'offer', offerId: 'o1', actionText: 'Apply' }, ['offer', 'o1', 'Apply']],
  ])('runs only the handler of %p', (link, expected) => {
    expect(LinkType.when(link, handlers)).toEqual(expected);
  });
});

describe('HomeHeroCarousalModel', () => {
  const slide = { title: 'A', imageUrl: 'https://a' };
  // Slides may come as a list or as JSON text. Text that can't be parsed gives no slides, and one
  // slide without a title empties the whole list, so the good slide beside it is lost too.
  it.each<[unknown, number]>([
    [undefined, 0],
    [JSON.stringify([slide]), 1],
    ['[not json', 0],
    [[slide, { imageUrl: 'https://b' }], 0],
    [[slide, slide], 2],
  ])('slides %p read %p slides', (value, count) => {
    expect(HomeHeroCarousalModel.fromJson({ slides: value }).slides).toHaveLength(count);
  });

  it('fails the whole read for slides that are not a list', () => {
    expect(() => HomeHeroCarousalModel.fromJson({ slides: 3 })).toThrow(/_HomeHeroCarousalModel/);
  });

  // An entry that is not an object throws, unlike an object with a missing title, which merely
  // empties the list. This also holds when the list arrives as JSON text.
  it.each<[string, unknown]>([
    ['a number', [slide, 3]],
    ['null', [slide, null]],
    ['a list', [slide, [slide]]],
    ['a text', JSON.stringify([slide, 'A'])],
  ])('fails the whole read for slides holding %s', (_case, value) => {
    expect(() => HomeHeroCarousalModel.fromJson({ slides: value })).toThrow(JsonReadingError);
  });
});

describe('MarketingCampaignModel', () => {
  it('matches link types lower-cased and writes all fifteen keys', () => {
    const model = MarketingCampaignModel.fromJson({ title: 'T', description: 'D' });
    const json = MarketingCampaignModel.toJson(model);
    expect(Object.keys(json)).toHaveLength(15);
    // Title and description are the two values set, so the other 13 of the 15 keys are written as
    // null and not left out.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(13);
    // The capitalised Order is accepted here, whereas the hero model gives no link for it.
    expect(
      MarketingCampaignModel.showPrimaryButton({ ...model, action1LinkType: 'Order', action1Text: 'Go' }),
    ).toBe(true);
    // A url button has a text and a type but no address to open, so it stays hidden.
    expect(
      MarketingCampaignModel.showPrimaryButton({ ...model, action1LinkType: 'url', action1Text: 'Go' }),
    ).toBe(false);
  });

  // The base popup has no button fields, so whatever a case shows comes from the fields it adds.
  const popup = MarketingCampaignModel.fromJson({ title: 'T', description: 'D' });
  // A button needs a text, a known link type and the target belonging to that type; an order needs
  // no target. The rows for a missing target fill in another type's field where they can, to prove
  // that it is not accepted instead.
  it.each<[string, Record<string, string>, boolean]>([
    ['an order button', { Text: 'Go', LinkType: 'order' }, true],
    ['an order button without a text', { LinkType: 'order' }, false],
    ['a button without a link type', { Text: 'Go', URL: 'https://x' }, false],
    ['a button of an unknown link type', { Text: 'Go', LinkType: 'video', URL: 'https://x' }, false],
    ['a link button', { Text: 'Go', LinkType: 'URL', URL: 'https://x' }, true],
    ['a link button without an address', { Text: 'Go', LinkType: 'url', ProductSlug: 'wings-10' }, false],
    ['a product button', { Text: 'Go', LinkType: 'Product', ProductSlug: 'wings-10' }, true],
    ['a product button without a product', { Text: 'Go', LinkType: 'product', URL: 'https://x' }, false],
    ['a screen button', { Text: 'Go', LinkType: 'screen', Screen: 'menu' }, true],
    ['a screen button without a screen', { Text: 'Go', LinkType: 'screen', URL: 'https://x' }, false],
  ])('shows %s: %p, as either button', (_case, fields, shown) => {
    // Turns the shared field names into those of one button, for example Text into action1Text or
    // action2Text, so both buttons face the same cases.
    const as = (prefix: string) =>
      Object.fromEntries(Object.entries(fields).map(([key, value]) => [`${prefix}${key}`, value]));
    expect(MarketingCampaignModel.showPrimaryButton({ ...popup, ...as('action1') })).toBe(shown);
    expect(MarketingCampaignModel.showSecondaryButton({ ...popup, ...as('action2') })).toBe(shown);
    // Filling one button's fields must never make the other button appear.
    expect(MarketingCampaignModel.showPrimaryButton({ ...popup, ...as('action2') })).toBe(false);
    expect(MarketingCampaignModel.showSecondaryButton({ ...popup, ...as('action1') })).toBe(false);
  });

  // Case is ignored, and a missing or unlisted mode falls back to carryout.
  it.each<[string | undefined, string]>([
    [undefined, 'carryout'],
    ['delivery', 'delivery'],
    ['DELIVERY', 'delivery'],
    ['carryout', 'carryout'],
    ['curbside', 'carryout'],
  ])('orders from a button of order mode %p as %p', (mode, handoff) => {
    const model = MarketingCampaignModel.fromJson({
      title: 'T',
      description: 'D',
      action1OrderMode: mode,
      action2OrderMode: mode,
    });
    expect(MarketingCampaignModel.primaryButtonOrderMode(model)).toBe(handoff);
    expect(MarketingCampaignModel.secondaryButtonOrderMode(model)).toBe(handoff);
  });

  // A null counts the same as an absent key for both required texts, so neither is replaced by an
  // empty text.
  it.each<[string, Record<string, unknown>]>([
    ['without a title', { description: 'D' }],
    ['with a null title', { title: null, description: 'D' }],
    ['without a description', { title: 'T' }],
    ['with a null description', { title: 'T', description: null }],
  ])('fails to read a popup %s', (_name, json) => {
    expect(() => MarketingCampaignModel.fromJson(json)).toThrow(/_MarketingCampaignModel/);
  });
});
