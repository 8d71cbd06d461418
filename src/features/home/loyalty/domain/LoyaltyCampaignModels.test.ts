/*
 * Feeds campaign payloads to their readers and pins down how forgiving each one is. Banner
 * visibility and gate flags accept odd values and fall back, while ids and the prompt and overview
 * texts are required and make the read throw. The carousel does both: some bad slide texts give an
 * empty list and others throw.
 */
import {
  EventCampaignModel,
  GamificationCampaignModel,
  LoyaltyBannerCampaigns,
  LoyaltyGuestJoinBannerCampaignModel,
  LoyaltyJoinBannerCampaignModel,
  LoyaltyOptinPromptCampaignModel,
  LoyaltyOrderBannerCampaignModel,
  LoyaltyProgramOverviewCampaignModel,
  LoyaltyRedeemBannerCampaignModel,
} from './LoyaltyCampaignModels';
import {
  LoyaltyDashboardCarouselCampaignItem,
  LoyaltyDashboardCarouselCampaignModel,
} from './LoyaltyDashboardCarouselCampaignModel';

/**
 * The join banner's texts without `visible`, so that each test can add its own value or rely on
 * the default.
 */
const join = { title: 'Join', more_text: 'More', join_CTA_text: 'JOIN NOW' };

describe('loyalty banner campaigns', () => {
  // Only the exact text 'false' hides the banner. 'False', '0' and the empty text all leave it
  // shown, as does a missing value.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['false', false],
    ['False', true],
    ['0', true],
    ['', true],
    ['true', true],
  ])('visibility %p reads %p', (visible, shown) => {
    expect(LoyaltyJoinBannerCampaignModel.fromJson({ ...join, visible }).visible).toBe(shown);
  });

  // The flag has to be a text here: a real `false` is refused, not taken as hidden.
  it.each<[string, () => unknown]>([
    [
      'a truth value for show_banner',
      () => LoyaltyOrderBannerCampaignModel.fromJson({ earn_button_text: 'Earn', show_banner: false }),
    ],
    [
      'a guest banner without its button text',
      () => LoyaltyGuestJoinBannerCampaignModel.fromJson({ title: 'Hi' }),
    ],
    ['a null redeem label', () => LoyaltyRedeemBannerCampaignModel.fromJson({ redeem_button_text: null })],
  ])('fails to read %s', (_name, read) => {
    expect(read).toThrow();
  });

  it('converts the signed-in campaigns to the common label and visibility', () => {
    const redeem = LoyaltyRedeemBannerCampaignModel.fromJson({
      redeem_button_text: 'Redeem',
      show_banner: 'false',
    });
    expect(LoyaltyBannerCampaigns.fromRedeem(redeem)).toEqual({ label: 'Redeem', show: false });
    // With no `show_banner` the banner shows, and the extra `order_button` does not reach the
    // common form.
    const earn = LoyaltyOrderBannerCampaignModel.fromJson({ earn_button_text: 'Earn', order_button: 'x' });
    expect(LoyaltyBannerCampaigns.fromEarn(earn)).toEqual({ label: 'Earn', show: true });
    expect(LoyaltyBannerCampaigns.fromJoin(LoyaltyJoinBannerCampaignModel.fromJson(join))).toEqual({
      label: 'JOIN NOW',
      show: true,
    });
  });
});

describe('the rewards dashboard’s promo carousel', () => {
  // A complete slide except for `action1Screen`, which is left out to show that it is optional. An
  // override of `undefined` removes its key once the slide is turned into JSON text.
  const slide = (changes: Record<string, unknown> = {}) => ({
    type: 'promo',
    _id: 'promo-1',
    imageUrl: '',
    name: 'Bonus points',
    subtitle: 'On every combo',
    action1LinkType: 'url',
    action1OrderMode: '',
    action1Text: 'Order now',
    action1Url: 'https://korvello.example/menu',
    action1ProductSlug: '',
    action2LinkType: 'SCREEN',
    action2OrderMode: '',
    action2Text: 'Details',
    action2Url: '',
    action2ProductSlug: '',
    action2Screen: 'rewards',
    ...changes,
  });
  const read = (promoSlides: unknown) => LoyaltyDashboardCarouselCampaignModel.fromJson({ promoSlides });

  it('reads the slides from the text of their array', () => {
    const [first] = read(JSON.stringify([slide()])).promoSlides;
    expect(first).toMatchObject({ id: 'promo-1', name: 'Bonus points', action2Screen: 'rewards' });
    expect(first?.action1Screen).toBeUndefined();
    // 'SCREEN' in capitals counts as a screen link, while 'url' does not.
    expect(LoyaltyDashboardCarouselCampaignItem.opensScreen(first?.action2LinkType ?? '')).toBe(true);
    expect(LoyaltyDashboardCarouselCampaignItem.opensScreen(first?.action1LinkType ?? '')).toBe(false);
  });

  // One unreadable slide empties the whole carousel: in the last row the first slide is complete,
  // yet it is lost along with the nameless one.
  it.each([
    ['no slides', undefined],
    ['null', null],
    ['the empty text', ''],
    ['an empty array', '[]'],
    ['a text that is not JSON', 'not json'],
    ['one slide without a name', JSON.stringify([slide(), slide({ name: undefined })])],
  ])('has no slides for %s', (_name, promoSlides) => {
    expect(read(promoSlides).promoSlides).toEqual([]);
  });

  // These throw where the rows above give an empty list. The difference is the shape: text that is
  // not JSON, or a map lacking a key, is tolerated, but JSON that is not an array of maps is
  // refused.
  it.each([
    ['the text of an object', '{}'],
    ['the text of null', 'null'],
    ['the text of an array of numbers', '[1, 2]'],
    ['the text of an array holding null', '[null]'],
    ['the text of an array holding an array', '[[]]'],
    ['the text of an array of texts', '["promo-1"]'],
    ['an array instead of a text', [slide()]],
  ])('cannot be read with %s', (_name, promoSlides) => {
    expect(() => read(promoSlides)).toThrow(/promoSlides/);
  });

  it('writes its slides as an array, which its reader does not take back', () => {
    const written = LoyaltyDashboardCarouselCampaignModel.toJson(read(JSON.stringify([slide()])));
    // The absent `action1Screen` is written as an explicit null. The slides come out as an array,
    // while the reader wants the text of one, so written output cannot be fed back in.
    expect(written.promoSlides).toEqual([{ ...slide(), action1Screen: null }]);
    expect(() => LoyaltyDashboardCarouselCampaignModel.fromJson(written)).toThrow();
  });
});

