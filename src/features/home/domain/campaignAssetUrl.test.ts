/*
 * Checks that a picture's address joins the configured or default folder, the asset name and the
 * PNG query with exactly one slash before the name.
 */
import { campaignAssetUrl } from './campaignAssetUrl';

/**
 * The base address ends in a slash because the default folder is made by appending "images/"
 * directly to it. Settings are looked up without the EXPO_PUBLIC_ prefix that the environment keys
 * carry here.
 */
const settings = (env: Record<string, string> = {}) => ({ env, webBaseUrl: 'https://www.korvello.example/' });

describe('campaignAssetUrl', () => {
  it.each<[string, Record<string, string>, string]>([
    ["the web site's images folder by default", {}, 'https://www.korvello.example/images/'],
    [
      "the web site's images folder for a blank setting",
      { EXPO_PUBLIC_CAMPAIGN_ASSET_BASE_URL: ' ' },
      'https://www.korvello.example/images/',
    ],
    [
      'the CDN folder as set',
      { EXPO_PUBLIC_CAMPAIGN_ASSET_BASE_URL: 'https://cdn.example/korvello/' },
      'https://cdn.example/korvello/',
    ],
    [
      'the CDN folder set without its last slash',
      { EXPO_PUBLIC_CAMPAIGN_ASSET_BASE_URL: 'https://cdn.example/korvello' },
      'https://cdn.example/korvello/',
    ],
    ['a CDN path set from the root', { EXPO_PUBLIC_CAMPAIGN_ASSET_BASE_URL: '/korvello' }, '/korvello/'],
  ])('points to %s, as PNG', (_case, env, folder) => {
    expect(campaignAssetUrl(settings(env), 'MobileFallbackSidekick01')).toBe(
      `${folder}MobileFallbackSidekick01?auto=webp&format=png`,
    );
  });
});
