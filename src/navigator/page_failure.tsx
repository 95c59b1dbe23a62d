// What a page that could not be built shows instead: what happened and a way on, never a
// blank page. The way on is the page below, or the start when there is none.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { upper, useTranslate } from '../i18n/translate';
import { TextButton } from '../view/widgets/buttons';
import { bodyText, colors } from '../view/theme/theme';
import { useAppNavigator } from './navigation';

export function PageFailure({ canGoBack }: { canGoBack: boolean }) {
  const t = useTranslate();
  const navigator = useAppNavigator();
  return (
    <View style={styles.page} testID="page-failure">
      <Text style={styles.text} accessibilityRole="alert">
        {t('error_page_unavailable')}
      </Text>
      <TextButton
        testID="page-failure-button"
        label={upper(t('ok'))}
        onPress={() => (canGoBack ? navigator.pop() : navigator.resetTo('/'))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  text: { ...bodyText(), textAlign: 'center', marginBottom: 16, color: colors.text87 },
});
