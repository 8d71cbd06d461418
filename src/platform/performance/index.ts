import type { DebugLog } from '@/platform/log';

const silentLog: DebugLog = { debug: () => undefined };

/**
 * The performance-monitoring SDK: named traces with text attributes, and HTTP metrics per
 * request. The SDK's collection and upload lie outside the app.
 */
export type HttpMetricMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD' | 'OPTIONS';

export interface PerformanceTrace {
  putAttribute(name: string, value: string): void;
  stop(): void;
}

export interface HttpMetric {
  start(): void;
  setHttpResponseCode(code: number): void;
  setResponsePayloadSize(bytes: number): void;
  stop(): void;
}

export interface PerformanceMonitor {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Creates and starts a trace; throws when the SDK cannot. */
  startTrace(name: string): PerformanceTrace;
  /** Creates (not starts) a metric for one request; throws when the SDK cannot. */
  newHttpMetric(url: string, method: HttpMetricMethod): HttpMetric;
}

export interface RecordedTrace {
  readonly name: string;
  readonly attributes: Record<string, string>;
  stopped: boolean;
}

export interface RecordedHttpMetric {
  readonly url: string;
  readonly method: HttpMetricMethod;
  started: boolean;
  responseCode?: number;
  payloadSize?: number;
  stopped: boolean;
}

/** Our stand-in for the SDK: keeps every trace and metric and writes them to the debug log. */
export class RecordingPerformanceMonitor implements PerformanceMonitor {
  collectionEnabled = false;
  readonly traces: RecordedTrace[] = [];
  readonly metrics: RecordedHttpMetric[] = [];

  constructor(private readonly log: DebugLog = silentLog) {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    this.log.debug(`collection enabled: ${enabled}`, 'performance');
  }

  startTrace(name: string): PerformanceTrace {
    const trace: RecordedTrace = { name, attributes: {}, stopped: false };
    this.traces.push(trace);
    this.log.debug(`trace started: ${name}`, 'performance');
    return {
      putAttribute: (key, value) => {
        trace.attributes[key] = value;
      },
      stop: () => {
        trace.stopped = true;
        this.log.debug(`trace stopped: ${name} ${JSON.stringify(trace.attributes)}`, 'performance');
      },
    };
  }

  newHttpMetric(url: string, method: HttpMetricMethod): HttpMetric {
    const metric: RecordedHttpMetric = { url, method, started: false, stopped: false };
    this.metrics.push(metric);
    return {
      start: () => {
        metric.started = true;
      },
      setHttpResponseCode: (code) => {
        metric.responseCode = code;
      },
      setResponsePayloadSize: (bytes) => {
        metric.payloadSize = bytes;
      },
      stop: () => {
        metric.stopped = true;
        this.log.debug(`http ${method} ${url} -> ${metric.responseCode ?? 'no response'}`, 'performance');
      },
    };
  }

  /** The traces started under `name`, in order. */
  tracesNamed(name: string): RecordedTrace[] {
    return this.traces.filter((trace) => trace.name === name);
  }
}
