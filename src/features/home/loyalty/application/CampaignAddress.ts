import { buildSetting, type BuildSettings } from '@/config/BuildSettings';

/** The event and game platforms' hosts that may receive a member's token (comma-separated build setting). */
export function eventAndGameHosts(settings: Pick<BuildSettings, 'env'>): string[] {
  return buildSetting(settings, 'LOYALTY_EVENT_GAME_HOSTS', '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** A campaign address the app may open: only http and https. */
export function isOpenableCampaignAddress(address: string | undefined): boolean {
  const url = address === undefined ? undefined : parsed(address.trim());
  return url !== undefined && (url.protocol === 'https:' || url.protocol === 'http:');
}

/**
 * The address an event or game card opens. The member's token is added, as the query parameter
 * `parameter`, only to an https address whose host is on `hosts`; any other http(s) address opens
 * without it, and an address that is not http or https opens nothing.
 */
export function campaignAddressWithToken(
  address: string,
  parameter: 'userToken' | 'token',
  token: string | undefined,
  hosts: readonly string[],
): string | undefined {
  const url = parsed(address.trim());
  if (url === undefined || (url.protocol !== 'https:' && url.protocol !== 'http:')) return undefined;
  if (token === undefined || url.protocol !== 'https:' || !hosts.includes(url.hostname.toLowerCase()))
    return address.trim();
  url.searchParams.set(parameter, token);
  return url.toString();
}
