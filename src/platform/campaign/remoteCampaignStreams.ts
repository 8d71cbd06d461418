import { buildSetting, type BuildSettings } from '@/config/BuildSettings';
import type { CampaignStreamPort } from './index';

/**
 * Where the personalisation service publishes each slot's content for this build: the build
 * setting CAMPAIGN_CONTENT_URL, by default the web site's "campaigns/" folder (the sandbox serves
 * one document per slot there).
 */
export function campaignContentUrl(settings: Pick<BuildSettings, 'env' | 'webBaseUrl'>): string {
  const url = buildSetting(settings, 'CAMPAIGN_CONTENT_URL', `${settings.webBaseUrl}campaigns/`);
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * The slots' content read from the personalisation service over HTTP: each listen fetches the
 * slot's current content once and sends it as one JSON text. A slot without content sends
 * nothing; a failed fetch is the native half's error.
 */
export class RemoteCampaignStreams implements CampaignStreamPort {
  constructor(
    private readonly baseUrl: () => string,
    private readonly fetchContent: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  listen(slot: string, onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void {
    const controller = new AbortController();
    let cancelled = false;
    const url = `${this.baseUrl()}${encodeURIComponent(slot)}`;
    void (async () => {
      try {
        const response = await this.fetchContent(url, {
          headers: { accept: 'application/json' },
          signal: controller.signal,
        });
        if (cancelled) return;
        if (response.status === 404 || response.status === 204) return;
        if (!response.ok) throw new Error(`Campaign content of ${slot}: HTTP ${response.status}`);
        const text = await response.text();
        if (!cancelled) onEvent(text);
      } catch (error) {
        if (!cancelled) onError(error);
      }
    })();
    return () => {
      cancelled = true;
      controller.abort();
    };
  }
}
