// What a page that could not be built shows instead: what happened and a way on, never a
// blank page. The way on is the page below, or the start when there is none.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { upper, useTranslate } from '../i18n/translate';
import { TextButton } from '../view/widgets/buttons';
import { colors, spacing } from '../view/theme/theme';
import { useAppNavigator } from './navigation';
import { Text } from '../view/widgets/text';

/** A page in place of one that cannot be shown: what happened, and the one way on. */
export function PageNotice({
  text,
  buttonLabel,
  onPress,
  testID,
}: {
  text: string;
  buttonLabel: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.text} accessibilityRole="alert">
        {text}
      </Text>
      <TextButton testID={`${testID}-button`} label={buttonLabel} onPress={onPress} />
    </View>
  );
}

export function PageFailure({ canGoBack }: { canGoBack: boolean }) {
  const t = useTranslate();
  const navigator = useAppNavigator();
  return (
    <PageNotice
      testID="page-failure"
      text={t('error_page_unavailable')}
      buttonLabel={upper(t('ok'))}
      onPress={() => (canGoBack ? navigator.pop() : navigator.resetTo('/'))}
    />
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.white,
  },
  text: { textAlign: 'center', marginBottom: spacing.lg, color: colors.text87 },
});
