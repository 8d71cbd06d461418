import { buildSettingsProvider } from '@/config/BuildSettings';
import { platformProvider, provider } from '@/common/providers';
import { accessTokenPortProvider } from './AccessTokenPort';
import { ApiInterceptor } from './ApiInterceptor';
import { ExpiredTokenRetryPolicy } from './ExpiredTokenRetryPolicy';
import { FirebasePerformanceInterceptor } from './FirebasePerformanceInterceptor';
import { InterceptedHttpClient, type HttpRequest } from './HttpClient';
import { textResponse, type KVOResponse } from './KVOResponse';

/** Which base address a request goes to. */
export const BaseUrlType = {
  /** The ordering API. */
  ecomm: 'ecomm',
  /** The public web site, which serves the `resources/` documents. */
  web: 'web',
  /** No host: a relative address. */
  mock: 'mock',
} as const;
export type BaseUrlType = (typeof BaseUrlType)[keyof typeof BaseUrlType];

/** Every REST call waits at most this long. */
export const REST_TIMEOUT_MS = 60_000;

export const TIMEOUT_MESSAGE =
  'Looks like the server is taking too long to respond, this can be caused by either poor connectivity or an error with our servers. Please try again in a while.';

/** The replies the client made itself when the server did not answer in time. */
const timeouts = new WeakSet<KVOResponse>();

/** The reply a call completes with when the server has not answered in time. */
// Stryker disable next-line StringLiteral: every caller passes the request's address
export function timeoutResponse(url = ''): KVOResponse {
  const body = { error: { code: '408', message: TIMEOUT_MESSAGE, customerFacingMessage: TIMEOUT_MESSAGE } };
  const response = textResponse(408, JSON.stringify(body), {}, url);
  timeouts.add(response);
  return response;
}

/** Whether the reply is the client's own time-out rather than the server's answer. */
export function isTimeoutResponse(response: KVOResponse): boolean {
  return timeouts.has(response);
}

export type RequestHeaders = Readonly<Record<string, string>>;

export interface GetOptions {
  readonly headers?: RequestHeaders;
  /** Replace the query of the built address. */
  readonly queryParameters?: Readonly<Record<string, string>>;
}

/** The base address without its trailing slashes. */
function trimmed(base: string): string {
  return base.replace(/\/+$/, '');
}

/**
 * The app's one REST client. Callers pass paths without a leading slash; a call never fails
 * because of a slow server: after 60 seconds it completes with the 408 reply and the request is
 * aborted, so nothing (a retry to the same address) waits behind it. Only transport failures reject.
 */
export class KVOApi {
  constructor(
    readonly ecommBaseUrl: string,
    readonly webBaseUrl: string,
    private readonly client: Pick<InterceptedHttpClient, 'send'>,
  ) {}

  get(type: BaseUrlType, path: string, options: GetOptions = {}): Promise<KVOResponse> {
    return this.send({
      method: 'GET',
      url: this.fullUri(path, type, options.queryParameters),
      headers: options.headers,
    });
  }

  post(path: string, options: { body?: string; headers?: RequestHeaders } = {}): Promise<KVOResponse> {
    return this.send({
      method: 'POST',
      url: this.fullUri(path, BaseUrlType.ecomm),
      headers: options.headers,
      body: options.body,
    });
  }

  put(path: string, body?: string, headers?: RequestHeaders): Promise<KVOResponse> {
    return this.send({ method: 'PUT', url: this.fullUri(path, BaseUrlType.ecomm), headers, body });
  }

  delete(path: string, headers?: RequestHeaders, options: { body?: string } = {}): Promise<KVOResponse> {
    return this.send({
      method: 'DELETE',
      url: this.fullUri(path, BaseUrlType.ecomm),
      headers,
      body: options.body,
    });
  }

  patch(path: string, headers?: RequestHeaders): Promise<KVOResponse> {
    return this.send({ method: 'PATCH', url: this.fullUri(path, BaseUrlType.ecomm), headers });
  }

  /** Base, "/" and the path; for `mock` "/" and the path alone. */
  fullUri(path: string, type: BaseUrlType, queryParameters?: Readonly<Record<string, string>>): string {
    const text =
      type === BaseUrlType.mock
        ? `/${path}`
        : `${trimmed(type === BaseUrlType.ecomm ? this.ecommBaseUrl : this.webBaseUrl)}/${path}`;
    if (!queryParameters) return text;
    const query = new URLSearchParams(Object.entries(queryParameters)).toString();
    const withoutQuery = text.split('#')[0].split('?')[0];
    return query === '' ? withoutQuery : `${withoutQuery}?${query}`;
  }

  private send(request: Omit<HttpRequest, 'signal'>): Promise<KVOResponse> {
    return new Promise<KVOResponse>((resolve, reject) => {
      let settled = false;
      const abort = new AbortController();
      const timer = setTimeout(() => {
        // Stryker disable next-line BooleanLiteral: a promise settles once, so the later resolve or reject does nothing anyway
        settled = true;
        resolve(timeoutResponse(request.url));
        abort.abort();
      }, REST_TIMEOUT_MS);
      this.client.send({ ...request, signal: abort.signal }).then(
        (response) => {
          clearTimeout(timer);
          // Stryker disable next-line ConditionalExpression: a promise settles once, so a resolve after the time-out does nothing anyway
          if (!settled) resolve(response);
        },
        (error: unknown) => {
          clearTimeout(timer);
          // Stryker disable next-line ConditionalExpression: a promise settles once, so a reject after the time-out does nothing anyway
          if (!settled) reject(error);
        },
      );
    });
  }
}

/** The normalised form of a base address, as request addresses are compared with it. */
function normalisedBase(base: string): string {
  try {
    return new URL(`${trimmed(base)}/`).href;
    // Stryker disable next-line BlockStatement: a base that is not an address never prefixes a request's absolute address, whatever stands for it
  } catch {
    // Stryker disable next-line StringLiteral: a base that is not an address never prefixes a request's absolute address, whatever stands for it
    return `${trimmed(base)}/`;
  }
}

export const apiInterceptorProvider = provider(
  'apiInterceptorProvider',
  (ref) => new ApiInterceptor(ref, normalisedBase(ref.read(buildSettingsProvider).ecommBaseUrl)),
);

export const expiredTokenRetryPolicyProvider = provider(
  'expiredTokenRetryPolicyProvider',
  (ref) => new ExpiredTokenRetryPolicy(ref, () => ref.read(accessTokenPortProvider)),
);

/** The shared client: the performance metric, then the bearer token, and the 401 policy. */
export const httpClientProvider = provider(
  'httpClientProvider',
  (ref) =>
    new InterceptedHttpClient(
      [
        new FirebasePerformanceInterceptor(ref.read(platformProvider).performance),
        ref.read(apiInterceptorProvider),
      ],
      ref.read(expiredTokenRetryPolicyProvider),
    ),
);

export const kvoApiProvider = provider('kvoApiProvider', (ref) => {
  const settings = ref.read(buildSettingsProvider);
  return new KVOApi(settings.ecommBaseUrl, settings.webBaseUrl, ref.read(httpClientProvider));
});
