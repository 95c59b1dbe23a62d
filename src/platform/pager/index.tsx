// Pages side by side in one horizontal pager, swiped or jumped to: the platform's own pager
// on phones (through react-native-tab-view's pager-view adapter) and a gesture pager in the
// browser. A page that is not kept alive is built only while it is on the screen, so coming
// back to it builds it anew.
import React, { useMemo, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { PagerProps } from './types';

export type { PagerProps } from './types';

type PageRoute = { key: string };

export function Pager({
  pageKeys,
  index,
  onIndexChange,
  renderPage,
  keepPagesAlive = true,
  animateJumps = true,
  testID,
}: PagerProps) {
  const window = useWindowDimensions();
  const [isSwiping, setSwiping] = useState(false);
  const navigationState = useMemo(
    () => ({ index, routes: pageKeys.map((key): PageRoute => ({ key })) }),
    [index, pageKeys],
  );
  const isOnScreen = (page: number) =>
    page === index || (isSwiping && Math.abs(page - index) === 1);

  const renderScene = ({ route }: SceneRendererProps & { route: PageRoute }) => {
    const page = pageKeys.indexOf(route.key);
    if (!keepPagesAlive && !isOnScreen(page)) return null;
    return (
      <View style={{ flex: 1 }} testID={testID ? `${testID}-page-${page}` : undefined}>
        {renderPage(page)}
      </View>
    );
  };

  return (
    <View style={{ flex: 1 }} testID={testID}>
      <TabView
        navigationState={navigationState}
        renderScene={renderScene}
        renderTabBar={() => null}
        onIndexChange={onIndexChange}
        onSwipeStart={() => setSwiping(true)}
        onSwipeEnd={() => setSwiping(false)}
        animationEnabled={animateJumps}
        initialLayout={{ width: window.width }}
      />
    </View>
  );
}
