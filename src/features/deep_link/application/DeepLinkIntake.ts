import { AppRoute, lastReportedRoute } from '@/common/navigation/AppRoute';
import type { KvoRouter } from '@/common/navigation/KvoRouter';
import { reloadedRoute } from '@/common/navigation/reloadedRoute';
import { platformProvider, type Ref } from '@/common/providers';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { DeepLinkModel } from '@/features/deep_link/domain/DeepLinkModel';
import { DeeplinkUtils } from './DeeplinkUtils';

/** The app's own link scheme (the Expo configuration's "scheme"). */
export const APP_SCHEME = 'korvello';

/** The path of the group-order invitation on the web site. */
export const JOIN_GROUP_ORDER_PATH = '/joingrouporder';

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    // An address that does not parse has no origin.
  }
  return undefined;
}

/**
 * The in-app model of a link the app may open: an address on the configured web site (its base
 * path taken off), or, in the web build, on the page's own origin. Any other address gives none.
 */
export function appLinkOf({
  link,
  webBaseUrl,
  pageOrigin,
  appScheme = APP_SCHEME,
}: {
  readonly link: string;
  readonly webBaseUrl: string;
  /** The web page's own origin, in the web build. */
  readonly pageOrigin?: string;
  readonly appScheme?: string;
}): DeepLinkModel | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  // The app's own scheme: "korvello://menu/wings" names the path "/menu/wings".
  if (url.protocol === `${appScheme}:`) {
    const own = new URL(
      `https://app.invalid/${url.host}${url.pathname}${url.search}`
        .replace(/\/+/g, '/')
        .replace('https:/', 'https://'),
    );
    return DeepLinkModel.fromUri(`${own.pathname}${own.search}`);
  }
  const webOrigin = originOf(webBaseUrl);
  let path = url.pathname;
  // Stryker disable next-line ConditionalExpression: a parsed address's origin is never none, so it cannot equal a missing one
  if (webOrigin !== undefined && url.origin === webOrigin) {
    const basePath = new URL(webBaseUrl).pathname.replace(/\/+$/, '');
    // Stryker disable next-line ConditionalExpression,StringLiteral: taking off an empty base path leaves the path as it is
    if (basePath !== '' && (path === basePath || path.startsWith(`${basePath}/`)))
      path = path.slice(basePath.length);
  } else if (
    // Stryker disable next-line ConditionalExpression: an address's origin always differs from a missing page origin
    pageOrigin === undefined ||
    url.origin !== pageOrigin
  ) {
    return undefined;
  }
  return DeepLinkModel.fromUri(`${path}${url.search}`);
}

/** The group cart an invitation link names; none for any other link. */
export function joinGroupOrderCartId(model: DeepLinkModel | undefined): string | undefined {
  if (model?.matchedLocation !== JOIN_GROUP_ORDER_PATH) return undefined;
  const cartId = model.queryParameters.cartId?.trim();
  return cartId ? cartId : undefined;
}

function webPageOrigin(): string | undefined {
  // Stryker disable next-line ConditionalExpression,StringLiteral: there is no document without a window, so the document check alone decides
  if (typeof window === 'undefined' || typeof document === 'undefined') return undefined;
  const origin = window.location?.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

/** An address on the web page's own origin; none for any other address. */
function ownPageAddress(link: string, pageOrigin: string | undefined): URL | undefined {
  // Stryker disable next-line ConditionalExpression: an address's origin never equals a missing page origin, which gives none too
  if (pageOrigin === undefined) return undefined;
  try {
    const url = new URL(link);
    return url.origin === pageOrigin ? url : undefined;
  } catch {
    // An address that does not parse is no page of ours.
  }
  return undefined;
}

/**
 * Shows the app's own page at a web address again (a reload, an address typed or bookmarked),
 * its path naming the page and its query what the page is rebuilt from.
 */
export type PageReopener = (address: URL) => Promise<void>;

/** Reopens only the pages that need nothing restored, else the nearest one above; home at worst. */
export function reopenAlone(router: KvoRouter): PageReopener {
  return async (address) => {
    const route = reloadedRoute(router.table, address.pathname);
    if (route && route !== AppRoute.home) router.go(route.screenName);
  };
}

export const DeeplinkNavUtility = {
  /**
   * Whether a link may open over the screen on show: any link on the home screen or before any
   * screen was reported; a plain menu link only there or on the store finder; others anywhere.
   */
  isUserOnDeeplinkSupportedScreen(
    model: DeepLinkModel,
    screen: AppRoute | undefined = lastReportedRoute(),
  ): boolean {
    if (!screen || screen === AppRoute.home) return true;
    const last = model.matchedLocation.split('/').pop();
    if (last === 'menu') return screen === AppRoute.locationSearch;
    return true;
  },
};

/**
 * What became of an incoming link: opened (or its page shown again), refused (the screen says
 * "This link is not supported"), or dropped without a word (the screen on show does not allow it,
 * or the app went away meanwhile).
 */
export type IncomingLinkOutcome = 'opened' | 'refused' | 'dropped';

/**
 * Opens one incoming link: a click-tracking link is resolved first; a link on neither the web
 * site nor the click-tracking host, or one that cannot be resolved, is refused; a link the screen
 * on show does not allow is dropped.
 */
export async function handleIncomingLink({
  ref,
  router,
  link,
  isMounted,
  reopen = reopenAlone(router),
}: {
  readonly ref: Ref;
  readonly router: KvoRouter;
  readonly link: string;
  /** Whether the screen that listens for links is still there. */
  readonly isMounted: () => boolean;
  readonly reopen?: PageReopener;
}): Promise<IncomingLinkOutcome> {
  const pageOrigin = webPageOrigin();
  // The address of one of the app's own pages (a reload, an address typed or bookmarked) is no
  // link to act on: the page is shown again when it can be rebuilt, else the nearest one above it.
  const own = ownPageAddress(link, pageOrigin);
  if (own && router.table.byLocation(own.pathname)) {
    if (isMounted()) await reopen(own);
    return 'opened';
  }
  let resolved: string;
  try {
    resolved = await DeeplinkUtils.getUnfurlUri(ref, link);
  } /* Stryker disable next-line BlockStatement: with nothing resolved the link is refused or dropped all the same; only the log line would be lost */ catch (error) {
    ref.read(platformProvider).log.debug(`A link could not be resolved: ${String(error)}`);
    return isMounted() ? 'refused' : 'dropped';
  }
  const model = appLinkOf({
    link: resolved,
    webBaseUrl: ref.read(buildSettingsProvider).webBaseUrl,
    pageOrigin,
  });
  if (!isMounted()) return 'dropped';
  if (!model) return 'refused';
  if (!DeeplinkNavUtility.isUserOnDeeplinkSupportedScreen(model)) return 'dropped';
  void router.push(AppRoute.deeplink.screenName, model);
  return 'opened';
}

const taken = new WeakSet<Ref>();

/** The link the app was opened with, acted on once per app however often the first page mounts. */
export async function takeInitialLink({
  ref,
  router,
  isMounted,
  reopen,
}: {
  readonly ref: Ref;
  readonly router: KvoRouter;
  /** Whether the screen that listens for links is still there. */
  readonly isMounted: () => boolean;
  readonly reopen?: PageReopener;
}): Promise<IncomingLinkOutcome> {
  if (taken.has(ref)) return 'dropped';
  taken.add(ref);
  const link = await ref.read(platformProvider).linking.getInitialURL();
  return link ? handleIncomingLink({ ref, router, link, isMounted, reopen }) : 'dropped';
}
