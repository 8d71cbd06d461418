import { buildSetting, type BuildSettings } from '@/config/BuildSettings';

/**
 * The address of one of the built-in campaigns' pictures on the image CDN: the build setting
 * CAMPAIGN_ASSET_BASE_URL (the CDN's host and account folder), by default the web site's "images/"
 * folder, then the asset's name, as PNG.
 */
export function campaignAssetUrl(settings: Pick<BuildSettings, 'env' | 'webBaseUrl'>, asset: string): string {
  const base = buildSetting(settings, 'CAMPAIGN_ASSET_BASE_URL', `${settings.webBaseUrl}images/`);
  return `${base.endsWith('/') ? base : `${base}/`}${asset}?auto=webp&format=png`;
}
