// One message on a page of its own: date on the right, the title in bold, then the content,
// which scrolls when it is longer than the card.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from '../platform/safe_area';

import { upper, useTranslate } from '../i18n/translate';
import { useAppNavigator } from '../navigator/navigation';
import type { RouteProps } from '../navigator/route_names';
import { TitleBar } from './widgets/title_bar';
import { colors, radius, shadows, sp, spacing } from './theme/theme';
import { useHiddenFromAppSwitcher } from './hooks/app_switcher_privacy';
import { headingLevel } from './widgets/heading';
import { Text } from './widgets/text';

/**
 * Renders the message received in the route parameters and fetches nothing, so the page shows what
 * the caller pushed. A missing date, title or content becomes an empty string, and its element
 * stays in the layout. Date and title sit outside the ScrollView, so they remain in place while
 * the content moves. The safe area covers the bottom and sides but leaves out the top edge, where
 * the title bar stands above it. Going back pops this page off the navigator.
 */
export function MessageDetail({ message }: RouteProps<'/message'>) {
  useHiddenFromAppSwitcher();
  const navigator = useAppNavigator();
  const t = useTranslate();
  return (
    <View style={styles.page} testID="message-detail">
      <TitleBar
        title={upper(t('messages'))}
        back={{ onPress: () => navigator.pop(), accessibilityLabel: t('a11y_back') }}
        testID="message-detail-bar"
      />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <View style={styles.card}>
          <Text style={styles.date} testID="message-detail-date">
            {message.date ?? ''}
          </Text>
          <Text
            weight="700"
            style={styles.title}
            accessibilityRole="header"
            {...headingLevel(2)}
            testID="message-detail-title"
          >
            {message.title ?? ''}
          </Text>
          <ScrollView style={styles.contentArea}>
            <Text style={styles.content} testID="message-detail-content">
              {message.content ?? ''}
            </Text>
          </ScrollView>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The flex: 1 chain from page through body and card to contentArea gives the ScrollView a bounded
 * height. Break it at one level and long content may stretch its parents instead of scrolling
 * inside the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  card: {
    flex: 1,
    margin: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.sm,
    backgroundColor: colors.white,
    ...shadows.messageCard,
  },
  date: { fontSize: sp(13), color: colors.darkGrey, textAlign: 'right' },
  title: { fontSize: sp(18), color: colors.text87, marginTop: spacing.sm },
  contentArea: { flex: 1, marginTop: spacing.md },
  content: { fontSize: sp(16), lineHeight: sp(24), color: colors.text87 },
});
