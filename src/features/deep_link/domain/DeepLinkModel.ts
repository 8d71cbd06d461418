import { cell } from '@/common/providers';

/** The kinds of link the app opens, each with the pattern its path must match whole; first match wins. */
export const DeepLinkType = {
  menu: 'menu',
  locationMenu: 'locationMenu',
  receiverLink: 'receiverLink',
  senderLink: 'senderLink',
  offer: 'offer',
  order: 'order',
  orderTracker: 'orderTracker',
  rewards: 'rewards',
  apps: 'apps',
  joinGroupOrder: 'joinGroupOrder',
  play: 'play',
  unknown: 'unknown',
} as const;
export type DeepLinkType = (typeof DeepLinkType)[keyof typeof DeepLinkType];

/** The patterns in their order; `unknown` has none and is never matched. */
export const deepLinkPatterns: readonly (readonly [DeepLinkType, RegExp])[] = [
  [DeepLinkType.menu, /^\/menu(?:\/.*)?$/],
  [DeepLinkType.locationMenu, /^\/location\/([^/]+)\/menu(?:\/.*)?$/],
  [DeepLinkType.receiverLink, /^\/receiverlink\/([^/]+)$/],
  [DeepLinkType.senderLink, /^\/senderlink\/([^/]+)$/],
  [DeepLinkType.offer, /^\/offer$/],
  [DeepLinkType.order, /^\/order$/],
  [DeepLinkType.orderTracker, /^\/order\/track\/([^/]+)$/],
  [DeepLinkType.rewards, /^\/(?:account\/)?rewards$/],
  [DeepLinkType.apps, /^\/apps$/],
  [DeepLinkType.joinGroupOrder, /^\/joingrouporder$/],
  [DeepLinkType.play, /^\/play\/([^/]+)$/],
];

/** A link inside the app, as the deep-link handling reads it. */
export interface DeepLinkModel {
  /** The whole link: its path and query. */
  readonly location: string;
  /** The path the link names (for a link of no known kind, its decoded segments joined without the leading "/"). */
  readonly matchedLocation: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
}

/**
 * Reads an in-app link: a path ("/menu/wings?tab=1") or an https address whose path and query
 * the app handles. Any other scheme ("javascript:", "intent:", "file:", plain "http:") gives none.
 */
function parse(text: string): URL | undefined {
  const trimmed = text.trim();
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(trimmed);
  if (scheme && scheme[1].toLowerCase() !== 'https') return undefined;
  if (!scheme && trimmed.startsWith('//')) return undefined;
  try {
    return new URL(trimmed, 'https://app.invalid');
  } /* Stryker disable next-line BlockStatement: an empty catch falls through to the same none */ catch {
    return undefined;
  }
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The path's segments, percent-decoded, the empty leading one dropped ("/menu/wings/" gives menu, wings, ""). */
function segmentsOf(path: string): string[] {
  return path.split('/').slice(1).map(decodeSegment);
}

/** The category and item of a menu path's tail: the first and, from two on, the last segment. */
function menuTail(tail: readonly string[], parameters: Record<string, string>): void {
  if (tail.length >= 1) parameters.catSlug = tail[0];
  if (tail.length >= 2) parameters.itemSlug = tail[tail.length - 1];
}

/** The parameters of a link of the given kind; its pattern has already fixed which segments hold what. */
function pathParametersOf(type: DeepLinkType, segments: readonly string[]): Record<string, string> {
  const parameters: Record<string, string> = {};
  switch (type) {
    case DeepLinkType.menu:
      menuTail(segments.slice(1), parameters);
      break;
    case DeepLinkType.locationMenu:
      parameters.storeSlug = segments[1];
      menuTail(segments.slice(3), parameters);
      break;
    case DeepLinkType.receiverLink:
    case DeepLinkType.senderLink:
      parameters.hashCode = segments[1];
      break;
    case DeepLinkType.orderTracker:
      parameters.orderId = segments[2];
      break;
    case DeepLinkType.play:
      parameters.campaignId = segments[1];
      break;
  }
  return parameters;
}

export const DeepLinkModel = {
  /** The path segments of a link; none for a link the app does not open. */
  pathSegments(text: string): string[] {
    const url = parse(text);
    return url ? url.pathname.split('/').filter((segment) => segment !== '') : [];
  },

  /** The kind of link whose pattern its path matches first; `unknown` when none does. */
  typeOf(text: string): DeepLinkType {
    const url = parse(text);
    if (!url) return DeepLinkType.unknown;
    return deepLinkPatterns.find(([, pattern]) => pattern.test(url.pathname))?.[0] ?? DeepLinkType.unknown;
  },

  /** The model of a link with at least one path segment, by its kind; none otherwise. */
  fromUri(text: string): DeepLinkModel | undefined {
    const url = parse(text);
    if (!url || DeepLinkModel.pathSegments(text).length === 0) return undefined;
    const queryParameters: Record<string, string> = {};
    url.searchParams.forEach((value, key) => {
      queryParameters[key] = value;
    });
    const type = DeepLinkModel.typeOf(text);
    const segments = segmentsOf(url.pathname);
    return {
      location: `${url.pathname}${url.search}`,
      matchedLocation: type === DeepLinkType.unknown ? segments.join('/') : url.pathname,
      pathParameters: pathParametersOf(type, segments),
      queryParameters,
    };
  },
};

/** The link waiting to be acted on; setting it to none consumes it. */
export const deeplinkModelProvider = cell<DeepLinkModel | undefined>('deeplinkModelProvider', undefined);
