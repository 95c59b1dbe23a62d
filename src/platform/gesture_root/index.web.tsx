// The browser has no swipe-back gesture, so the gesture library stays out of the web bundle.
// The root clips what lies beyond the screen: a page sliding in from the side would
// otherwise widen a phone browser's layout viewport (and so double its height) for good.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1, overflow: 'hidden' } });