describe('the opt-in prompt and programme overview payloads', () => {
  // Gives every key its own value, such as 'header text' for `header`, so a reader that mixed up
  // two keys would show.
  const texts = (keys: readonly string[]) => Object.fromEntries(keys.map((key) => [key, `${key} text`]));
  const prompt = texts([
    'header',
    'logo_image',
    'background_color',
    'background_image_url',
    'text_color',
    'benefit_description_1',
    'benefit_description_2',
    'benefit_description_3',
    'benefit_heading_1',
    'benefit_heading_2',
    'benefit_heading_3',
    'heading',
    'icon_1',
    'icon_2',
    'icon_3',
    'join_button_text',
    'no_thanks_button_text',
  ]);
  const overview = texts([
    'hero_title',
    'hero_description',
    'hero_item',
    'hero_image',
    'hero_image_alt_text',
    'hero_style',
    'hero_button_style',
    'cta_label',
    'enrolled_cta_label',
    'background_color',
  ]);

  it('reads payloads with every text', () => {
    expect(LoyaltyOptinPromptCampaignModel.fromJson(prompt).no_thanks_button_text).toBe(
      'no_thanks_button_text text',
    );
    expect(LoyaltyProgramOverviewCampaignModel.fromJson(overview).enrolled_cta_label).toBe(
      'enrolled_cta_label text',
    );
  });

  // One case per key, 17 for the prompt and 10 for the overview, so making any of these texts
  // optional fails the case named after it.
  it.each([
    ...Object.keys(prompt).map((key) => ['prompt', key] as const),
    ...Object.keys(overview).map((key) => ['overview', key] as const),
  ])('a %s payload without %s, or with it null, fails to read', (kind, key) => {
    const [complete, model] =
      kind === 'prompt'
        ? [prompt, LoyaltyOptinPromptCampaignModel]
        : [overview, LoyaltyProgramOverviewCampaignModel];
    // Copies the payload without the key under test; the shared `complete` object stays whole for
    // the other cases.
    const { [key]: _left, ...without } = complete;
    // The text passed to `toThrow` must occur in the error message, so the error has to name the
    // key at fault.
    expect(() => model.fromJson(without)).toThrow(key);
    expect(() => model.fromJson({ ...complete, [key]: null })).toThrow(key);
  });
});

describe('the event and game campaigns', () => {
  it('reads an event with only its id: no texts, no kind, every gate false', () => {
    expect(EventCampaignModel.fromJson({ eventId: 'e-1' })).toEqual({
      eventId: 'e-1',
      allowGuests: false,
      loyaltyOnly: false,
      vipOnly: false,
    });
  });

  it.each<[string, () => unknown]>([
    ['an event without eventId', () => EventCampaignModel.fromJson({ allowGuests: true })],
    ['an event with a null eventId', () => EventCampaignModel.fromJson({ eventId: null })],
    ['a game without gameCampaignId', () => GamificationCampaignModel.fromJson({ ctaType: 'game' })],
    ['a game with a null gameCampaignId', () => GamificationCampaignModel.fromJson({ gameCampaignId: null })],
  ])('fails to read %s', (_name, read) => {
    expect(read).toThrow(/eventId|gameCampaignId/);
  });

  // Only a real `true` or the text "true" in any of the tried casings opens a gate. The number 1
  // and 'yes' read as false, without an error.
  it.each<[unknown, boolean]>([
    ['TRUE', true],
    ['True', true],
    ['true', true],
    ['yes', false],
    ['false', false],
    [1, false],
    [0, false],
    [true, true],
    [false, false],
    [null, false],
  ])('reads the gate flag %p as %p, never failing', (value, expected) => {
    // The same value goes into all three event gates and both game gates, so each row covers five
    // flags.
    const event = EventCampaignModel.fromJson({
      eventId: 'e',
      allowGuests: value,
      loyaltyOnly: value,
      vipOnly: value,
    });
    expect([event.allowGuests, event.loyaltyOnly, event.vipOnly]).toEqual([expected, expected, expected]);
    const game = GamificationCampaignModel.fromJson({
      gameCampaignId: 'g',
      gameAllowGuests: value,
      gameLoyaltyOnly: value,
    });
    expect([game.gameAllowGuests, game.gameLoyaltyOnly]).toEqual([expected, expected]);
  });

  // A missing slug becomes the empty text, so callers get a string and not undefined.
  it.each([undefined, null])('reads a game whose productSlug is %p with the empty text', (productSlug) => {
    expect(GamificationCampaignModel.fromJson({ gameCampaignId: 'g', productSlug }).productSlug).toBe('');
  });
});
