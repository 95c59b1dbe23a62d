// Web view for component tests: renders a marker with the loaded address, and lets the test
// play the loaded page's navigations through `attempt`.
import React, { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import type { ConfinedWebViewProps, NavigationDecision, NavigationRequest } from './types';

export class MemoryWebView {
  loads: string[] = [];
  allowedOrigin: string | undefined;
  private _decide: ((request: NavigationRequest) => NavigationDecision) | undefined;

  /** A navigation started by the loaded page; throws when no web view is shown. */
  attempt(url: string, isTopFrame = true): NavigationDecision {
    if (this._decide === undefined) throw new Error('No web view is shown');
    return this._decide({ url, isTopFrame });
  }

  get isShown(): boolean {
    return this._decide !== undefined;
  }

  readonly Component = ({
    allowedOrigin,
    onNavigationRequest,
    onCreated,
    accessibilityLabel,
    testID,
  }: ConfinedWebViewProps) => {
    const [url, setUrl] = useState('about:blank');
    const created = useRef(onCreated);
    this.allowedOrigin = allowedOrigin;
    this._decide = onNavigationRequest;
    useEffect(() => {
      created.current({
        loadUrl: (next) => {
          this.loads.push(next);
          setUrl(next);
        },
      });
      return () => {
        this._decide = undefined;
      };
    }, []);
    return (
      <Text testID={testID} accessibilityLabel={accessibilityLabel}>
        {url}
      </Text>
    );
  };
}
