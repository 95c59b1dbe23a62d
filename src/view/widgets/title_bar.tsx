// The title bar of a page: the title centred in the app-bar text style, clear of the status
// bar, and on pages that were pushed a back button before it.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from '../../platform/safe_area';

import { colors, shadows, sp, spacing } from '../theme/theme';
import { Text } from './text';
import { headingLevel } from './heading';

export interface TitleBarProps {
  title: string;
  /** Shows the back button, with its screen-reader label. */
  back?: { onPress: () => void; accessibilityLabel: string };
  testID?: string;
  /** 1 (default) where the title names the screen; 2 on a part of one (a tab of the home). */
  level?: number;
}

export function TitleBar({ title, back, testID, level = 1 }: TitleBarProps) {
  return (
    <SafeAreaView edges={['top']} style={styles.bar} testID={testID}>
      <View style={styles.row}>
        {back ? (
          <Pressable
            testID={testID ? `${testID}-back` : undefined}
            accessibilityRole="button"
            accessibilityLabel={back.accessibilityLabel}
            onPress={back.onPress}
            hitSlop={8}
            style={styles.side}
          >
            <Text preset="appBar" style={styles.backGlyph} aria-hidden>
              ‹
            </Text>
          </Pressable>
        ) : null}
        <Text
          preset="appBar"
          style={styles.title}
          accessibilityRole="header"
          {...headingLevel(level)}
          numberOfLines={back ? 1 : undefined}
        >
          {title}
        </Text>
        {back ? <View style={styles.side} /> : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, ...shadows.titleBar, zIndex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', paddingVertical: spacing.lg },
  side: { width: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  backGlyph: { fontSize: sp(32), lineHeight: sp(34) },
});
