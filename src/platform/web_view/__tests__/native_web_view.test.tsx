/*
 * Renders the phone web view with the native library mocked and inspects the props it hands over.
 * The mock records the props of each render, and the helper reads the latest ones and calls their
 * navigation handler as the library would. One test pins the restrictive settings, the other
 * follows a web view from its blank start through an app load to navigations by the page. The
 * record is shared by the tests, so it is emptied before each.
 */
import { act, render } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import type { WebViewProps } from 'react-native-webview';

import { ConfinedWebView } from '../index.native';
import type { NavigationRequest, WebViewController } from '../types';

/**
 * Jest moves the mock call below above the imports and lets its factory use outer variables only
 * when their names start with mock, so the prefix must stay.
 */
const mockShown: WebViewProps[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    mockShown.push(props);
    return null;
  },
}));

/**
 * StrictMode runs mount effects twice in development, which is what puts the single creation call
 * to the test.
 */
function renderWebView(decide: (request: NavigationRequest) => 'navigate' | 'prevent') {
  const created: WebViewController[] = [];
  render(
    <StrictMode>
      <ConfinedWebView
        allowedOrigin="https://chat.taluma.example"
        onNavigationRequest={decide}
        onCreated={(controller) => created.push(controller)}
        accessibilityLabel="chat"
      />
    </StrictMode>,
  );
  // A function, not a value, because each load renders again with new props.
  const latest = () => mockShown[mockShown.length - 1]!;
  const shouldStart = (url: string, isTopFrame = true) =>
    latest().onShouldStartLoadWithRequest!({
      url,
      isTopFrame,
      navigationType: 'click',
      title: '',
      loading: true,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
    });
  return { created, latest, shouldStart };
}

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  mockShown.length = 0;
});

it('gives the page no bridge, no local files, no extra windows and no debugging', () => {
  const { latest } = renderWebView(() => 'prevent');
  expect(latest()).toMatchObject({
    javaScriptEnabled: true,
    originWhitelist: ['*'],
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
    webviewDebuggingEnabled: false,
    mediaPlaybackRequiresUserAction: true,
    allowsBackForwardNavigationGestures: false,
  });
  const props = latest() as Record<string, unknown>;
  // Looked up by name so that adding any of these props to the web view fails the test.
  for (const bridge of [
    'onMessage',
    'injectedJavaScript',
    'injectedJavaScriptBeforeContentLoaded',
  ]) {
    expect(props[bridge]).toBeUndefined();
  }
});

it("starts blank, tells its creation once, and never asks about the app's own loads", async () => {
  const asked: NavigationRequest[] = [];
  const { created, latest, shouldStart } = renderWebView((request) => {
    asked.push(request);
    return request.url.startsWith('https://chat.taluma.example/') ? 'navigate' : 'prevent';
  });
  expect(latest().source).toEqual({ uri: 'about:blank' });
  expect(created).toHaveLength(1);

  // loadUrl sets state, so act must finish the render before the new source can be read.
  await act(async () => created[0]!.loadUrl('data:text/html;charset=utf-8,%3Cp%3E'));
  expect(latest().source).toEqual({ uri: 'data:text/html;charset=utf-8,%3Cp%3E' });
  // Passes because it equals the address the app loaded last; about:blank passes by its own rule.
  // Neither reaches the decision, so asked is still empty.
  expect(shouldStart('data:text/html;charset=utf-8,%3Cp%3E')).toBe(true);
  expect(shouldStart('about:blank')).toBe(true);
  expect(asked).toEqual([]);

  // From here the page itself navigates: both addresses reach the decision, and its answer becomes
  // true or false. The frame's flag must arrive as false.
  expect(shouldStart('https://chat.taluma.example/chatbot')).toBe(true);
  expect(shouldStart('https://other.example/', false)).toBe(false);
  expect(asked).toEqual([
    { url: 'https://chat.taluma.example/chatbot', isTopFrame: true },
    { url: 'https://other.example/', isTopFrame: false },
  ]);
});
