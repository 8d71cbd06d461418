import type { ConnectivityKind } from '@/platform/connectivity';
import { platformProvider, provider, type Ref } from '@/common/providers';
import { KVOFirebaseAnalyticsCustomEvent, kvoFirebaseAnalyticsProvider } from './KVOFirebaseAnalytics';

/** The role an image plays on screen, sent as "image_role". */
export const CdnImageRole = {
  hero: 'hero',
  sidekick: 'sidekick',
  menu: 'menu',
  pdp: 'pdp',
  flavor: 'flavor',
  loyalty: 'loyalty',
  other: 'other',
} as const;
export type CdnImageRoleText = (typeof CdnImageRole)[keyof typeof CdnImageRole];

/** The classified cause of a failed load, sent as "error_class". */
export const CdnImageErrorClass = {
  dns: 'dns',
  tls: 'tls',
  timeout: 'timeout',
  http5xx: '5xx',
  http4xx: '4xx',
  unknown: 'unknown',
} as const;
export type CdnImageErrorClassText = (typeof CdnImageErrorClass)[keyof typeof CdnImageErrorClass];

/** A failed HTTP exchange of an image load; its message carries the status. */
export class HttpException extends Error {
  override readonly name = 'HttpException';
}

/** A connection failure of an image load; `osErrorMessage` is the operating system's text. */
export class SocketException extends Error {
  override readonly name = 'SocketException';
  constructor(
    message: string,
    readonly osErrorMessage?: string,
  ) {
    super(message);
  }
}

/** An image load that took too long. */
export class TimeoutException extends Error {
  override readonly name = 'TimeoutException';
}

const SAMPLE_ONE_IN = 100;
const TEXT_LIMIT = 100;

/** The name of the error's runtime type. */
function errorType(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (error === null) return 'Null';
  if (typeof error === 'object') return error.constructor?.name ?? 'Object';
  return typeof error;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The status of an HTTP failure: its message's first three-digit group when that is 400 to 599, else 0. */
export function httpStatusOf(error: unknown): number {
  if (!(error instanceof HttpException)) return 0;
  const match = /\d{3}/.exec(error.message);
  const status = match ? Number(match[0]) : 0;
  return status >= 400 && status <= 599 ? status : 0;
}

export function classifyImageError(error: unknown): CdnImageErrorClassText {
  if (error instanceof SocketException) {
    const os = (error.osErrorMessage ?? '').toLowerCase();
    return ['handshake', 'certificate', 'tls', 'ssl'].some((word) => os.includes(word))
      ? CdnImageErrorClass.tls
      : CdnImageErrorClass.dns;
  }
  if (error instanceof TimeoutException) return CdnImageErrorClass.timeout;
  const status = httpStatusOf(error);
  if (status >= 500) return CdnImageErrorClass.http5xx;
  if (status >= 400) return CdnImageErrorClass.http4xx;
  const text = errorText(error).toLowerCase();
  if (text.includes('timeout')) return CdnImageErrorClass.timeout;
  if (text.includes('handshake') || text.includes('certificate')) return CdnImageErrorClass.tls;
  if (text.includes('socketexception') || text.includes('host lookup')) return CdnImageErrorClass.dns;
  return CdnImageErrorClass.unknown;
}

/** The connection type of a report: the first of Wi-Fi, mobile, VPN and none that is present, else "other". */
export function connectionTypeOf(kinds: readonly ConnectivityKind[]): string {
  for (const kind of ['wifi', 'mobile', 'vpn', 'none'] as const) if (kinds.includes(kind)) return kind;
  return 'other';
}

/** The address's host followed by its path (no query); the address itself when it cannot be parsed. */
export function urlBucket(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname}${parsed.pathname}`;
  } catch {
    return url;
  }
}

/**
 * Reports how images load from the content network: every failure with its classified cause, and
 * one success in a hundred as a sample, each with the image's role and the connection type.
 */
export class CdnImageTelemetryController {
  constructor(
    private readonly ref: Ref,
    private readonly random: () => number = Math.random,
  ) {}

  private async common(role: CdnImageRoleText, url: string): Promise<Record<string, string>> {
    const kinds = await this.ref.read(platformProvider).connectivity.current();
    return {
      url: url.slice(-TEXT_LIMIT),
      connection_type: connectionTypeOf(kinds),
      url_bucket: urlBucket(url),
      image_role: role,
    };
  }

  async logFailure(error: unknown, role: CdnImageRoleText, url: string): Promise<void> {
    let common: Record<string, string>;
    try {
      common = await this.common(role, url);
    } catch {
      return;
    }
    this.ref
      .read(kvoFirebaseAnalyticsProvider)
      .logEvent(KVOFirebaseAnalyticsCustomEvent.cdnImageLoadFailure, {
        url: common.url,
        error_type: errorType(error),
        http_status: httpStatusOf(error),
        error_class: classifyImageError(error),
        error_message: errorText(error).slice(0, TEXT_LIMIT),
        connection_type: common.connection_type,
        url_bucket: common.url_bucket,
        image_role: common.image_role,
      });
  }

  async logSuccess(role: CdnImageRoleText, url: string): Promise<void> {
    if (Math.floor(this.random() * SAMPLE_ONE_IN) !== 0) return;
    try {
      const common = await this.common(role, url);
      this.ref
        .read(kvoFirebaseAnalyticsProvider)
        .logEvent(KVOFirebaseAnalyticsCustomEvent.cdnImageLoadSuccess, common);
    } catch {
      // connectivity could not be read: this report is dropped
    }
  }
}

export const cdnImageTelemetryControllerProvider = provider(
  'cdnImageTelemetryControllerProvider',
  (ref) => new CdnImageTelemetryController(ref),
);
