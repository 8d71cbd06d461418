/** Why a page of a web surface failed to load. */
export type WebSurfaceErrorKind = 'hostLookup' | 'timeout' | 'connect' | 'badUrl' | 'other';

export interface WebSurfaceError {
  readonly kind: WebSurfaceErrorKind;
  /** Whether the page itself failed (not one of its resources). */
  readonly isMainFrame: boolean;
  readonly description: string;
}

/** A web page shown inside the app. */
export interface WebSurfaceViewProps {
  readonly url: string;
  readonly javaScriptEnabled: boolean;
  /** False: the page cannot be touched or scrolled. */
  readonly interactive: boolean;
  readonly onPageStarted?: (url: string) => void;
  readonly onPageFinished?: (url: string) => void;
  readonly onError?: (error: WebSurfaceError) => void;
  /**
   * Whether the page may move to `url` (a link, a redirect, a script); without it any http(s)
   * address may load. An address refused here is not loaded, and no address is ever handed to
   * another app.
   */
  readonly onNavigationRequest?: (url: string) => boolean;
}

/** Whether an address is a web page (http or https, any case) or the blank page. */
export function isWebPageAddress(url: string): boolean {
  return url === 'about:blank' || /^https?:\/\//i.test(url);
}

/** The kind of a native load error, from the platform's error code and description. */
export function webErrorKind(code: number, description: string): WebSurfaceErrorKind {
  const text = description.toLowerCase();
  if (code === -2 || text.includes('host') || text.includes('name_not_resolved')) return 'hostLookup';
  if (code === -8 || text.includes('timed out') || text.includes('timeout')) return 'timeout';
  if (code === -6 || text.includes('connect')) return 'connect';
  if (code === -12 || text.includes('bad url') || text.includes('invalid url')) return 'badUrl';
  return 'other';
}
