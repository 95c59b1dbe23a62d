// The signed-in citizen's main screen: documents, messages and chat side by side, swiped or
// chosen in the bottom bar. Pages are not kept alive: one that comes back is built anew. A
// notification that launched or resumed the app opens the messages page.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useUpdateIfShown } from './hooks/update_if_shown';
import { useTranslate } from '../i18n/translate';
import { useLaunchNotification } from '../controller/launch_notification';
import { Pager } from '../platform/pager';
import { Chat } from './chat';
import { DocumentList } from './page_documents';
import { MessageList } from './page_messages';
import { BottomNavigationBar, type BottomNavigationItem } from './widgets/bottom_navigation_bar';
import { colors } from './theme/theme';
import { useHiddenFromAppSwitcher } from './hooks/app_switcher_privacy';

/**
 * This is the position of the messages entry in `pages` below. The two must move together, or a
 * notification opens another tab.
 */
export const MESSAGES_PAGE = 1;

/**
 * The order is shared by the pager and the bottom bar: index 0 is documents, 1 messages, 2 chat.
 * `as const` keeps the labels and icon names as literal types instead of plain strings.
 */
const pages = [
  { key: 'DocumentListPage', label: 'documents', icon: 'identityCard', Page: DocumentList },
  { key: 'MessageListPage', label: 'messages', icon: 'envelope', Page: MessageList },
  { key: 'ChatPage', label: 'chat', icon: 'speechBubble', Page: Chat },
] as const;

/**
 * Built once at module level, so the pager gets the same array at every draw.
 */
const pageKeys = pages.map((page) => page.key);

export function HomeTabs() {
  useHiddenFromAppSwitcher();
  const t = useTranslate();
  const { shown, updateIfShown } = useUpdateIfShown();
  // The one index behind both the pager and the bar: a swipe and a tap each write it, and both
  // then redraw from it.
  const [index, setIndex] = useState(0);

  useLaunchNotification(() => {
    if (shown.current) setIndex(MESSAGES_PAGE);
  });

  // Mapped from `pages` in order, so the bar's item number is also the pager's page number.
  const items: BottomNavigationItem[] = pages.map((page) => ({
    label: t(page.label),
    icon: page.icon,
    testID: `tab-${page.key}`,
  }));

  return (
    <View style={styles.page} testID="home-tabs">
      <View style={styles.pages}>
        <Pager
          testID="home-pages"
          pageKeys={pageKeys}
          index={index}
          onIndexChange={(next) => updateIfShown(() => setIndex(next))}
          keepPagesAlive={false}
          animateJumps={false}
          renderPage={(page) => {
            // The assertion holds while the pager asks only for indexes within `pageKeys`, which
            // has one key per entry of `pages`.
            const { Page } = pages[page]!;
            return <Page />;
          }}
        />
      </View>
      <BottomNavigationBar
        items={items}
        current={index}
        onSelected={(next) => updateIfShown(() => setIndex(next))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  pages: { flex: 1 },
});
