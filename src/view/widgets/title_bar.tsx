// The title bar of the registration screens: the title centred in the app-bar text style,
// clear of the status bar.
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appBarTextStyle, colors } from './styles';

export function TitleBar({ title }: { title: string }) {
  return (
    <SafeAreaView edges={['top']} style={styles.bar}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, elevation: 4, zIndex: 1 },
  title: { ...appBarTextStyle, textAlign: 'center', paddingVertical: 16 },
});
