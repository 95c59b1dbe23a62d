// Web view in the browser: a sandboxed frame. It may run scripts and send its forms, but gets
// an opaque origin (no access to the app's page or storage), cannot navigate the app's page,
// and opens new windows only as ordinary tabs. Navigation inside a cross-origin frame cannot
// be watched, so the app's page carries a policy that lets frames show only the allowed origin
// and the app's own data addresses; a refused navigation is reported with its origin alone
// (all the browser reveals) and the frame goes back to the app's last load.
import React, { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCreatedOnce } from './created_once';
import type { ConfinedWebViewProps } from './types';

const BLANK = 'about:blank';
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

let policyOrigin: string | undefined;

// A page's policies can only be added, never relaxed, so the first origin is the one for the
// life of the page: the chat's, which is fixed per process.
function confineFramesTo(origin: string): void {
  if (policyOrigin !== undefined || typeof document === 'undefined') return;
  policyOrigin = origin;
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = `frame-src data: ${origin}`;
  document.head.appendChild(meta);
}

export function ConfinedWebView({
  allowedOrigin,
  onNavigationRequest,
  onCreated,
  accessibilityLabel,
  testID,
}: ConfinedWebViewProps) {
  const [load, setLoad] = useState({ url: BLANK, generation: 0 });
  confineFramesTo(allowedOrigin);

  useCreatedOnce(onCreated, (url) =>
    setLoad((current) => ({ url, generation: current.generation + 1 })),
  );

  const onViolation = useEffectEvent((event: SecurityPolicyViolationEvent) => {
    if (event.effectiveDirective !== 'frame-src') return;
    onNavigationRequest({ url: event.blockedURI, isTopFrame: true });
    setLoad((current) => ({ ...current, generation: current.generation + 1 }));
  });

  useEffect(() => {
    const listener = (event: SecurityPolicyViolationEvent) => onViolation(event);
    document.addEventListener('securitypolicyviolation', listener);
    return () => document.removeEventListener('securitypolicyviolation', listener);
  }, []);

  return (
    <View style={styles.web}>
      <iframe
        key={load.generation}
        src={load.url}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        allow=""
        title={accessibilityLabel}
        data-testid={testID}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ web: { flex: 1 } });
