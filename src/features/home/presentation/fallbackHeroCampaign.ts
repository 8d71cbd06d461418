import { provider } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { campaignAssetUrl } from '@/features/home/domain/campaignAssetUrl';
import type { HomeHeroCampaignModel } from '@/features/home/domain/HomeHeroCampaignModel';
import type { HomeHeroCampaignControllerState } from '@/features/home/presentation/HomeHeroCampaignController';

/** The built-in hero's picture on the image CDN. */
export const FALLBACK_HERO_ASSET = 'MobileFallbackHero';

const fallbackHeroCampaignTexts = {
  title: 'BRING THE FLAVOR™',
  subtitle:
    "We know one flavor doesn't fit all, that's why we perfected 12 of them. Your next flavor obsession starts with just one tap.",
  action2LinkType: 'order',
  action2OrderMode: 'carryout',
  action2Text: 'Explore Menu',
  gameAllowGuests: false,
  gameLoyaltyOnly: false,
  allowGuests: false,
  loyaltyOnly: false,
  vipOnly: false,
  titleHexColor: undefined,
  subtitleHexColor: undefined,
} as const;

/**
 * The hero shown until a campaign arrives, when none arrives in time and when the campaign fails:
 * one outlined button that starts a carryout order.
 */
export const fallbackHeroCampaignProvider = provider(
  'fallbackHeroCampaignProvider',
  (_ref, get): HomeHeroCampaignModel => ({
    ...fallbackHeroCampaignTexts,
    imageUrl: campaignAssetUrl(get(buildSettingsProvider), FALLBACK_HERO_ASSET),
  }),
);

/** The campaign of the hero's state when it has one (also after a later error), else the built-in hero. */
export function modelOrFallback(
  value: AsyncValue<HomeHeroCampaignControllerState>,
  fallback: HomeHeroCampaignModel,
): HomeHeroCampaignModel {
  return AsyncValue.valueOf(value)?.model ?? fallback;
}
