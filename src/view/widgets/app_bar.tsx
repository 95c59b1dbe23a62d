// The top bar of a page: its centred title in the theme's top-bar style and, on pages that
// were pushed, a back button.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appBarTextStyle, colors } from './styles';

export interface AppBarProps {
  title: string;
  /** Shows the back button; its screen-reader label comes with it. */
  back?: { onPress: () => void; accessibilityLabel: string };
  /**
   * Also names the back button: 'profile' gives 'profile-back', and without it the button has no
   * test ID.
   */
  testID?: string;
}

/**
 * The side boxes are both 56 wide and present even when empty, which keeps the title centred with
 * or without a back button: on a 400 wide screen it gets 400 - 56 - 56 = 288 and is cut to one
 * line beyond that. Only the top inset is added here, so the page must handle the others.
 */
export function AppBar({ title, back, testID }: AppBarProps) {
  return (
    <SafeAreaView edges={['top']} style={styles.bar} testID={testID}>
      <View style={styles.row}>
        <View style={styles.side}>
          {back ? (
            <Pressable
              testID={testID ? `${testID}-back` : undefined}
              accessibilityRole="button"
              accessibilityLabel={back.accessibilityLabel}
              onPress={back.onPress}
              hitSlop={8}
              style={styles.back}
            >
              <Text style={styles.backGlyph}>‹</Text>
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.side} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Android draws the shadow from `elevation`, iOS from the `shadow` values; `zIndex` keeps it above
 * the content that follows. The 40 wide back button with its `hitSlop` of 8 on each side reaches
 * 56, the full side box and row height.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, alignItems: 'center', justifyContent: 'center' },
  title: { ...appBarTextStyle, flex: 1, textAlign: 'center' },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backGlyph: { ...appBarTextStyle, fontSize: 32, lineHeight: 34 },
});
