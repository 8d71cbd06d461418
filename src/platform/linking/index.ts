/** The address the app was opened with, and later ones, as the platform reports them. */
export interface LinkingPort {
  /** The link that opened the app (on the web, the page address); none when it was started plainly. */
  getInitialURL(): Promise<string | null>;
  /** Calls `listener` with each link the app is asked to open while it runs; returns the unsubscribe. */
  onLink(listener: (url: string) => void): () => void;
  /**
   * One plain GET of `url` (no authorisation, no redirects followed) with the given headers; the
   * address its "location" header names, when it has one. Fails when the request fails.
   */
  redirectTarget(
    url: string,
    headers: Readonly<Record<string, string>>,
    timeoutMs: number,
  ): Promise<string | undefined>;
}

export { deviceLinking } from './deviceLinking';

/** A link set by a test; later links are sent with `open`. Redirects go over the network. */
export class FakeLinking implements LinkingPort {
  initialUrl: string | null = null;
  readonly probed: string[] = [];
  private readonly listeners = new Set<(url: string) => void>();

  getInitialURL(): Promise<string | null> {
    return Promise.resolve(this.initialUrl);
  }

  onLink(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }

  async redirectTarget(
    url: string,
    headers: Readonly<Record<string, string>>,
    timeoutMs: number,
  ): Promise<string | undefined> {
    this.probed.push(url);
    const response = await fetch(url, {
      headers,
      redirect: 'manual',
      signal: AbortSignal.timeout(timeoutMs),
    });
    return response.headers.get('location') ?? undefined;
  }
}
