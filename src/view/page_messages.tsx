// The messages page of the home tabs: the server's messages in its order, rows alternating
// blue-grey and white; a row opens the message on a page of its own. A failed refresh keeps
// the rows shown; there is no empty-state text and no spinner. An inbox is short, so the rows
// are laid out at once rather than virtualised.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MessageListProvider, useMessageList } from '../controller/providers';
import { upper, useTranslate } from '../i18n/translate';
import { useAppNavigator } from '../navigator/navigation';
import type { Message } from '../repository/remote/service_entities';
import { TitleBar } from './widgets/title_bar';
import { colors, radius, shadows, sp, spacing } from './theme/theme';
import { Text } from './widgets/text';

export function MessageList() {
  return (
    <MessageListProvider>
      <MessageListBody />
    </MessageListProvider>
  );
}

function MessageListBody() {
  const messages = useMessageList();
  const navigator = useAppNavigator();
  const t = useTranslate();

  const onMessageSelected = (message: Message) => navigator.push('/message', { message });

  return (
    <View style={styles.page} testID="message-list">
      <TitleBar title={upper(t('messages'))} level={2} />
      <ScrollView
        alwaysBounceVertical
        overScrollMode="always"
        contentContainerStyle={styles.listContent}
        style={styles.list}
      >
        {(messages ?? []).map((message, index) => (
          <MessageRow
            key={`${index}:${message.id ?? ''}`}
            message={message}
            index={index}
            onPress={() => onMessageSelected(message)}
            hint={t('a11y_open_message')}
          />
        ))}
      </ScrollView>
    </View>
  );
}

interface MessageRowProps {
  message: Message;
  index: number;
  onPress: () => void;
  hint: string;
}

function MessageRow({ message, index, onPress, hint }: MessageRowProps) {
  const title = message.title ?? '';
  const date = message.date ?? '';
  return (
    <Pressable
      testID={`message-row-${index}`}
      accessibilityRole="button"
      // No label of its own: the row is named by the texts it shows, as they are seen.
      accessibilityHint={hint}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: index % 2 === 0 ? colors.blueGrey : colors.white },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={[styles.firstLine, index === 0 ? styles.firstRowTop : null]}>
        <Text weight="600" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.date} numberOfLines={1}>
          {date}
        </Text>
        <Text weight="600" style={styles.chevron} aria-hidden>
          ›
        </Text>
      </View>
      <Text style={styles.content} numberOfLines={3}>
        {message.content ?? ''}
      </Text>
    </Pressable>
  );
}

/** The narrowest the title may be beside the date, at the normal text size. */
const TITLE_WIDTH = 160;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  listContent: { flexGrow: 1, paddingBottom: spacing.sm },
  row: {
    marginHorizontal: spacing.sm,
    marginTop: spacing.sm,
    borderRadius: radius.sm,
    paddingBottom: spacing.md,
    ...shadows.listRow,
  },
  pressed: { opacity: 0.85 },
  // Large text: the date goes below the title rather than over it.
  firstLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    gap: spacing.sm,
  },
  firstRowTop: { paddingTop: 20 },
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: sp(TITLE_WIDTH),
    fontSize: sp(16),
    color: colors.text87,
  },
  date: { fontSize: sp(13), color: colors.darkGrey },
  chevron: { fontSize: sp(22), lineHeight: sp(22), color: colors.darkGrey },
  content: { fontSize: sp(14), color: colors.text87, marginHorizontal: spacing.lg, marginTop: 6 },
});
