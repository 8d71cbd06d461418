import { useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { KvoWebViewHandle, KvoWebViewProps } from './index';

/** Every address reaches `onNavigationRequest`; none is handed to another app. */
const EVERY_ORIGIN = ['*'];

/** The origin of the page (or frame) that posted a message: "" when its address does not parse. */
function senderOrigin(address: string | undefined): string {
  try {
    return address ? new URL(address).origin : '';
  } catch {
    return '';
  }
}

/**
 * The platform web view (react-native-webview). Its bridge answers every frame of every origin, so
 * with `acceptsMessagesFrom` a message reaches `onMessage` only when the origin of the page that
 * posted it is accepted.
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
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({
    runJavaScript(script: string) {
      if (!view.current) throw new Error('The web view is not shown');
      view.current.injectJavaScript(`${script}\ntrue;`);
    },
  }));
  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ uri: url }}
      javaScriptEnabled
      originWhitelist={EVERY_ORIGIN}
      style={transparent ? styles.transparent : styles.white}
      onLoadStart={(event) => onPageStarted?.(event.nativeEvent.url)}
      onLoadEnd={(event) => onPageFinished?.(event.nativeEvent.url)}
      onMessage={(event) => {
        const { data, url: sender } = event.nativeEvent;
        if (acceptsMessagesFrom && !acceptsMessagesFrom(senderOrigin(sender))) return;
        onMessage?.(data);
      }}
      onShouldStartLoadWithRequest={(request) => onNavigationRequest?.(request.url) ?? true}
    />
  );
}

const styles = StyleSheet.create({
  transparent: { flex: 1, backgroundColor: 'transparent' },
  white: { flex: 1 },
});
