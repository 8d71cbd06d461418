/*
 * Reads small campaign payloads through the model readers and checks the card views built from
 * them. Each payload passes first through `fromJson`, then through the view mapper, so a failure
 * can come from either step. Games and events share the same default texts, so one table drives
 * both.
 */
import { EventCampaignModel, GamificationCampaignModel } from './LoyaltyCampaignModels';
import { LoyaltyEventCardView, LoyaltyGameCardView } from './LoyaltyCardViews';

/**
 * The reader requires `gameCampaignId`; overrides are spread last, so a case can replace any base
 * field.
 */
const game = (extra: Record<string, unknown> = {}) =>
  GamificationCampaignModel.fromJson({ gameCampaignId: 'spin-1', productSlug: '', ...extra });
const event = (extra: Record<string, unknown> = {}) =>
  EventCampaignModel.fromJson({ eventId: 'ev-1', ...extra });

describe('loyalty campaign cards', () => {
  // Defaults come from `??` in the mappers, which replaces only a missing text, so a present one
  // is kept whatever it holds.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['the default header and call to action', {}, 'Spin for a chance to score free Korvello', 'Play game'],
    [
      'the defaults for null texts',
      { header: null, ctaLabel: null },
      'Spin for a chance to score free Korvello',
      'Play game',
    ],
    [
      'its own header and call to action',
      { header: 'Double points day', ctaLabel: 'Join in' },
      'Double points day',
      'Join in',
    ],
    ['its own header with the default call to action', { header: 'Win wings' }, 'Win wings', 'Play game'],
    [
      'the default header with its own call to action',
      { ctaLabel: 'Spin now' },
      'Spin for a chance to score free Korvello',
      'Spin now',
    ],
    ['an empty header as written', { header: '', ctaLabel: '' }, '', ''],
  ])('a game or an event card shows %s', (_case, texts, header, ctaLabel) => {
    expect(LoyaltyGameCardView.fromGameModel(game(texts))).toMatchObject({ header, ctaLabel });
    expect(LoyaltyEventCardView.fromEventModel(event(texts))).toMatchObject({ header, ctaLabel });
  });

  const look = {
    headerHexColor: '0xFF006938',
    ctaHexColor: '0xFFFFFFFF',
    ctaUrl: 'https://korvello.example/play',
    image: 'https://cdn/spin.png',
    backgroundImage: 'https://cdn/bg.png',
  };
  // The same values under the view's names: `headerHexColor` becomes `headerColor` and
  // `ctaHexColor` becomes `ctaColor`, with the colour text carried over unparsed.
  const shown = {
    headerColor: '0xFF006938',
    ctaColor: '0xFFFFFFFF',
    ctaUrl: 'https://korvello.example/play',
    image: 'https://cdn/spin.png',
    backgroundImage: 'https://cdn/bg.png',
  };

  // `toEqual` also rejects extra defined keys, so a model field such as `gameCampaignId` leaking
  // into the view would fail here.
  it("a game card carries the game's look, link and who may play", () => {
    expect(
      LoyaltyGameCardView.fromGameModel(
        game({ ...look, ctaType: 'game', gameAllowGuests: 'true', gameLoyaltyOnly: false }),
      ),
    ).toEqual({
      header: 'Spin for a chance to score free Korvello',
      ctaLabel: 'Play game',
      ctaType: 'game',
      ...shown,
      gameAllowGuests: true,
      gameLoyaltyOnly: false,
    });
  });

  // The flags mix texts and booleans because `parseBool` runs before the boolean check: "TRUE"
  // comes out as true.
  it("an event card carries the event's look, link and who may open it", () => {
    expect(
      LoyaltyEventCardView.fromEventModel(
        event({ ...look, ctaType: 'url', allowGuests: false, loyaltyOnly: 'TRUE', vipOnly: true }),
      ),
    ).toEqual({
      header: 'Spin for a chance to score free Korvello',
      ctaLabel: 'Play game',
      ctaType: 'url',
      ...shown,
      allowGuests: false,
      loyaltyOnly: true,
      vipOnly: true,
    });
  });
});
