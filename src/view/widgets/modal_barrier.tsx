// The layer beside a dialog or sheet: dims the page and closes the notice when tapped.
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslate } from '../../i18n/translate';

export function ModalBarrier({
  onPress,
  testID,
  style,
}: {
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const t = useTranslate();
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('a11y_close')}
      testID={testID}
    />
  );
}
