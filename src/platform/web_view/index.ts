/** What the app can do with a page shown in a web view. */
export interface KvoWebViewHandle {
  /** Runs a script in the loaded page; a failure to run it throws. */
  runJavaScript(script: string): void;
}

/**
 * An in-app web view. Pages post texts to the app through `window.ReactNativeWebView.postMessage`;
 * every navigation the page asks for is put to `onNavigationRequest` first.
 */
export interface KvoWebViewProps {
  readonly url: string;
  /** A see-through background instead of white. */
  readonly transparent?: boolean;
  readonly testID?: string;
  readonly onMessage?: (text: string) => void;
  readonly onPageStarted?: (url: string) => void;
  readonly onPageFinished?: (url: string) => void;
  /** Whether the page may go to the address; when false the address is never loaded. */
  readonly onNavigationRequest?: (url: string) => boolean;
  /**
   * Which origins' messages reach `onMessage`. In the browser, a framed page of another origin
   * cannot reach the bridge; it posts to its parent instead, and those messages (objects as JSON
   * text) pass only from origins this accepts. On a device the bridge answers every frame, so each
   * message passes only when the origin of the page or frame that posted it is accepted; without
   * this, a device passes every message.
   */
  readonly acceptsMessagesFrom?: (origin: string) => boolean;
}

/**
 * A page shown without controls of its own (the tracker's delivery page). The view itself (`WebSurfaceView`, the platform's web view on a
 * device and an inline frame in the browser) is loaded lazily by the screens that show one.
 */
export type { WebSurfaceError, WebSurfaceErrorKind, WebSurfaceViewProps } from './webSurface';
export { webErrorKind } from './webSurface';
