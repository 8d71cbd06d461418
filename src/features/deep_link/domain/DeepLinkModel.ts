import { cell } from '@/common/providers';

/** An incoming app link: the whole link, its path and its query parameters. */
export interface DeepLinkModel {
  readonly location: string;
  readonly matchedLocation: string;
  readonly queryParameters: Readonly<Record<string, string>>;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value's operations, beside its type
export const DeepLinkModel = {
  fromUri(uri: string): DeepLinkModel {
    const url = new URL(uri, 'https://link.invalid');
    return {
      location: uri,
      matchedLocation: url.pathname,
      queryParameters: Object.fromEntries(url.searchParams.entries()),
    };
  },
};

/** The link waiting to be acted on; setting it to none consumes it. */
export const deeplinkModelProvider = cell<DeepLinkModel | undefined>('deeplinkModelProvider', undefined);
