import ky from 'ky';

import { decodeUtf8 } from '@/common/utils/utf8';
import type { KVOResponse } from './KVOResponse';

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Ends the request (the caller no longer waits for it). */
  readonly signal?: AbortSignal;
}

/** One attempt of a request as it passes the chain; interceptors may change its headers. */
export class HttpExchange {
  constructor(readonly request: Request) {}
}

/** A link of the chain. Its errors never fail the request. */
export interface HttpInterceptor {
  onRequest?(exchange: HttpExchange): void | Promise<void>;
  onResponse?(exchange: HttpExchange, response: Response): void | Promise<void>;
  /** The attempt ended without a response (no network, a broken connection). */
  onFailure?(exchange: HttpExchange, error: unknown): void;
}

/** Decides, per response, whether the request is sent once more. */
export interface HttpRetryPolicy {
  readonly maxRetryAttempts: number;
  shouldAttemptRetryOnResponse(exchange: HttpExchange, response: Response): Promise<boolean>;
}

/**
 * The shared HTTP client: every request runs through the interceptors in order, each response
 * back through them in order, then past the retry policy. Transport failures are not retried.
 * A request may take as long as the server does; callers race it against their own timer and
 * abort it through its signal when they stop waiting.
 */
export class InterceptedHttpClient {
  constructor(
    private readonly interceptors: readonly HttpInterceptor[],
    private readonly retryPolicy?: HttpRetryPolicy,
  ) {}

  async send(request: HttpRequest): Promise<KVOResponse> {
    let current: HttpExchange | undefined;
    const interceptors = this.interceptors;
    const policy = this.retryPolicy;
    try {
      const response = await ky(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: request.signal,
        timeout: false,
        throwHttpErrors: false,
        fetch: (input, init) => globalThis.fetch(input, init),
        retry: {
          limit: policy?.maxRetryAttempts ?? 0,
          methods: [],
          statusCodes: [],
          afterStatusCodes: [],
          shouldRetry: () => false,
          delay: () => 0,
        },
        hooks: {
          beforeRequest: [
            async (kyRequest) => {
              current = new HttpExchange(kyRequest);
              for (const interceptor of interceptors) {
                try {
                  await interceptor.onRequest?.(current);
                } catch {
                  // An interceptor never fails the request.
                }
              }
            },
          ],
          afterResponse: [
            async (_kyRequest, _options, kyResponse, { retryCount }) => {
              const exchange = current;
              if (!exchange) return undefined;
              for (const interceptor of interceptors) {
                try {
                  await interceptor.onResponse?.(exchange, kyResponse);
                } catch {
                  // An interceptor never fails the request.
                }
              }
              if (policy && retryCount < policy.maxRetryAttempts) {
                const again = await policy
                  .shouldAttemptRetryOnResponse(exchange, kyResponse)
                  .catch(() => false);
                if (again) return ky.retry({ delay: 0, code: 'RETRY_POLICY' });
              }
              return undefined;
            },
          ],
        },
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return {
        status: response.status,
        headers,
        bytes,
        text: decodeUtf8(bytes),
        url: response.url || request.url,
      };
    } catch (error) {
      const exchange = current;
      if (exchange) {
        for (const interceptor of interceptors) {
          try {
            interceptor.onFailure?.(exchange, error);
          } catch {
            // Ignored like every interceptor error.
          }
        }
      }
      throw error;
    }
  }
}
