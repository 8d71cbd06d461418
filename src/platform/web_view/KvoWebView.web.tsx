import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from 'react';

import type { KvoWebViewHandle, KvoWebViewProps } from './index';

/** What a framed page posts to ask for a navigation the frame itself cannot be stopped from following. */
interface NavigationMessage {
  readonly type: 'kvo:navigate';
  readonly url: string;
}

const isNavigationMessage = (data: unknown): data is NavigationMessage =>
  typeof data === 'object' &&
  data !== null &&
  (data as { type?: unknown }).type === 'kvo:navigate' &&
  typeof (data as { url?: unknown }).url === 'string';

type BridgedWindow = Window & {
  ReactNativeWebView?: { postMessage(text: string): void };
  eval(script: string): unknown;
};

/**
 * What a framed page may do: run its scripts and keep its own origin (the app's own page gets the
 * bridge through it, another origin's messages are told apart by it); never submit forms, open
 * windows or dialogs, or take the app's page away.
 */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin';

/**
 * The web build's web view: an iframe. A page of the app's own origin gets the message bridge
 * and runs scripts; it asks for navigations by posting `{type: "kvo:navigate", url}` to its
 * parent, which go through `onNavigationRequest` as the platform view's requests do.
 */
export function KvoWebView({
  url,
  transparent = false,
  testID,
  onMessage,
  onPageStarted,
  onPageFinished,
  onNavigationRequest,
  acceptsMessagesFrom,
  ref,
}: KvoWebViewProps & { readonly ref?: Ref<KvoWebViewHandle> }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [source, setSource] = useState(url);
  const callbacks = useRef({
    onMessage,
    onPageStarted,
    onPageFinished,
    onNavigationRequest,
    acceptsMessagesFrom,
  });
  useLayoutEffect(() => {
    callbacks.current = {
      onMessage,
      onPageStarted,
      onPageFinished,
      onNavigationRequest,
      acceptsMessagesFrom,
    };
  });

  useImperativeHandle(ref, () => ({
    runJavaScript(script: string) {
      const page = frame.current?.contentWindow as BridgedWindow | null | undefined;
      if (!page) throw new Error('The web view is not shown');
      page.eval(script);
    },
  }));

  useEffect(() => {
    callbacks.current.onPageStarted?.(source);
  }, [source]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (!isNavigationMessage(event.data)) {
        if (event.origin === window.location.origin) return;
        if (callbacks.current.acceptsMessagesFrom?.(event.origin) !== true) return;
        const data: unknown = event.data;
        callbacks.current.onMessage?.(typeof data === 'string' ? data : JSON.stringify(data));
        return;
      }
      const allowed = callbacks.current.onNavigationRequest?.(event.data.url) ?? true;
      if (allowed) setSource(event.data.url);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const loaded = () => {
    const page = frame.current?.contentWindow as BridgedWindow | null | undefined;
    let address = source;
    try {
      if (page) {
        address = page.location.href;
        const bridge = { postMessage: (text: string) => callbacks.current.onMessage?.(String(text)) };
        Reflect.set(page, 'ReactNativeWebView', bridge);
      }
    } catch {
      // A page of another origin gets no bridge.
    }
    if (address !== source && callbacks.current.onNavigationRequest?.(address) === false) {
      setSource('about:blank');
      return;
    }
    callbacks.current.onPageFinished?.(address);
  };

  return (
    <iframe
      ref={frame}
      src={source}
      sandbox={FRAME_SANDBOX}
      title="web page"
      data-testid={testID}
      onLoad={loaded}
      style={transparent ? styles.transparent : styles.white}
    />
  );
}

const frameStyle: CSSProperties = { flex: 1, width: '100%', height: '100%', borderWidth: 0 };
const styles = {
  transparent: { ...frameStyle, backgroundColor: 'transparent' },
  white: { ...frameStyle, backgroundColor: 'white' },
};
