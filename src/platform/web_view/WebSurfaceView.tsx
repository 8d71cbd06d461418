/*
 * Shows one address in the native web view and passes its load events on to the owner's callbacks.
 * A navigation must first pass `isWebPageAddress`; only then is the owner's filter asked, and a
 * missing filter counts as consent. Load failures get their kind from `webErrorKind` before they
 * reach `onError`.
 */
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { isWebPageAddress, webErrorKind, type WebSurfaceViewProps } from './webSurface';

/** Every address reaches the navigation filter; none is handed to another app. */
const EVERY_ORIGIN = ['*'];

/** A web page on a device (the platform's web view). */
export default function WebSurfaceView({
  url,
  javaScriptEnabled,
  interactive,
  onPageStarted,
  onPageFinished,
  onError,
  onNavigationRequest,
}: WebSurfaceViewProps) {
  // With `interactive` false, 'none' on the wrapper keeps touches from everything inside it, and
  // scrolling is switched off as well.
  return (
    <View style={styles.fill} pointerEvents={interactive ? 'auto' : 'none'}>
      <WebView
        source={{ uri: url }}
        style={styles.fill}
        javaScriptEnabled={javaScriptEnabled}
        originWhitelist={EVERY_ORIGIN}
        onShouldStartLoadWithRequest={(request) =>
          isWebPageAddress(request.url) && (onNavigationRequest?.(request.url) ?? true)
        }
        scrollEnabled={interactive}
        onLoadStart={(event) => onPageStarted?.(event.nativeEvent.url)}
        onLoadEnd={(event) => onPageFinished?.(event.nativeEvent.url)}
        onError={(event) =>
          onError?.({
            kind: webErrorKind(event.nativeEvent.code, event.nativeEvent.description),
            isMainFrame: true,
            description: event.nativeEvent.description,
          })
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
