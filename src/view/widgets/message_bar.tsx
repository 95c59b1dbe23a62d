// The transient message bar at the bottom of a screen: one text, shown for 4 seconds. A new
// message replaces the one shown and starts its own 4 seconds. Screen readers announce it.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from '../../platform/safe_area';

import { colors, radius, shadows, sp, spacing } from '../theme/theme';
import { Text } from './text';

export const MESSAGE_BAR_DURATION_MS = 4000;

export interface MessageBarProps {
  message: string;
  testID?: string;
}

/** The bar itself, laid over the bottom edge of its parent. */
export function MessageBar({ message, testID = 'message-bar' }: MessageBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      pointerEvents="box-none"
      style={[styles.anchor, { paddingBottom: insets.bottom + 8 }]}
      testID={`${testID}-anchor`}
    >
      <View
        testID={testID}
        style={styles.bar}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

export interface MessageBarHandle {
  /** The bar to render as the last child of the screen's root, or null while none is shown. */
  messageBar: React.ReactElement | null;
  /** Shows the text for 4 seconds, replacing any message shown. */
  showMessage: (message: string) => void;
}

export function useMessageBar(testID?: string): MessageBarHandle {
  // The id tells a repeated text apart, so the same message shown again restarts its time.
  const [shown, setShown] = useState<{ message: string; id: number } | undefined>(undefined);
  const nextId = useRef(0);

  useEffect(() => {
    if (shown === undefined) return undefined;
    const timer = setTimeout(() => setShown(undefined), MESSAGE_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  const showMessage = useCallback((message: string) => {
    nextId.current += 1;
    setShown({ message, id: nextId.current });
    // iOS has no live regions; the web and Android read the bar's live region.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
  }, []);

  const messageBar =
    shown === undefined ? null : (
      <MessageBar key={shown.id} message={shown.message} testID={testID} />
    );
  return { messageBar, showMessage };
}

const styles = StyleSheet.create({
  anchor: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing.sm,
  },
  bar: {
    backgroundColor: colors.messageBar,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    ...shadows.messageBar,
  },
  text: { fontSize: sp(14), color: colors.white },
});
