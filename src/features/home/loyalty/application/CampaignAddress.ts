import { buildSetting, type BuildSettings } from '@/config/BuildSettings';

/** The event and game platforms' hosts that may receive a member's token (comma-separated build setting). */
export function eventAndGameHosts(settings: Pick<BuildSettings, 'env'>): string[] {
  return buildSetting(settings, 'LOYALTY_EVENT_GAME_HOSTS', '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

/**
 * The game platform's hosts (comma-separated build setting): the only pages the in-app game view
 * loads and the only origins whose messages it hears. A plain build names the sandbox's game host.
 */
export function loyaltyGameHosts(settings: Pick<BuildSettings, 'env'>): string[] {
  return buildSetting(settings, 'LOYALTY_GAME_HOSTS', 'games.localhost')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

/** Every host a member's event or game token may be sent to. */
export function tokenHosts(settings: Pick<BuildSettings, 'env'>): string[] {
  return [...new Set([...eventAndGameHosts(settings), ...loyaltyGameHosts(settings)])];
}

/** Loopback names (browsers treat their plain-http pages as secure). */
const isLoopbackName = (host: string) => host === 'localhost' || host.endsWith('.localhost');

/**
 * Whether `url` is a secure address on one of `hosts`: https (plain http only for loopback names),
 * its parsed host equal to a listed host or below one at a dot boundary.
 */
export function isOnHosts(url: URL, hosts: readonly string[]): boolean {
  const host = url.hostname.toLowerCase();
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackName(host));
  return secure && hosts.some((allowed) => host === allowed || host.endsWith(`.${allowed}`));
}

/** Whether the text `address` parses to a secure address on one of `hosts`. */
export function isAddressOnHosts(address: string | undefined, hosts: readonly string[]): boolean {
  const url = address === undefined ? undefined : parsed(address.trim());
  return url !== undefined && isOnHosts(url, hosts);
}

/**
 * A game address from the regional template: the first "{{…}}" placeholder takes the campaign id,
 * the first one left after that the token; names are not read, and both values are encoded.
 */
export function buildGameUrl(template: string, campaignId: string | undefined, token: string): string {
  const placeholder = /\{\{.*?\}\}/;
  return template
    .replace(placeholder, () => encodeURIComponent(campaignId ?? ''))
    .replace(placeholder, () => encodeURIComponent(token));
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } /* Stryker disable next-line BlockStatement: an empty catch returns undefined all the same */ catch {
    return undefined;
  }
}

/** Whether the text parses as an absolute address. */
export function parsesAsUrl(address: string): boolean {
  return parsed(address.trim()) !== undefined;
}

/**
 * The address an event or game card opens. The member's token is added, as the query parameter
 * `parameter` (after "&" when the address has a query), only to a secure address on `hosts`; any other http(s) address opens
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
  if (token === undefined || !isOnHosts(url, hosts)) return address.trim();
  url.searchParams.set(parameter, token);
  return url.toString();
}
