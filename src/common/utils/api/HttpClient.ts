import { decodeUtf8 } from '@/common/utils/utf8';
import type { KVOResponse } from './KVOResponse';
import { REQUEST_CACHE } from './requestCache';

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

/** What the chain and the retry policy see of a response: its status and headers, never its body. */
export type HttpResponseHead = Pick<Response, 'status' | 'headers'>;

/** A link of the chain. Its errors never fail the request. */
export interface HttpInterceptor {
  onRequest?(exchange: HttpExchange): void | Promise<void>;
  onResponse?(exchange: HttpExchange, response: HttpResponseHead): void | Promise<void>;
  /** The attempt ended without a response (no network, a broken connection). */
  onFailure?(exchange: HttpExchange, error: unknown): void;
}

/** Decides, per response, whether the request is sent once more. */
export interface HttpRetryPolicy {
  readonly maxRetryAttempts: number;
  shouldAttemptRetryOnResponse(exchange: HttpExchange, response: HttpResponseHead): Promise<boolean>;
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
    const policy = this.retryPolicy;
    try {
      let response: Response;
      for (let attempt = 0; ; attempt += 1) {
        const exchange = new HttpExchange(
          new Request(request.url, {
            method: request.method.toUpperCase(),
            headers: request.headers,
            body: request.body,
            signal: request.signal,
            ...(REQUEST_CACHE ? { cache: REQUEST_CACHE } : {}),
          }),
        );
        current = exchange;
        // Stryker disable next-line OptionalChaining: #each swallows the TypeError of a link without the step, which then does nothing either way
        await this.#each((interceptor) => interceptor.onRequest?.(exchange));
        response = await globalThis.fetch(exchange.request);
        // The chain and the policy see the status and headers only: the body stays whole for the caller.
        const head: HttpResponseHead = { status: response.status, headers: response.headers };
        // Stryker disable next-line OptionalChaining: #each swallows the TypeError of a link without the step, which then does nothing either way
        await this.#each((interceptor) => interceptor.onResponse?.(exchange, head));
        if (!policy || attempt >= policy.maxRetryAttempts) break;
        // Stryker disable next-line ArrowFunction: an undefined answer stops the retries like false
        const again = await policy.shouldAttemptRetryOnResponse(exchange, head).catch(() => false);
        if (!again) break;
        // Stryker disable next-line OptionalChaining: only 101, 204, 205 and 304 replies have no body, and the policy retries 401s only
        void response.body?.cancel().catch(() => undefined);
      }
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
      // Stryker disable next-line ConditionalExpression: without an exchange (an address Request refuses) no link has a metric or anything else to end
      if (exchange) {
        for (const interceptor of this.interceptors) {
          try {
            // Stryker disable next-line OptionalChaining: the catch below takes the TypeError of a link without the step
            interceptor.onFailure?.(exchange, error);
          } catch {
            // Ignored like every interceptor error.
          }
        }
      }
      throw error;
    }
  }

  /** Runs every interceptor in order; an interceptor never fails the request. */
  async #each(call: (interceptor: HttpInterceptor) => void | Promise<void>): Promise<void> {
    for (const interceptor of this.interceptors) {
      try {
        await call(interceptor);
      } catch {
        // Ignored like every interceptor error.
      }
    }
  }
}
