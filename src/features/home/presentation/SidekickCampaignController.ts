import { kvoCampaignProvider } from '@/common/kvo_campaign/KvoCampaign';
import { Controller, provider, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { campaignAssetUrl } from '@/features/home/domain/campaignAssetUrl';
import type { SidekickCampaignModel, SidekickCardModel } from '@/features/home/domain/SidekickCampaignModel';

/** States made this soon after the controller started replace the previous one without a fade. */
export const SIDEKICK_FRESH_MS = 300;
/** At most this many campaign cards show, and never fewer than the minimum. */
export const SIDEKICK_MAX_CARDS = 5;
export const SIDEKICK_MIN_CARDS = 2;

const fallbackCard = (id: string, imageUrl: string): SidekickCardModel => ({
  id,
  imageUrl,
  slideType: 'fallback',
  action1Text: '',
  action1LinkType: 'menu',
  action1OrderMode: 'carryout',
  loyaltyOnly: false,
  vipOnly: false,
});

/** The built-in campaign: two cards that both lead to the menu in carryout. */
export const sidekickFallbackCampaignProvider = provider(
  'sidekickFallbackCampaignProvider',
  (_ref, get): SidekickCampaignModel => {
    const settings = get(buildSettingsProvider);
    return {
      slides: [
        fallbackCard('default_sidekick_menu', campaignAssetUrl(settings, 'MobileFallbackSidekick02')),
        fallbackCard('default_sidekick_rewards', campaignAssetUrl(settings, 'MobileFallbackSidekick01')),
      ],
    };
  },
);

/** What the sidekick carousel shows: campaign cards, or the built-in campaign itself. */
export type SidekickCampaignControllerState =
  | { readonly kind: 'hasCards'; readonly isFresh: boolean; readonly model: SidekickCampaignModel }
  | { readonly kind: 'fallback'; readonly isFresh: boolean; readonly model: SidekickCampaignModel };

const hasValue = (text: string | undefined): boolean => text !== undefined && text.trim() !== '';

/** A slide the carousel can act on: a picture and a link type with the field it needs. */
export function isValidSidekickSlide(card: SidekickCardModel): boolean {
  if (!hasValue(card.imageUrl)) return false;
  switch (card.action1LinkType?.trim().toLowerCase()) {
    case 'order':
      return true;
    case 'screen':
      return hasValue(card.action1Screen);
    case 'url':
      return hasValue(card.action1Url);
    case 'product':
      return hasValue(card.action1ProductSlug);
    case 'loyaltyoffer':
      return hasValue(card.offerId);
    case 'game':
      return hasValue(card.gameId);
    case 'event':
      return hasValue(card.eventId);
    default:
      return false;
  }
}

/**
 * The first five valid slides, topped up to two from the built-in cards whose pictures are not yet
 * shown; the built-in campaign itself when no slide is valid.
 */
export function normalizedSlidesForDisplay(
  campaign: SidekickCampaignModel,
  fallback: SidekickCampaignModel,
): SidekickCampaignModel {
  const valid = campaign.slides.filter(isValidSidekickSlide);
  if (valid.length === 0) return fallback;
  const slides = valid.slice(0, SIDEKICK_MAX_CARDS);
  const images = new Set(slides.map((slide) => slide.imageUrl));
  for (const card of fallback.slides) {
    if (slides.length >= SIDEKICK_MIN_CARDS) break;
    if (images.has(card.imageUrl)) continue;
    slides.push(card);
    images.add(card.imageUrl);
  }
  return { slides };
}

export const sidekickImageUrls = (campaign: SidekickCampaignModel): string[] =>
  campaign.slides.map((slide) => slide.imageUrl);

const sameTexts = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((text, index) => text === b[index]);

/**
 * The sidekick campaign as the carousel shows it: the built-in campaign first, then each update
 * normalised, sent on only when its pictures differ from the last ones shown. A failed update ends
 * the updates and keeps the last state.
 */
export class SidekickCampaignController extends Controller<AsyncValue<SidekickCampaignControllerState>> {
  constructor(ref: Ref) {
    const fallback = ref.read(sidekickFallbackCampaignProvider);
    super(ref, AsyncValue.data({ kind: 'fallback', isFresh: true, model: fallback }));
    const startedAt = Date.now();
    let lastImages = sidekickImageUrls(fallback);
    let cancel: () => void = () => undefined;
    cancel = this.ref
      .read(kvoCampaignProvider)
      .sidekickCampaign()
      .listen(
        (update) => {
          const model = normalizedSlidesForDisplay(update, fallback);
          const images = sidekickImageUrls(model);
          if (sameTexts(images, lastImages)) return;
          lastImages = images;
          const isFresh = Date.now() - startedAt < SIDEKICK_FRESH_MS;
          this.setState(
            AsyncValue.data(
              model === fallback
                ? { kind: 'fallback', isFresh, model }
                : { kind: 'hasCards', isFresh, model },
            ),
          );
        },
        () => cancel(),
      );
    this.onDispose(() => cancel());
  }
}

export const sidekickCampaignControllerProvider = provider(
  'sidekickCampaignControllerProvider',
  (ref) => new SidekickCampaignController(ref),
  { autoDispose: true },
);
