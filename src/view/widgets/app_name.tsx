// The application name as the screens write it: first part regular, second part bold.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useTranslate } from '../../i18n/translate';
import { bodyText, colors, sp } from '../theme/theme';
import { headingLevel } from './heading';

export function AppName({
  color = colors.black,
  size = 28,
  style,
  level = 1,
}: {
  /** Its heading level: 1 where it names the screen, 2 inside a sheet. */
  level?: number;
  color?: string;
  size?: number;
  style?: StyleProp<TextStyle>;
}) {
  const t = useTranslate();
  const part1 = t('app_name_part1');
  const part2 = t('app_name_part2');
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="header"
      accessibilityLabel={`${part1}${part2}`}
      {...headingLevel(level)}
    >
      <Text style={[styles.regular, { color, fontSize: sp(size) }, style]}>{part1}</Text>
      <Text style={[styles.bold, { color, fontSize: sp(size) }, style]}>{part2}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'baseline' },
  regular: { ...bodyText('400') },
  bold: { ...bodyText('700') },
});
