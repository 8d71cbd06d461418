import { cell } from '@/common/providers';

/** A link inside the app, as the deep-link handling reads it. */
export interface DeepLinkModel {
  /** The whole link: its path and query. */
  readonly location: string;
  /** The path the link names. */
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
  if (trimmed === '') return undefined;
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(trimmed);
  if (scheme && scheme[1].toLowerCase() !== 'https') return undefined;
  if (!scheme && trimmed.startsWith('//')) return undefined;
  try {
    return new URL(trimmed, 'https://app.invalid');
  } catch {
    return undefined;
  }
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's readers, beside its type
export const DeepLinkModel = {
  /** The path segments of a link; none for a link the app does not open. */
  pathSegments(text: string): string[] {
    const url = parse(text);
    return url ? url.pathname.split('/').filter((segment) => segment !== '') : [];
  },

  /** The model of a link with at least one path segment; none otherwise. */
  fromUri(text: string): DeepLinkModel | undefined {
    const url = parse(text);
    if (!url || DeepLinkModel.pathSegments(text).length === 0) return undefined;
    const queryParameters: Record<string, string> = {};
    url.searchParams.forEach((value, key) => {
      queryParameters[key] = value;
    });
    return {
      location: `${url.pathname}${url.search}`,
      matchedLocation: url.pathname,
      pathParameters: {},
      queryParameters,
    };
  },
};

/** The link waiting to be acted on; setting it to none consumes it. */
export const deeplinkModelProvider = cell<DeepLinkModel | undefined>('deeplinkModelProvider', undefined);
