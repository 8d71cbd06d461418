import { platformProvider, type Ref } from '@/common/providers';
import { buildSetting, buildSettingsProvider, type BuildSettings } from '@/config/BuildSettings';

const USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0.0.0 Safari/537.36';

/** Hops followed at most through the click-tracking host before a link counts as unresolved. */
export const MAX_UNFURL_HOPS = 3;
export const UNFURL_TIMEOUT_MS = 5_000;

function parsed(link: string): URL | undefined {
  try {
    return new URL(link);
  } catch {
    // Not an address.
  }
  return undefined;
}

/** The marketing e-mails' click-tracking base address (host and path), a setting of the build. */
export function clickTrackingBase(settings: BuildSettings): URL | undefined {
  const web = parsed(settings.webBaseUrl);
  // Stryker disable next-line StringLiteral: any text that is no address gives no click-tracking host
  const fallback = web ? `${web.origin}/click/` : '';
  return parsed(buildSetting(settings, 'CLICK_TRACKING_URL', fallback));
}

/** Whether the address is on the click-tracking host (its parsed host exactly, under its path). */
export function isClickTrackingLink(link: string, settings: BuildSettings): boolean {
  const url = parsed(link);
  const base = clickTrackingBase(settings);
  return (
    url !== undefined &&
    base !== undefined &&
    url.protocol === base.protocol &&
    url.host === base.host &&
    url.pathname.startsWith(base.pathname)
  );
}

/** Why a link could not be resolved. */
export class UnresolvedLinkError extends Error {}

export const DeeplinkUtils = {
  /**
   * The address behind a click-tracking link: its redirect is asked for without being followed,
   * again while it points back at the click-tracking host, at most `MAX_UNFURL_HOPS` times. Any
   * other link comes back as it is, without a request. A chain that does not end on another host
   * in time fails with `UnresolvedLinkError`; a failed request fails too.
   */
  async getUnfurlUri(ref: Ref, link: string): Promise<string> {
    const settings = ref.read(buildSettingsProvider);
    const linking = ref.read(platformProvider).linking;
    let current = link;
    for (let hop = 0; hop < MAX_UNFURL_HOPS; hop += 1) {
      if (!isClickTrackingLink(current, settings)) return current;
      const location = await linking.redirectTarget(current, { 'User-Agent': USER_AGENT }, UNFURL_TIMEOUT_MS);
      if (location === undefined) return current;
      const next = parsed(new URL(location, current).toString());
      // Stryker disable next-line ConditionalExpression: a URL's own text always parses again
      if (!next) return current;
      // A further tracking address is asked in turn; any other address is the link behind it.
      // Stryker disable next-line ConditionalExpression: the next turn, or the check after the loop, hands back an address off the tracking host just the same
      if (!isClickTrackingLink(next.toString(), settings)) return next.toString();
      current = next.toString();
    }
    // Stryker disable next-line ConditionalExpression: the loop only ends while the link is still a tracking one
    if (!isClickTrackingLink(current, settings)) return current;
    throw new UnresolvedLinkError(`The link did not resolve within ${MAX_UNFURL_HOPS} redirects`);
  },
};
