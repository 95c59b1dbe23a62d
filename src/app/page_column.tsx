// The app keeps a phone's layout on any window: on a window larger than a phone both ways (a
// tablet, a desktop browser) it sits in a centred column of a phone's width, the rest a neutral
// ground. A phone, upright or turned, has the whole window: its shorter side gives it away, so
// a turned phone keeps the landscape layouts. Pages read the size they get from `usePageSize`.
import React, { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { PageSizeContext } from '../view/hooks/page';
import { colors } from '../view/theme/theme';
import { pageSizeOf } from '../navigator/page_frame';

export function PageColumn({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const { width, height } = pageSizeOf(window);
  const size = useMemo(() => ({ width, height }), [width, height]);
  const isColumn = width < window.width;
  return (
    <View style={[styles.ground, isColumn ? styles.groundAround : null]}>
      <View style={isColumn ? [styles.column, { width }] : styles.fill} testID="page-column">
        <PageSizeContext.Provider value={size}>{children}</PageSizeContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ground: { flex: 1 },
  groundAround: { alignItems: 'center', backgroundColor: colors.columnGround },
  // Pages slide in from the column's edge, not the window's.
  column: { flex: 1, overflow: 'hidden' },
});
