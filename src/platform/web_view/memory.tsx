// Web view for component tests: shows the loaded address as text, and lets the test play the
// loaded page's navigations through `attempt`, as a real page would start them.
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { ConfinedWebViewComponent, ConfinedWebViewProps, NavigationDecision } from './types';
import { useCreatedOnce } from './created_once';

export interface MemoryWebView {
  readonly Component: ConfinedWebViewComponent;
  /** Every address the app loaded, in order. */
  readonly loads: string[];
  /** The origin the shown web view was confined to. */
  readonly allowedOrigin: () => string | undefined;
  readonly isShown: () => boolean;
  /** A navigation started by the loaded page; fails when no web view is shown. */
  attempt(url: string, isTopFrame?: boolean): NavigationDecision;
}

export function createMemoryWebView(): MemoryWebView {
  const loads: string[] = [];
  let shown: ConfinedWebViewProps | undefined;

  const Component = (props: ConfinedWebViewProps) => {
    const [url, setUrl] = useState('about:blank');
    useEffect(() => {
      shown = props;
    });
    useEffect(
      () => () => {
        shown = undefined;
      },
      [],
    );
    useCreatedOnce(props.onCreated, (next) => {
      loads.push(next);
      setUrl(next);
    });
    return (
      <Text testID={props.testID} accessibilityLabel={props.accessibilityLabel}>
        {url}
      </Text>
    );
  };

  return {
    Component,
    loads,
    allowedOrigin: () => shown?.allowedOrigin,
    isShown: () => shown !== undefined,
    attempt(url, isTopFrame = true) {
      if (shown === undefined) throw new Error('No web view is shown');
      return shown.onNavigationRequest({ url, isTopFrame });
    },
  };
}
