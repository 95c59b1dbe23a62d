// Phone web view on react-native-webview. Every address goes to the navigation decision (no
// origin list of the library's own, which would open refused ones by itself); JavaScript runs
// but the page gets no message bridge, no file or content access, no extra windows, no
// debugging, no back/forward gestures and media only after a tap.
import React, { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { useCreatedOnce } from './created_once';
import type { ConfinedWebViewProps } from './types';

type WebViewModule = typeof import('react-native-webview');

// Loaded when a web view is first shown: importing the app's modules must not touch the native
// module (tests, screens that never show one).
function loadWebView(): WebViewModule['WebView'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('react-native-webview') as WebViewModule).WebView;
}

const BLANK = 'about:blank';
const EVERY_ORIGIN = ['*'];

export function ConfinedWebView({
  onNavigationRequest,
  onCreated,
  accessibilityLabel,
  testID,
}: ConfinedWebViewProps) {
  const [uri, setUri] = useState(BLANK);
  const ownLoad = useRef(BLANK);
  useCreatedOnce(onCreated, (url) => {
    ownLoad.current = url;
    setUri(url);
  });

  const decide: WebViewProps['onShouldStartLoadWithRequest'] = (request) =>
    request.url === ownLoad.current ||
    request.url === BLANK ||
    onNavigationRequest({ url: request.url, isTopFrame: request.isTopFrame !== false }) ===
      'navigate';

  const props: WebViewProps = {
    testID,
    accessibilityLabel,
    style: styles.web,
    source: { uri },
    originWhitelist: EVERY_ORIGIN,
    onShouldStartLoadWithRequest: decide,
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    setSupportMultipleWindows: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    allowsLinkPreview: false,
    allowsBackForwardNavigationGestures: false,
    mediaPlaybackRequiresUserAction: true,
    webviewDebuggingEnabled: false,
    geolocationEnabled: false,
    mixedContentMode: 'never',
    saveFormDataDisabled: true,
  };
  return React.createElement(loadWebView(), props);
}

const styles = StyleSheet.create({ web: { flex: 1, backgroundColor: 'transparent' } });
