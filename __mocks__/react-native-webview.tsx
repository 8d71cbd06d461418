/**
 * react-native-webview for Jest: a plain view that keeps its props, so tests play the page's part
 * by calling them (`onLoadEnd`, `onMessage`, `onShouldStartLoadWithRequest`); scripts the app runs
 * in the page are kept in `injectedScripts`.
 */
import { createElement, useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

export const injectedScripts: string[] = [];

export function WebView(props: Record<string, unknown> & { readonly ref?: Ref<unknown> }) {
  const { ref, ...rest } = props;
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => injectedScripts.push(script),
  }));
  return createElement(View, { ...rest, testID: (rest.testID as string | undefined) ?? 'web_view' });
}

export default WebView;
