import type { HttpMetric, HttpMetricMethod, PerformanceMonitor } from '@/platform/performance';
import type { HttpExchange, HttpInterceptor, HttpResponseHead } from './HttpClient';

const METHODS: readonly HttpMetricMethod[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS'];

/** The metric's method for a request's method; anything unknown counts as GET. */
export function metricMethod(method: string): HttpMetricMethod {
  const upper = method.toUpperCase();
  return METHODS.find((candidate) => candidate === upper) ?? 'GET';
}

/** Measures every request with an HTTP metric of the performance SDK, one per request in flight. */
export class FirebasePerformanceInterceptor implements HttpInterceptor {
  readonly metrics = new Map<HttpExchange, HttpMetric>();

  constructor(private readonly monitor: PerformanceMonitor) {}

  onRequest(exchange: HttpExchange): void {
    const metric = this.monitor.newHttpMetric(exchange.request.url, metricMethod(exchange.request.method));
    metric.start();
    this.metrics.set(exchange, metric);
  }

  onResponse(exchange: HttpExchange, response: HttpResponseHead): void {
    const metric = this.metrics.get(exchange);
    // Stryker disable next-line ConditionalExpression: every exchange gets its metric in onRequest, and the chain swallows the TypeError otherwise
    if (!metric) return;
    this.metrics.delete(exchange);
    metric.setHttpResponseCode(response.status);
    const length = response.headers.get('content-length');
    // Stryker disable next-line MethodExpression: Headers.get already strips the spaces around a value
    if (length !== null && /^\d+$/.test(length.trim())) metric.setResponsePayloadSize(Number(length));
    metric.stop();
  }

  /** A request without a response is stopped without a code, so nothing stays in flight. */
  onFailure(exchange: HttpExchange): void {
    const metric = this.metrics.get(exchange);
    this.metrics.delete(exchange);
    // Stryker disable next-line OptionalChaining: the client calls this inside a catch that takes the TypeError
    metric?.stop();
  }
}
