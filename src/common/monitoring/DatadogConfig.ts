import { buildSetting, type BuildSettings } from '@/config/BuildSettings';
import type { FirstPartyHost, ResourceEventMapper, RumConfiguration } from '@/platform/rum';

export const DEFAULT_SESSION_SAMPLE_RATE = 10;
export const DEFAULT_TRACE_SAMPLE_RATE = 100;

/** The monitoring settings of the build (the same in every environment). */
export interface DatadogSettings {
  readonly clientToken: string;
  readonly applicationId: string;
  readonly env: string;
  readonly service: string;
  /** "[host, host, host]": host names without quotes. */
  readonly firstPartyHosts: string;
  readonly sessionSampleRate: string;
  readonly traceSampleRate: string;
  /** The sign-in authorisation server's address, whose requests are not tracked. */
  readonly authorisationServer: string;
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return '';
  }
}

export function datadogSettings(
  settings: Pick<BuildSettings, 'env' | 'ecommBaseUrl' | 'webBaseUrl' | 'authIssuer'>,
): DatadogSettings {
  const hosts = [hostOf(settings.webBaseUrl), hostOf(settings.ecommBaseUrl), 'korvello.com'];
  return {
    clientToken: buildSetting(settings, 'DATADOG_CLIENT_TOKEN', 'pub4f8c2a9d1e7b3065c8a4d2f9e1b7c3a6'),
    applicationId: buildSetting(settings, 'DATADOG_APPLICATION_ID', '5b2e8d41-7c3a-4f96-a1d8-3e6f0b9c2a74'),
    env: 'prod',
    service: 'qoma-mobile',
    firstPartyHosts: buildSetting(settings, 'DATADOG_FIRST_PARTY_HOSTS', `[${hosts.join(',')}]`),
    sessionSampleRate: buildSetting(
      settings,
      'DATADOG_SESSION_SAMPLE_RATE',
      String(DEFAULT_SESSION_SAMPLE_RATE),
    ),
    traceSampleRate: buildSetting(settings, 'DATADOG_TRACE_SAMPLE_RATE', String(DEFAULT_TRACE_SAMPLE_RATE)),
    authorisationServer: settings.authIssuer,
  };
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A rate in percent read from its setting: unreadable gives `fallback`; the result lies in 0..100. */
export function sampleRate(text: string, fallback: number): number {
  const trimmed = text.trim();
  let value: number;
  if (DECIMAL.test(trimmed)) value = Number(trimmed);
  else if (/^[+-]?Infinity$/.test(trimmed)) value = Number(trimmed);
  else value = Number.NaN;
  if (Number.isNaN(value)) value = fallback;
  return Math.min(100, Math.max(0, value));
}

/**
 * The host names of the setting: a JSON list of texts (trimmed, empty ones dropped), or else the
 * text without one enclosing pair of brackets, split at commas.
 */
export function firstPartyHosts(text: string): string[] {
  const trimmed = text.trim();
  if (trimmed.startsWith('[') && trimmed.endsWith(']')) {
    try {
      const decoded: unknown = JSON.parse(trimmed);
      if (Array.isArray(decoded)) {
        return decoded
          .filter((item): item is string => typeof item === 'string')
          .map((item) => item.trim())
          .filter((item) => item !== '');
      }
    } catch {
      // Not JSON: host names without quotes.
    }
  }
  const inner = trimmed.startsWith('[') && trimmed.endsWith(']') ? trimmed.slice(1, -1) : trimmed;
  return inner
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * Below a rate of 100, resource events are sampled a second time at the session rate: an event
 * is kept when rate > r × 100 for a fresh random r in [0, 1). At 100 or more, no mapper.
 */
export function createResourceEventMapper(
  sessionSampleRate: number,
  random: () => number = Math.random,
): ResourceEventMapper | undefined {
  if (sessionSampleRate >= 100) return undefined;
  return (event) => (sessionSampleRate > random() * 100 ? event : null);
}

/** The authorisation server's host with the path it is served under ("/as"). */
function untrackedRequests(server: string): RumConfiguration['untrackedRequests'] {
  try {
    const address = new URL(server);
    return [{ host: address.hostname, pathPrefix: address.pathname.replace(/\/+$/, '') || '/' }];
  } catch {
    return [];
  }
}

/** The names of the required settings that are empty. */
export function missingSettings(settings: DatadogSettings): string[] {
  const required: [string, string][] = [
    ['clientToken', settings.clientToken],
    ['applicationId', settings.applicationId],
    ['env', settings.env],
    ['service', settings.service],
  ];
  return required.filter(([, value]) => value.trim() === '').map(([name]) => name);
}

export function createDatadogConfiguration(
  settings: DatadogSettings,
  random: () => number = Math.random,
): RumConfiguration {
  const sessionSamplingRate = sampleRate(settings.sessionSampleRate, DEFAULT_SESSION_SAMPLE_RATE);
  const hosts: FirstPartyHost[] = firstPartyHosts(settings.firstPartyHosts).map((host) => ({
    host,
    headerTypes: ['datadog', 'tracecontext'],
  }));
  return {
    clientToken: settings.clientToken,
    env: settings.env,
    site: 'us1',
    service: settings.service,
    nativeCrashReportEnabled: true,
    firstPartyHosts: hosts.length > 0 ? hosts : undefined,
    applicationId: settings.applicationId,
    sessionSamplingRate,
    traceSampleRate: sampleRate(settings.traceSampleRate, DEFAULT_TRACE_SAMPLE_RATE),
    traceContextInjection: 'sampled',
    longTaskThresholdSeconds: 0.1,
    trackFrustrations: true,
    vitalsUpdateFrequency: 'average',
    reportUiFrameworkPerformance: false,
    trackAnonymousUser: true,
    trackBackgroundEvents: false,
    initialResourceThresholdSeconds: 0.1,
    telemetrySampleRate: 20,
    untrackedRequests: untrackedRequests(settings.authorisationServer),
    resourceEventMapper: createResourceEventMapper(sessionSamplingRate, random),
  };
}
