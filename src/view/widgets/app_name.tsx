// The application name as the screens write it: first part regular, second part bold.
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { useTranslate } from '../../i18n/translate';
import { colors, sp } from '../theme/theme';
import { headingLevel } from './heading';
import { Text } from './text';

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
      <Text style={[{ color, fontSize: sp(size) }, style]}>{part1}</Text>
      <Text weight="700" style={[{ color, fontSize: sp(size) }, style]}>
        {part2}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'baseline' },
});
